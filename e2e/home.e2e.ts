import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Browser } from 'playwright-core';

import { launch, phonePage, reset, settlesOn, webUrl, logIn } from './browser';

describe('the home page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());
  beforeEach(() => reset());

  it("shows the member's figures, and the eye hides and shows them all", async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${webUrl}/login`);
    await logIn(page);
    await settlesOn(page, '/home');
    await page.getByText('Hello, Grace').waitFor();
    await page.getByText('Total savings').waitFor();
    const hiddenAmounts = () => page.getByLabel('Amount hidden', { exact: true }).count();
    assert.equal(await hiddenAmounts(), 0);

    await page.getByRole('button', { name: 'Hide balances' }).click();
    assert.ok((await hiddenAmounts()) >= 5, 'the balance, tiles and activity are hidden');

    await page.getByRole('button', { name: 'Show balances' }).click();
    assert.equal(await hiddenAmounts(), 0);
    assert.deepEqual(errors, []);
  });
});
