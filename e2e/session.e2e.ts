import { after, before, beforeEach, describe, it } from 'node:test';

import { type Browser } from 'playwright-core';

import { issuedToken, launch, phonePage, reset, settlesOn, webUrl, logIn } from './browser';

describe('a session ended elsewhere', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(() => browser.close());
  beforeEach(() => reset());

  it('signs the phone out at its next request, saying why', async () => {
    const { page } = await phonePage(browser);
    await page.goto(`${webUrl}/login`);
    await logIn(page);
    await settlesOn(page, '/home');
    // Let the home page finish its own reads (figures, photo) first.
    await page.waitForLoadState('networkidle');

    // The member logs out on all phones from another one.
    const elsewhere = await issuedToken('100245', 'Tembari2026');
    await fetch(`${webUrl}/api/mobile/v1/auth/logout-all`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${elsewhere}`, Accept: 'application/json' },
    });

    await page.getByRole('tab', { name: 'Loans' }).click();
    await settlesOn(page, '/login');
    await page.getByText('Your session has ended. Please log in again.').waitFor();
  });
});
