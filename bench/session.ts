/*
 * Drives one scripted member journey three times and reports its download weight and request
 * count. Each run resets the sandbox and opens its own page, so runs share only the arrays that
 * gather one number apiece. Bytes are recorded from before the first navigation, requests only
 * once the login page has settled, so the two figures cover different spans.
 */
import { type Browser } from 'playwright-core';

import { figure, type Figure } from './figures';
import { bytesByType, kilobytes, recordDownloads, totalBytes } from './network';
import { newPage, shown } from './page-kit';
import { button, logIn, sandbox, settlesOn, webUrl } from '../e2e/browser';
import { Fmt } from '../src/core/format';

/**
 * A first visit and one typical session after it: log in, home, the statement's first page,
 * one loan, one deposit followed to "Credited". Every byte from the first request on, whenever
 * each resource loads; requests counted from the login on, besides the status polls.
 */
export async function memberSession(browser: Browser): Promise<Figure[]> {
  const bytes: number[] = [];
  const requests: number[] = [];
  const polls: number[] = [];
  let seen = '';
  for (let run = 0; run < 3; run += 1) {
    await sandbox('/__sandbox/reset', {});
    // Set after the reset and before the payment starts; fixed stage lengths keep the number of
    // status polls comparable between runs.
    await sandbox('/__sandbox/payment-timings', { pendingMs: 3000, paidMs: 3000 });
    const { context, page, cdp } = await newPage(browser);
    const { downloads, settled } = await recordDownloads(cdp);
    await page.goto(`${webUrl}/login`);
    await settled();
    // Read before the login, as the later total includes these bytes and the note subtracts them.
    const onFirstVisit = totalBytes(downloads());
    const urls: string[] = [];
    page.on('request', (request) => {
      // Leaves out data: and blob: URLs, which never reach the network.
      if (/^https?:/.test(request.url())) urls.push(request.url());
    });

    await logIn(page);
    await settlesOn(page, '/home');
    await shown(page, 'Total savings');
    await page.getByText('See all').filter({ visible: true }).first().click();
    await settlesOn(page, '/transactions');
    // Lets the statement's requests finish before going back, so each run counts them in full.
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await page.getByRole('tab', { name: 'Loans' }).click();
    await page
      .getByText(Fmt.unbroken('Development Loan · LN-2026-07101'))
      .filter({ visible: true })
      .click();
    await settlesOn(page, '/loans/7101');
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Home' }).click();
    await settlesOn(page, '/home');
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await page.getByText('1,000', { exact: true }).filter({ visible: true }).click();
    await button(page, 'Continue').click();
    await button(page, 'Send payment prompt').click();
    await shown(page, 'Credited');
    await settled();

    // Tests the path alone, so a query string doesn't matter: /payments/12 is a poll,
    // /payments/12/receipt and /payments are not.
    const isPoll = (url: string) => /\/payments\/\d+$/.test(new URL(url).pathname);
    bytes.push(kilobytes(totalBytes(downloads())));
    // Overwritten on each pass, so the note describes the last run only.
    seen =
      `${kilobytes(onFirstVisit)} KB to the login page, ` +
      `${kilobytes(totalBytes(downloads()) - onFirstVisit)} KB after; ${bytesByType(downloads())}`;
    requests.push(urls.filter((url) => !isPoll(url)).length);
    polls.push(urls.filter(isPoll).length);
    await context.close();
  }
  // Clears the last run's deposit from the sandbox for whatever runs next.
  await sandbox('/__sandbox/reset', {});
  return [
    figure('session-kb', 'A first visit through a member session: every byte', 'KB', bytes, seen),
    figure(
      'session-requests',
      'A member session after the login page: requests besides the status polls',
      '',
      requests,
      `status polls: ${polls.join(', ')}`,
    ),
  ];
}
