import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { describeInBrowser, settlesOn, signedIn, tab, visible } from './browser';
import { linesOf } from './lines';
import { Fmt } from '../src/core/format';

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** A loan card's title as drawn: its number never breaks at a hyphen. */
const loanTitle = (page: Page, title: string) => visibleText(page, Fmt.unbroken(title));

describeInBrowser('loans, as a member would follow them', (chromium) => {
  it('groups the loans, and shows a loan in arrears with its banner and tabs', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await tab(page, 'Loans');
    await visibleText(page, 'Current').waitFor();
    await visibleText(page, 'Past loans').waitFor();

    await loanTitle(page, 'Emergency Loan · LN-2026-07102').click();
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

  it('draws every loan number on one line on a 360-wide phone, long product names included', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await tab(page, 'Loans');
    // The list is drawn whole once its last group is.
    await visible(page, 'Past loans').waitFor();
    const titles = page
      .getByText(/^(?!Next repayment)[^·]+ · LN[-\u2011]\d{4}[-\u2011]\d+$/)
      .filter({ visible: true });
    const drawn = await titles.allTextContents();
    assert.ok(drawn.length >= 10, `only ${drawn.length} loan cards shown`);
    for (const [index, title] of drawn.entries()) {
      const number =
        title
          .replace(/\u2011/g, '-')
          .split(' · ')
          .at(-1) ?? '';
      assert.equal(await linesOf(titles.nth(index), number), 1, `${title} breaks its number`);
    }
    assert.deepEqual(errors, []);
  });

  it('keeps the loan page in its tab, and a second tap on Loans returns to the list', async () => {
    const { page } = await chromium.phonePage();
    await signedIn(page);
    await tab(page, 'Loans');
    await loanTitle(page, 'Development Loan · LN-2026-07101').click();
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Home');
    await settlesOn(page, '/home');
    await tab(page, 'Loans');
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Loans');
    await settlesOn(page, '/loans');
  });
});
