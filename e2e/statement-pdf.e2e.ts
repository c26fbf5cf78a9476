import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { type Page, type Route } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  onTheDay,
  openAccountHistory,
  pageAsMember,
  sandbox,
  settled,
  settlesOn,
  signedIn,
  visible,
  webUrl,
} from './browser';
import { Fmt } from '../src/core/format';
import {
  dayText,
  lastMonths,
  periodLabel,
  type DayRange,
} from '../src/shared/statement/date-range';

type WireTxn = {
  readonly direction: string;
  readonly amount: string;
  readonly reference: string;
  readonly status: string;
};

const folder = mkdtempSync(join(tmpdir(), 'statement-pdf-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** With SHOTS set, a picture of the page shown, to look at. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/pdf-${name}.png` });
}

/** Every row of the seeded member's statement over the days, straight from the sandbox. */
async function serverRows(range: DayRange): Promise<WireTxn[]> {
  const [from, to] = [dayText(range.start), dayText(range.end)];
  const rows: WireTxn[] = [];
  for (let page = 1; ; page += 1) {
    const body = await pageAsMember<WireTxn>(
      `transactions?type=all&page=${page}&from=${from}&to=${to}`,
    );
    rows.push(...body.data);
    if (page >= body.meta.last_page) break;
  }
  await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
  return rows;
}

const fileOf = (range: DayRange) =>
  `statement-${dayText(range.start)}-to-${dayText(range.end)}.pdf`;

/**
 * The statement the press on "Last `months` months" made: of the days it may have been pressed
 * on (two should midnight pass meanwhile), the range its file is named by.
 */
async function lastMonthsPressed(
  page: Page,
  months: number,
): Promise<{ range: DayRange; name: string; text: string }> {
  const { result, days } = await onTheDay(page, () =>
    downloaded(page, () => button(page, `Last ${months} months`).click()),
  );
  const [name, text] = result;
  const ranges = days.map((day) => lastMonths(months, day));
  const range = ranges.find((one) => fileOf(one) === name) ?? lastMonths(months, days[0]);
  return { range, name, text };
}

/** The PDF downloaded once `act` runs, as the text pdftotext reads from it. */
async function downloaded(page: Page, act: () => Promise<void>): Promise<[string, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), act()]);
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  // Its first page as a picture: poppler must be able to draw it (and, with SHOTS, one can look).
  const picture = join(process.env.SHOTS ?? folder, `pdf-${download.suggestedFilename()}`);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', path, picture]);
  return [
    download.suggestedFilename(),
    execFileSync('pdftotext', ['-layout', path, '-']).toString(),
  ];
}

/** The statement, from the home page's "See all", its first page drawn. */
async function openStatement(page: Page): Promise<void> {
  await signedIn(page);
  await visible(page, 'See all').click();
  await settlesOn(page, '/transactions');
  await settled(front(page).getByTestId('transaction-list'));
}

/** A download's read of a page: the list's own carry no dates. */
const isDownloadRead = (url: URL) =>
  url.pathname.endsWith('/api/mobile/v1/transactions') && url.searchParams.has('from');

/** The download's next two reads, each held on its way until the test lets it go. */
async function holdTwoReads(page: Page): Promise<readonly [Promise<Route>, Promise<Route>]> {
  const holds: ((route: Route) => void)[] = [];
  const hold = () => new Promise<Route>((resolve) => holds.push(resolve));
  const held = [hold(), hold()] as const;
  await page.route(isDownloadRead, (route) => holds.shift()?.(route), { times: 2 });
  return held;
}

async function statementRequests(): Promise<number[]> {
  const answer = (await sandbox('/__sandbox/requests')) as {
    data: { requests: { path: string; query: Record<string, string> }[] };
  };
  return (
    answer.data.requests
      // The downloads' reads: the list's own carry no dates.
      .filter((request) => request.path === 'transactions' && request.query.from !== undefined)
      .map((request) => Number(request.query.page))
  );
}

describeInBrowser('statement PDF', (chromium) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`downloads the last 3 months with the member and the rows, adding nothing up (${colorScheme})`, async () => {
      const { page, errors } = await chromium.phonePage({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      await openStatement(page);
      await shot(page, `statement-${colorScheme}`);
      await button(page, 'Download statement').click();
      await visible(page, 'Which days should the statement cover?').waitFor();
      await shot(page, `choose-${colorScheme}`);

      const { range, name, text } = await lastMonthsPressed(page, 3);

      assert.equal(name, fileOf(range));
      const rows = await serverRows(range);
      assert.ok(rows.length > 20, 'the range spans more than one page');
      const flat = text.replace(/\s+/g, ' ');
      for (const expected of [
        'Grace Wanjiru Kamau',
        'Member no. 100245',
        'All accounts',
        periodLabel(range),
        'Page 1 of',
      ]) {
        assert.ok(flat.includes(expected), `the PDF says ${expected}`);
      }
      const row = rows.find((txn) => txn.status === 'completed' && txn.direction !== 'in');
      assert.ok(row !== undefined);
      assert.ok(flat.includes(row.reference));
      assert.ok(flat.includes(`- ${Fmt.kes(row.amount, { code: false })}`));
      assert.doesNotMatch(flat, /Money in|Money out|totals/, 'the PDF adds nothing up');
      assert.deepEqual(errors, []);
    });
  }

  it("downloads an account's history, named by its account and filter", async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await openAccountHistory(page);
    await settled(front(page).getByTestId('transaction-list'));
    await front(page).getByRole('tab', { name: 'Deposits' }).click();
    await button(page, 'Download statement').click();

    const { range, name, text } = await lastMonthsPressed(page, 6);
    assert.equal(name, fileOf(range));
    const flat = text.replace(/\s+/g, ' ');
    assert.ok(flat.includes('Ordinary Savings · SV-100245-01'), 'the account');
    assert.ok(flat.includes('Type Deposits'), 'the filter');
    assert.ok(!flat.includes('All accounts'));
    assert.deepEqual(errors, []);
  });

  it('shows its progress, says which page failed, and goes on from it', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await openStatement(page);
    await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
    await button(page, 'Download statement').click();
    // The first page is held on its way while the test looks, and the second then fails: it is
    // held too until the server has been told to fail it.
    const [first, second] = await holdTwoReads(page);
    await button(page, 'Last 12 months').click();
    const pageOne = await first;
    await visible(page, 'Reading page 1').waitFor();
    await shot(page, 'reading');
    await pageOne.continue();
    const pageTwo = await second;
    await sandbox('/__sandbox/faults', { kind: 'html500' });
    await pageTwo.continue();
    await visible(page, /^Could not read page 2 of \d+\./).waitFor();
    await shot(page, 'failed');

    const [, text] = await downloaded(page, () => button(page, 'Try again').click());
    assert.ok(text.includes('Page 1 of'));
    const asked = await statementRequests();
    assert.deepEqual(asked.slice(0, 3), [1, 2, 2], 'page 1 is not read again');
    assert.equal(asked.filter((n) => n === 1).length, 1);
    assert.deepEqual(errors, []);
  });
});
