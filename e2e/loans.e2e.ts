import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  heading,
  settlesOn,
  signedIn,
  tab,
  visible,
} from './browser';
import { linesOf } from './lines';

/**
 * A loan card's title as drawn, found by the loan's product and id: the year in its number is its
 * release's, which follows the calendar, and the number never breaks at a hyphen.
 */
const loanCard = (page: Page, product: string, id: number) =>
  visible(
    page,
    new RegExp(`^${product} · LN[-\u2011]\\d{4}[-\u2011]${String(id).padStart(5, '0')}$`),
  );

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

const loanTabBar = (page: Page) =>
  front(page)
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Schedule' }) });

/**
 * Waits until a tap on a tab has done scrolling: it lifts the page to its tab bar and moves the
 * row of tabs across to the one chosen, both smoothly, and on a busy phone a moment late.
 */
async function tapSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (bar) => {
      let view = bar.parentElement;
      while (view !== null && !/auto|scroll/.test(getComputedStyle(view).overflowY)) {
        view = view.parentElement;
      }
      // The page's header is the first of its rows: the tap scrolls it away, as far as it goes.
      const header = view?.firstElementChild?.firstElementChild;
      if (view == null || header == null) return false;
      const lift = Math.min(
        header.getBoundingClientRect().height,
        view.scrollHeight - view.clientHeight,
      );
      if (Math.abs(view.scrollTop - lift) > 1) return false;
      const tabs = Array.from(bar.querySelectorAll('[role="tab"]'));
      const chosen = tabs.findIndex((one) => one.getAttribute('aria-selected') === 'true');
      // The tabs' pages lie side by side, one view wide each.
      const pager = Array.from(view.querySelectorAll('*')).find(
        (element) =>
          /auto|scroll/.test(getComputedStyle(element).overflowX) &&
          element.clientWidth > 0 &&
          Math.round(element.scrollWidth / element.clientWidth) === tabs.length,
      );
      return pager !== undefined && Math.abs(pager.scrollLeft - chosen * pager.clientWidth) <= 1;
    },
    await loanTabBar(page).elementHandle(),
  );
}

/** Where the loan's tab bar sits under the title bar, once the tap has done scrolling. */
async function tabBarPlace(page: Page, loanNo: string): Promise<Place> {
  await tapSettled(page);
  return {
    // The title bar is the first box around the title as wide as the window.
    titleBar: await heading(page, loanNo).evaluate((element) => {
      let box = element.getBoundingClientRect();
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        box = up.getBoundingClientRect();
        if (box.width >= window.innerWidth - 1) break;
      }
      return box.bottom;
    }),
    ...(await loanTabBar(page).evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      let view = element.parentElement;
      while (view !== null && !/auto|scroll/.test(getComputedStyle(view).overflowY)) {
        view = view.parentElement;
      }
      return { bar: { top, bottom }, viewBottom: view?.getBoundingClientRect().bottom ?? 0 };
    })),
  };
}

/** The top and bottom of the first row of the shown tab (the tabs' pages lie side by side). */
async function firstShownRow(page: Page, text: RegExp) {
  const width = page.viewportSize()?.width ?? 0;
  const rows = front(page).getByText(text);
  // A tab's rows are read when it is first shown.
  await rows.first().waitFor();
  const boxes = await Promise.all((await rows.all()).map((row) => row.boundingBox()));
  const shown = boxes.filter(
    (box): box is NonNullable<typeof box> => box !== null && box.x >= 0 && box.x < width,
  );
  assert.ok(shown.length > 0, `no row ${text} on the shown tab`);
  return shown.reduce((first, box) => (box.y < first.y ? box : first));
}

describeInBrowser('loans, as a member would follow them', (chromium) => {
  it('groups the loans, and shows a loan in arrears with its banner and tabs', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await tab(page, 'Loans');
    await visible(page, 'Current').waitFor();
    await visible(page, 'Past loans').waitFor();

    await loanCard(page, 'Emergency Loan', 7102).click();
    await settlesOn(page, '/loans/7102');
    await visible(page, /is overdue \(\d+ days\)/).waitFor();

    const payments = front(page).getByRole('tab', { name: 'Payments' });
    await payments.click();
    assert.equal(await payments.getAttribute('aria-selected'), 'true');

    await button(page, 'Repay with M-Pesa').click();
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
    const titles = front(page).getByText(
      /^(?!Next repayment)[^·]+ · LN[-\u2011]\d{4}[-\u2011]\d+$/,
    );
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
    ['a loan in arrears', 7102],
    ['a paid-off loan', 7110],
  ] as const) {
    it(`lifts the tab bar under the title bar on every tab tapped, ${name}`, async () => {
      const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
      await signedIn(page);
      await tab(page, 'Loans');
      // The year in a loan's number is its release's: read it off the card.
      const card = loanCard(page, 'Emergency Loan', id);
      const loanNo = ((await card.textContent()) ?? '').split(' · ')[1]!.replace(/\u2011/g, '-');
      await card.click();
      await heading(page, loanNo).waitFor();
      for (const [tabName, row] of TAB_ROWS) {
        await tab(page, tabName);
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
    await loanCard(page, 'Development Loan', 7101).click();
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Home');
    await settlesOn(page, '/home');
    await tab(page, 'Loans');
    await settlesOn(page, '/loans/7101');

    await tab(page, 'Loans');
    await settlesOn(page, '/loans');
  });
});
