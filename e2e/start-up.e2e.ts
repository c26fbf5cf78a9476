import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Browser } from 'playwright-core';

import { issuedToken, launch, phonePage, sandbox, webUrl } from './browser';

describe('start-up in the browser', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());
  beforeEach(() => sandbox('/__sandbox/reset'));

  it('signs a first visit out', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(webUrl);
    await page.getByText('Session: signedOut').waitFor();
    assert.deepEqual(errors, []);
  });

  it('signs in on a stored token, and out again when the token is refused', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(webUrl);
    const token = await issuedToken('100245', 'Tembari2026');
    await page.evaluate((value) => sessionStorage.setItem('member_api_token', value), token);
    await page.reload();
    await page.getByText('Session: signedIn').waitFor();

    await page.evaluate(() => sessionStorage.setItem('member_api_token', 'refused'));
    await page.reload();
    await page.getByText('Session: signedOut').waitFor();
    assert.equal(await page.evaluate(() => sessionStorage.getItem('member_api_token')), null);
    assert.deepEqual(errors, []);
  });
});
