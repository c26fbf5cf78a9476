import assert from 'node:assert/strict';
import { it } from 'node:test';

import { describeInBrowser, signedIn } from './browser';

describeInBrowser('the home page', (chromium) => {
  it("shows the member's figures, and the eye hides and shows them all", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await page.getByText('Hello, Grace').waitFor();
    const hiddenAmounts = () => page.getByLabel('Amount hidden', { exact: true }).count();
    assert.equal(await hiddenAmounts(), 0);

    await page.getByRole('button', { name: 'Hide balances' }).click();
    assert.ok((await hiddenAmounts()) >= 5, 'the balance, tiles and activity are hidden');

    await page.getByRole('button', { name: 'Show balances' }).click();
    assert.equal(await hiddenAmounts(), 0);
    assert.deepEqual(errors, []);
  });
});
