import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { describeInBrowser, heading, settlesOn, signedIn, tab, visible } from './browser';
import { linesOf } from './lines';
import { Fmt } from '../src/core/format';

const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** A loan card's title as drawn: its number never breaks at a hyphen. */
const loanTitle = (page: Page, title: string) => visibleText(page, Fmt.unbroken(title));

/** A row each tab opens on: its first one must show once the tab is tapped. */
const TAB_ROWS = [
  ['Payments', / · principal /],
  ['Progress', /^Application received$/],
  ['Schedule', /^Principal /],
] as const;

type Place = {
  /** The bottom of the title bar. */
  readonly titleBar: number;
  /** The top and bottom of the loan's own tab bar. */
  readonly bar: { readonly top: number; readonly bottom: number };
  /** The bottom of the scrolled view, above the repay button and the app's tab bar. */
  readonly viewBottom: number;
};

/** Where the loan's tab bar sits under the title bar, once the page has stopped scrolling. */
async function tabBarPlace(page: Page, loanNo: string): Promise<Place> {
  const bar = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Schedule' }) });
  const title = heading(page, loanNo);
  const measure = async (): Promise<Place> => ({
    // The title bar is the first box around the title as wide as the window.
    titleBar: await title.evaluate((element) => {
      let box = element.getBoundingClientRect();
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        box = up.getBoundingClientRect();
        if (box.width >= window.innerWidth - 1) break;
      }
      return box.bottom;
    }),
    ...(await bar.evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      let view = element.parentElement;
      while (view !== null && !/auto|scroll/.test(getComputedStyle(view).overflowY)) {
        view = view.parentElement;
      }
      return { bar: { top, bottom }, viewBottom: view?.getBoundingClientRect().bottom ?? 0 };
    })),
  });
  // A tap scrolls smoothly, and on a busy phone it may start a moment late: read again until
  // the readings have agreed for half a second.
  let last = await measure();
  let still = 0;
  for (let tries = 0; tries < 60 && still < 5; tries += 1) {
    await page.waitForTimeout(100);
    const now = await measure();
    still = now.bar.top === last.bar.top ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** The top and bottom of the first row of the shown tab (the tabs' pages lie side by side). */
async function firstShownRow(page: Page, text: RegExp) {
  const width = page.viewportSize()?.width ?? 0;
  const shownRows = async () => {
    const boxes = await Promise.all(
      (await page.getByText(text).all()).map((row) => row.boundingBox()),
    );
    return boxes.filter((box) => box !== null && box.x >= 0 && box.x < width);
  };
  // A tab's rows are read when it is first shown: give them the time an answer takes.
  let shown = await shownRows();
  for (let wait = 0; shown.length === 0 && wait < 50; wait += 1) {
    await page.waitForTimeout(100);
    shown = await shownRows();
  }
  assert.ok(shown.length > 0, `no row ${text} on the shown tab`);
  return shown.reduce((first, box) => (box!.y < first!.y ? box : first))!;
}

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

  for (const [name, id] of [
    ['a loan in arrears', '07102'],
    ['a paid-off loan', '07110'],
  ] as const) {
    it(`lifts the tab bar under the title bar on every tab tapped, ${name}`, async () => {
      const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
      await signedIn(page);
      await tab(page, 'Loans');
      // The year in a loan's number is its release's: read it off the card.
      const card = visibleText(page, new RegExp(`· LN[-\u2011]\\d{4}[-\u2011]${id}$`));
      const loanNo = ((await card.textContent()) ?? '').split(' · ')[1]!.replace(/\u2011/g, '-');
      await card.click();
      await heading(page, loanNo).waitFor();
      for (const [tabName, row] of TAB_ROWS) {
        await page.getByRole('tab', { name: tabName }).click();
        const place = await tabBarPlace(page, loanNo);
        assert.ok(
          Math.abs(place.bar.top - place.titleBar) <= 2,
          `${tabName}: the tab bar is at ${place.bar.top}, the title bar ends at ${place.titleBar}`,
        );
        const first = await firstShownRow(page, row);
        assert.ok(
          first.y >= place.bar.bottom - 1 && first.y + first.height <= place.viewBottom,
          `${tabName}: its first row is drawn at ${first.y}, out of view`,
        );
      }
      assert.deepEqual(errors, []);
    });
  }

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
