import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  onTheDay,
  pageAsMember,
  sandbox,
  settled,
  settlesOn,
  signedIn,
  tab,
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
async function serverPage(query: string) {
  const answer = await pageAsMember<{ type: string; type_label: string }>(`transactions?${query}`);
  // The sandbox logged that read too: the test looks only at what the app asks.
  await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });
  return answer;
}

const statementList = (page: Page) => front(page).getByTestId('transaction-list');

/** The titles of the statement rows on screen, top to bottom. */
async function rowTitles(page: Page): Promise<string[]> {
  const rows = front(page)
    .getByRole('button')
    .filter({ hasText: /^[^·]+\d{4}/ });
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
  await visible(page, 'See all').click();
  await settlesOn(page, '/transactions');
  await settled(statementList(page));
}

/** A turn of the mouse wheel over the list, once the list has taken it and drawn what it read. */
async function wheel(page: Page, list: Locator, by: number): Promise<void> {
  const element = await list.elementHandle();
  const from = await list.evaluate((view) => view.scrollTop);
  await page.mouse.wheel(0, by);
  await page.waitForFunction(
    ({ view, top }) =>
      view !== null &&
      (view.scrollTop !== top || view.scrollTop + view.clientHeight >= view.scrollHeight - 1),
    { view: element, top: from },
  );
  await settled(list);
}

/** The first day of the month before the one `day` is in. */
const monthBefore = (day: Date) => new Date(day.getFullYear(), day.getMonth() - 1, 1);

/** A day of the date picker, by its date. */
const calendarDay = (page: Page, date: Date) =>
  front(page).getByTestId(
    `react-native-paper-dates-day-${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`,
  );

/**
 * Opens the date picker: the day it was opened on, and the month it opens on, the month before.
 * Should midnight pass as it opens, of the two months it could show first the higher in view is.
 */
async function openCalendar(page: Page): Promise<{ today: Date; month: Date }> {
  const { days } = await onTheDay(page, async () => {
    await button(page, 'Any date').click();
    await button(page, 'Save').waitFor();
  });
  const [day, later = day] = days;
  const before = { today: day, month: monthBefore(day) };
  const after = { today: later, month: monthBefore(later) };
  if (after.month.getTime() === before.month.getTime()) return after;
  // The month it opens on is drawn at the top of the calendar, the one before it above.
  const top = async (month: Date) => {
    const first = calendarDay(page, month);
    const box = (await first.count()) > 0 ? await first.boundingBox() : null;
    return box !== null && box.y >= 0 ? box.y : Infinity;
  };
  return (await top(before.month)) <= (await top(after.month)) ? before : after;
}

describeInBrowser('the statement', (chromium) => {
  it('loads every page once, in order, as the member scrolls to the end', async () => {
    const { last_page: lastPage } = (await serverPage('type=all&page=1')).meta;
    assert.ok(lastPage >= 15, 'the seeded member has a statement of 300 rows or more');

    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await visible(page, 'See all').click();
    await settlesOn(page, '/transactions');
    await visible(page, 'Statement').waitFor();
    const list = statementList(page);
    await settled(list);

    await page.mouse.move(180, 400);
    for (let turn = 0; turn < lastPage * 6; turn += 1) {
      if (
        (await statementReads()).length >= lastPage &&
        (await front(page).getByLabel('Loading').count()) === 0
      ) {
        break;
      }
      await wheel(page, list, 2500);
    }
    await wheel(page, list, 5000);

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
    await openStatement(page);

    // The chip paints first and the list asks for its page in the draw after: wait for the answer,
    // and for its rows drawn.
    const asked = page.waitForResponse((response) => /[?&]type=fee\b/.test(response.url()));
    await tab(page, 'Fees');
    await asked;
    await settled(statementList(page));
    const last = (await statementReads()).at(-1);
    assert.deepEqual(last?.query, { type: 'fee', page: '1' });
    const titles = await rowTitles(page);
    assert.ok(titles.length > 0);
    const feeLabels = new Set(fees.map((fee) => fee.type_label));
    for (const title of titles) assert.ok(feeLabels.has(title.trim()), `${title} is a fee`);

    await front(page).getByRole('button').filter({ hasText: titles[0] }).first().click();
    await page.waitForURL((url) => /^\/transactions\/\d+$/.test(url.pathname));
    for (const label of ['Date', 'Reference', 'Status']) await visible(page, label).waitFor();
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
    const typeChips = front(page).getByRole('tab');
    const typesWhole = async () => {
      for (const chip of await typeChips.all()) {
        assert.ok(await whole(chip), `${await chip.textContent()} is whole on screen`);
      }
    };
    assert.deepEqual(await typeChips.allTextContents(), ['All', 'Deposits', 'Withdrawals', 'Fees']);
    await typesWhole();
    assert.ok(await whole(button(page, 'Any date')));

    // The first and the 15th of last month: days every statement can hold.
    const { month } = await openCalendar(page);
    for (const day of [1, 15]) {
      await calendarDay(page, new Date(month.getFullYear(), month.getMonth(), day)).click();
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

    const { today, month } = await openCalendar(page);
    // The calendar opens with last month in view, and today's month after it.
    await calendarDay(page, month).waitFor();
    const [first, now] = [
      await calendarDay(page, month).boundingBox(),
      await calendarDay(page, today).boundingBox(),
    ];
    assert.ok(first !== null && now !== null);
    assert.ok(first.y > 0 && first.y < 640 && first.y < now.y);

    await front(page).getByLabel('Type in date').click();
    const typed = (date: Date) =>
      [date.getDate(), date.getMonth() + 1]
        .map((part) => String(part).padStart(2, '0'))
        .concat(String(date.getFullYear()))
        .join('/');
    const start = visible(page, 'Start (DD/MM/YYYY)');
    const end = visible(page, 'End (DD/MM/YYYY)');
    await start.waitFor();
    await end.waitFor();
    const fields = front(page).getByRole('textbox');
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
    await front(page).getByLabel('Type in date').click();
    await visible(page, 'Start (DD/MM/YYYY)').waitFor();
    assert.deepEqual(await Promise.all([0, 1].map((index) => fields.nth(index).inputValue())), [
      typed(month),
      typed(fifteenth),
    ]);
    assert.deepEqual(errors, []);
  });

  it("shows an account's own transactions under its balance", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await tab(page, 'Savings');
    await settlesOn(page, '/savings');
    await button(page, 'History').first().click();
    await settlesOn(page, '/savings/3101');
    await visible(page, Fmt.unbroken('Ordinary Savings · SV-100245-01')).waitFor();
    await settled(statementList(page));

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
