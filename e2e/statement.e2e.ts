import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  issuedToken,
  sandbox,
  settlesOn,
  signedIn,
  visible,
  webUrl,
} from './browser';
import { Fmt } from '../src/core/format';

type Logged = { readonly path: string; readonly query: Record<string, string> };

async function statementReads(path = 'transactions'): Promise<Logged[]> {
  const answer = (await sandbox('/__sandbox/requests')) as { data: { requests: Logged[] } };
  return answer.data.requests.filter((request) => request.path === path);
}

/** A statement page straight from the sandbox, as the seeded member. */
async function serverPage(query: string): Promise<{
  data: { type: string; type_label: string }[];
  meta: { last_page: number };
}> {
  const token = await issuedToken('100245', 'Tembari2026');
  const response = await fetch(`${webUrl}/api/mobile/v1/transactions?${query}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const body = await response.json();
  // The sandbox logged that read too: the test looks only at what the app asks.
  await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
  return body;
}

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** The titles of the statement rows on screen, top to bottom. */
async function rowTitles(page: Page): Promise<string[]> {
  const rows = page.getByRole('button').filter({ visible: true, hasText: /^[^·]+\d{4}/ });
  return rows.evaluateAll((elements) =>
    elements.map(
      (element) =>
        // The arrow is a glyph of the icon font, in its private-use range.
        (element.textContent ?? '')
          .replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, '')
          .split(/\d{1,2} \w{3} \d{4}/)[0]
          ?.trim() ?? '',
    ),
  );
}

/** The statement, reached from the home page's "See all", with its first page loaded. */
async function openStatement(page: Page): Promise<void> {
  await signedIn(page);
  await shown(page, 'See all').click();
  await settlesOn(page, '/transactions');
  await page.waitForLoadState('networkidle');
}

describeInBrowser('the statement', (chromium) => {
  it('loads every page once, in order, as the member scrolls to the end', async () => {
    const { last_page: lastPage } = (await serverPage('type=all&page=1')).meta;
    assert.ok(lastPage >= 15, 'the seeded member has a statement of 300 rows or more');

    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await shown(page, 'See all').click();
    await settlesOn(page, '/transactions');
    await shown(page, 'Statement').waitFor();
    await page.waitForLoadState('networkidle');

    await page.mouse.move(180, 400);
    for (let turn = 0; turn < lastPage * 6; turn += 1) {
      if (
        (await statementReads()).length >= lastPage &&
        !(await page.getByLabel('Loading').count())
      ) {
        break;
      }
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(120);
    }
    await page.mouse.wheel(0, 5000);
    await page.waitForLoadState('networkidle');

    const pages = (await statementReads()).map((request) => request.query.page);
    assert.deepEqual(
      pages,
      Array.from({ length: lastPage }, (_, index) => String(index + 1)),
    );
    assert.deepEqual(errors, []);
  });

  it('shows only fees under "Fees", and a receipt with its rows', async () => {
    const fees = (await serverPage('type=fee&page=1')).data;
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await shown(page, 'See all').click();
    await settlesOn(page, '/transactions');
    await page.waitForLoadState('networkidle');

    // The chip paints first and the list asks for its page in the draw after: wait for the answer.
    const asked = page.waitForResponse((response) => /[?&]type=fee\b/.test(response.url()));
    await page.getByRole('tab', { name: 'Fees' }).click();
    await asked;
    await page.waitForLoadState('networkidle');
    const last = (await statementReads()).at(-1);
    assert.deepEqual(last?.query, { type: 'fee', page: '1' });
    const titles = await rowTitles(page);
    assert.ok(titles.length > 0);
    const feeLabels = new Set(fees.map((fee) => fee.type_label));
    for (const title of titles) assert.ok(feeLabels.has(title.trim()), `${title} is a fee`);

    await page.getByRole('button').filter({ visible: true, hasText: titles[0] }).first().click();
    await page.waitForURL((url) => /^\/transactions\/\d+$/.test(url.pathname));
    for (const label of ['Date', 'Reference', 'Status']) await shown(page, label).waitFor();
    assert.deepEqual(errors, []);
  });

  it('fits every filter chip, and the chosen dates with their cross, on a 360-wide phone', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await openStatement(page);

    /** Whether the element is drawn inside the viewport, with none of its text cut short. */
    const whole = async (element: Locator) => {
      const box = await element.boundingBox();
      assert.ok(box !== null);
      const within =
        box.x >= 0 && box.y >= 0 && box.x + box.width <= 360 && box.y + box.height <= 640;
      // Only a part that clips what spills out of it cuts it short: a chip's touch area reaches
      // past its drawn box, unclipped, and cuts nothing.
      const cut = await element.evaluate((node) =>
        [node, ...node.querySelectorAll('*')].some(
          (part) =>
            part.scrollWidth > part.clientWidth && getComputedStyle(part).overflowX !== 'visible',
        ),
      );
      return within && !cut;
    };
    const typeChips = page.getByRole('tab').filter({ visible: true });
    const typesWhole = async () => {
      for (const chip of await typeChips.all()) {
        assert.ok(await whole(chip), `${await chip.textContent()} is whole on screen`);
      }
    };
    assert.deepEqual(await typeChips.allTextContents(), ['All', 'Deposits', 'Withdrawals', 'Fees']);
    await typesWhole();
    assert.ok(await whole(button(page, 'Any date')));

    // The first and the 15th of last month: days every statement can hold.
    const today = new Date();
    const month = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    await button(page, 'Any date').click();
    for (const day of [1, 15]) {
      await page
        .getByTestId(
          `react-native-paper-dates-day-${month.getFullYear()}-${month.getMonth()}-${day}`,
        )
        .click();
    }
    await button(page, 'Save').click();
    const name = month.toLocaleString('en-GB', { month: 'short' }).slice(0, 3);
    const dates = button(page, `1 ${name} – 15 ${name}`);
    await dates.waitFor();
    assert.ok(await whole(dates));
    assert.ok(await whole(button(page, 'Clear dates')));
    await typesWhole();
    assert.deepEqual(errors, []);
  });

  it('picks dates day first, on a calendar that opens on the past', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await openStatement(page);

    const today = new Date();
    const month = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const day = (date: Date) =>
      page.getByTestId(
        `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
      );
    await button(page, 'Any date').click();
    // The calendar opens with last month in view, and today's month after it.
    await day(month).waitFor();
    const [first, now] = [await day(month).boundingBox(), await day(today).boundingBox()];
    assert.ok(first !== null && now !== null);
    assert.ok(first.y > 0 && first.y < 640 && first.y < now.y);

    await page.getByLabel('Type in date').filter({ visible: true }).click();
    const typed = (date: Date) =>
      [date.getDate(), date.getMonth() + 1]
        .map((part) => String(part).padStart(2, '0'))
        .concat(String(date.getFullYear()))
        .join('/');
    const start = shown(page, 'Start (DD/MM/YYYY)');
    const end = shown(page, 'End (DD/MM/YYYY)');
    await start.waitFor();
    await end.waitFor();
    const fields = page.getByRole('textbox').filter({ visible: true });
    const fifteenth = new Date(month.getFullYear(), month.getMonth(), 15);
    await fields.nth(0).pressSequentially(typed(month));
    await fields.nth(1).pressSequentially(typed(fifteenth));
    // The header reads the days as the rest of the app does, day before month.
    const headerName = month.toLocaleString('en-GB', { month: 'short' });
    await visible(page, `1 ${headerName}`).waitFor();
    await visible(page, `15 ${headerName}`).waitFor();
    await button(page, 'Save').click();
    const name = headerName.slice(0, 3);
    await button(page, `1 ${name} – 15 ${name}`).click();

    // Opened again on the chosen range, the fields write it back day first.
    await page.getByLabel('Type in date').filter({ visible: true }).click();
    await shown(page, 'Start (DD/MM/YYYY)').waitFor();
    assert.deepEqual(await Promise.all([0, 1].map((index) => fields.nth(index).inputValue())), [
      typed(month),
      typed(fifteenth),
    ]);
    assert.deepEqual(errors, []);
  });

  it("shows an account's own transactions under its balance", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await page.getByRole('tab', { name: 'Savings' }).click();
    await settlesOn(page, '/savings');
    await page
      .getByRole('button', { name: 'History', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await settlesOn(page, '/savings/3101');
    await shown(page, Fmt.unbroken('Ordinary Savings · SV-100245-01')).waitFor();
    await page.waitForLoadState('networkidle');

    assert.deepEqual(
      (await statementReads('accounts/3101/transactions')).map((request) => request.query),
      [{ type: 'all', page: '1' }],
    );
    const subtitles = await front(page)
      .getByText(/^\d{1,2} \w{3} \d{4}/)
      .allTextContents();
    assert.ok(subtitles.length > 0);
    // A row names its account when it has one, and only ever this one.
    for (const subtitle of subtitles)
      assert.doesNotMatch(subtitle, /S[VH]\u2011100245\u2011(?!01)/);
    assert.ok(subtitles.some((subtitle) => subtitle.includes(Fmt.unbroken('SV-100245-01'))));
    assert.deepEqual(errors, []);
  });
});
