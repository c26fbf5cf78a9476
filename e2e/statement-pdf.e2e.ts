import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  issuedToken,
  openAccountHistory,
  sandbox,
  settlesOn,
  signedIn,
  visible,
  webUrl,
} from './browser';
import { Fmt } from '../src/core/format';
import { dayText, lastMonths, periodLabel } from '../src/shared/statement/date-range';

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
async function serverRows(from: string, to: string): Promise<WireTxn[]> {
  const token = await issuedToken('100245', 'Tembari2026');
  const rows: WireTxn[] = [];
  for (let page = 1; ; page += 1) {
    const response = await fetch(
      `${webUrl}/api/mobile/v1/transactions?type=all&page=${page}&from=${from}&to=${to}`,
      { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
    );
    const body = (await response.json()) as { data: WireTxn[]; meta: { last_page: number } };
    rows.push(...body.data);
    if (page >= body.meta.last_page) break;
  }
  await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
  return rows;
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
  await page.getByText('See all').filter({ visible: true }).first().click();
  await settlesOn(page, '/transactions');
  await page.waitForLoadState('networkidle');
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

      const range = lastMonths(3, new Date());
      const [from, to] = [dayText(range.start), dayText(range.end)];
      const [name, text] = await downloaded(page, () => button(page, 'Last 3 months').click());

      assert.equal(name, `statement-${from}-to-${to}.pdf`);
      const rows = await serverRows(from, to);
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
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Deposits' }).filter({ visible: true }).click();
    await button(page, 'Download statement').click();

    const [name, text] = await downloaded(page, () => button(page, 'Last 6 months').click());
    const range = lastMonths(6, new Date());
    assert.equal(name, `statement-${dayText(range.start)}-to-${dayText(range.end)}.pdf`);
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
    // The first page is held a while, and the second then fails.
    await sandbox('/__sandbox/faults', { kind: 'slow', delayMs: 1500 });
    await button(page, 'Last 12 months').click();
    await visible(page, 'Reading page 1').waitFor();
    await shot(page, 'reading');
    await sandbox('/__sandbox/faults', { kind: 'html500' });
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
