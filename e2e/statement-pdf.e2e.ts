import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { type Page, type Route } from 'playwright-core';

import {
  asMember,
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
  readonly account: { readonly number: string | null } | null;
};
type WireAccount = { readonly number: string; readonly product: string; readonly balance: string };
type WireLoan = {
  readonly loan_no: string;
  readonly product: string;
  readonly outstanding: string;
};

/**
 * Made once when the module loads and shared by the tests here, then removed with everything in it
 * after they have run.
 */
const folder = mkdtempSync(join(tmpdir(), 'statement-pdf-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** With SHOTS set, a picture of the page shown, to look at. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/pdf-${name}.png` });
}

/** Waits until the dialog has faded in whole, so that its picture shows it as the member will. */
async function dialogShown(page: Page): Promise<void> {
  const title = await front(page).getByText('Download statement', { exact: true }).elementHandle();
  await page.waitForFunction((element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    }
    return true;
  }, title);
}

/** Waits until the dialog has gone, faded out. */
const dialogGone = (page: Page) =>
  front(page).getByText('Download statement', { exact: true }).waitFor({ state: 'detached' });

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
): Promise<{ range: DayRange; name: string; text: string; today: string }> {
  const { result, days } = await onTheDay(page, () =>
    downloaded(page, () => button(page, `Last ${months} months`).click()),
  );
  const [name, text] = result;
  const ranges = days.map((day) => lastMonths(months, day));
  const range = ranges.find((one) => fileOf(one) === name) ?? lastMonths(months, days[0]);
  // The day the file was made on is the range's last.
  return { range, name, text, today: Fmt.date(dayText(range.end)) };
}

/**
 * A section's heading as pdftotext reads it: the name beside the label of today's balance, and
 * the number beside the balance.
 */
const sectionHeading = (account: WireAccount, today: string) =>
  `${account.product} Balance today (${today}) ${account.number} ${Fmt.kes(account.balance)}`;

/** The browser's word that the file is on its way. */
const startedMessage = (page: Page, name: string) =>
  front(page).getByText(`Download started: ${name}`, { exact: true });

/** The PDF downloaded once `act` runs, as the text pdftotext reads from it. */
async function downloaded(page: Page, act: () => Promise<void>): Promise<[string, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), act()]);
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  // Its first page as a picture: poppler must be able to draw it (and, with SHOTS, one can look).
  const picture = join(process.env.SHOTS ?? folder, `pdf-${download.suggestedFilename()}`);
  // execFileSync throws when the command exits with an error, so a file that poppler rejects fails
  // the test here.
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', path, picture]);
  // With -layout the text keeps its columns by means of runs of spaces, and the final dash sends
  // it to standard output. Callers that look for phrases collapse the spaces first.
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
  // Page numbers come back in the order of the log, repeats included, which is what lets a retry
  // be seen. The query holds text, so "2" becomes 2.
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
      await visible(page, 'Which account should the statement cover?').waitFor();
      await visible(page, 'Holiday Savings').waitFor();
      await dialogShown(page);
      await shot(page, `account-${colorScheme}`);
      await button(page, 'All accounts').click();
      await visible(page, 'Which days should the statement cover?').waitFor();
      await shot(page, `choose-${colorScheme}`);

      const { range, name, text, today } = await lastMonthsPressed(page, 3);

      assert.equal(name, fileOf(range));
      await startedMessage(page, name).waitFor();
      await dialogGone(page);
      await shot(page, `started-${colorScheme}`);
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
      assert.ok(!flat.includes('…'), 'nothing is cut short');

      // Each account in a section of its own, under its name, with the server's balance of today.
      const accounts = await asMember<WireAccount[]>('accounts');
      const headings = accounts.map((account) => sectionHeading(account, today));
      const named = new Set(rows.map((txn) => txn.account?.number ?? null));
      const loans = (await asMember<WireLoan[]>('loans')).filter((loan) => named.has(loan.loan_no));
      for (const loan of loans) {
        headings.push(
          `${loan.product} Outstanding today (${today}) ${loan.loan_no} ${Fmt.kes(loan.outstanding)}`,
        );
      }
      const known = new Set([...accounts.map((a) => a.number), ...loans.map((l) => l.loan_no)]);
      if ([...named].some((number) => number === null || !known.has(number))) {
        headings.push('Other transactions Not matched to an account or loan');
      }
      for (const heading of headings) assert.ok(flat.includes(heading), `the section ${heading}`);
      const places = headings.map((heading) => flat.indexOf(heading));
      assert.deepEqual(
        places,
        [...places].sort((a, b) => a - b),
        'the sections in order',
      );
      assert.deepEqual(errors, []);
    });
  }

  it('downloads the one account chosen on the statement page', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await openStatement(page);
    await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
    await button(page, 'Download statement').click();
    await front(page)
      .getByRole('button', { name: /Holiday Savings/ })
      .click();
    await visible(page, 'Which days should the statement cover?').waitFor();

    const { name, text, today } = await lastMonthsPressed(page, 12);
    await startedMessage(page, name).waitFor();
    const flat = text.replace(/\s+/g, ' ');
    const holiday = (await asMember<WireAccount[]>('accounts')).find(
      (account) => account.product === 'Holiday Savings',
    );
    assert.ok(holiday !== undefined);
    assert.ok(flat.includes(`Account Holiday Savings · ${holiday.number}`), flat.slice(0, 300));
    assert.ok(flat.includes(sectionHeading(holiday, today)));
    assert.ok(!flat.includes('Ordinary Savings'), 'no other account');
    const answer = (await sandbox('/__sandbox/requests')) as {
      data: { requests: { path: string; query: Record<string, string> }[] };
    };
    const reads = answer.data.requests.filter((request) => request.query.from !== undefined);
    assert.ok(reads.length > 0);
    assert.ok(reads.every((request) => /^accounts\/\d+\/transactions$/.test(request.path)));
    assert.deepEqual(errors, []);
  });

  it("downloads an account's history, named by its account and filter", async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await openAccountHistory(page);
    await settled(front(page).getByTestId('transaction-list'));
    await front(page).getByRole('tab', { name: 'Deposits' }).click();
    await button(page, 'Download statement').click();

    const { range, name, text, today } = await lastMonthsPressed(page, 6);
    assert.equal(name, fileOf(range));
    await startedMessage(page, name).waitFor();
    const flat = text.replace(/\s+/g, ' ');
    assert.ok(flat.includes('Ordinary Savings · SV-100245-01'), 'the account');
    assert.ok(flat.includes('Type Deposits'), 'the filter');
    assert.ok(!flat.includes('All accounts'));
    const ordinary = (await asMember<WireAccount[]>('accounts')).find(
      (account) => account.number === 'SV-100245-01',
    );
    assert.ok(ordinary !== undefined);
    assert.ok(flat.includes(sectionHeading(ordinary, today)), 'the balance of today');
    assert.deepEqual(errors, []);
  });

  it('shows its progress, says which page failed, and goes on from it', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await openStatement(page);
    await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
    await button(page, 'Download statement').click();
    await button(page, 'All accounts').click();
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
