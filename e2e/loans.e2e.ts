import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { describeInBrowser, settlesOn, signedIn, tab } from './browser';

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

describeInBrowser('loans, as a member would follow them', (chromium) => {
  it('groups the loans, and shows a loan in arrears with its banner and tabs', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await tab(page, 'Loans');
    await visibleText(page, 'Current').waitFor();
    await visibleText(page, 'Past loans').waitFor();

    await visibleText(page, 'Emergency Loan · LN-2026-07102').click();
    await settlesOn(page, '/loans/7102');
    await visibleText(page, /is overdue \(\d+ days\)/).waitFor();

    await page.getByRole('tab', { name: 'Payments' }).click();
    assert.equal(
      await page.getByRole('tab', { name: 'Payments' }).getAttribute('aria-selected'),
      'true',
    );

    await page.getByRole('button', { name: 'Repay with M-Pesa' }).click();
    await page.waitForURL((url) => url.pathname === '/pay');
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('purpose'), 'loan');
    assert.equal(url.searchParams.get('target'), '7102');
    assert.deepEqual(errors, []);
  });

  it('keeps the loan page in its tab, and a second tap on Loans returns to the list', async () => {
    const { page } = await chromium.phonePage();
    await signedIn(page);
    await tab(page, 'Loans');
    await visibleText(page, 'Development Loan · LN-2026-07101').click();
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Home');
    await settlesOn(page, '/home');
    await tab(page, 'Loans');
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Loans');
    await settlesOn(page, '/loans');
  });
});
