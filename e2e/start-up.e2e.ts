import assert from 'node:assert/strict';
import { it } from 'node:test';

import { describeInBrowser, front, issuedToken, settlesOn, visible, webUrl } from './browser';

describeInBrowser('start-up in the browser', (chromium) => {
  it('opens a first visit on the login page', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(webUrl);
    await settlesOn(page, '/login');
    await visible(page, 'Welcome to Tembari').waitFor();
    assert.deepEqual(errors, []);
  });

  it('signs in on a stored token, and out without a message when it is refused', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(`${webUrl}/login`);
    const token = await issuedToken('100245', 'Tembari2026');
    await page.evaluate((value) => sessionStorage.setItem('member_api_token', value), token);
    await page.reload();
    await settlesOn(page, '/home');

    await page.evaluate(() => sessionStorage.setItem('member_api_token', 'refused'));
    await page.reload();
    await settlesOn(page, '/login');
    assert.equal(await page.evaluate(() => sessionStorage.getItem('member_api_token')), null);
    assert.equal(await front(page).getByText('Your session has ended').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('never shows a signed-in page to a signed-out member, whatever is typed', async () => {
    const { page } = await chromium.phonePage();
    for (const location of [
      '/home',
      '/loans/7101',
      '/profile/password',
      '/pay?purpose=loan',
      '/payments/9001',
    ]) {
      await page.goto(`${webUrl}${location}`);
      await settlesOn(page, '/login');
      await visible(page, 'Welcome to Tembari').waitFor();
    }
  });
});
