import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  changePassword,
  describeInBrowser,
  front,
  openAccountHistory,
  scrollTo,
  settlesOn,
  signedIn,
  tab,
  visible,
} from './browser';

const PHONE = { viewport: { width: 360, height: 640 } } as const;

type Box = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

const historyList = (page: Page) => front(page).getByTestId('transaction-list');

/** The floating Deposit button: the page's own, not a row of its list. */
const depositButton = (page: Page) =>
  front(page).getByRole('button', { name: 'Deposit', exact: true });

/** The account's history at its end: the list reads more rows as it nears it, so go on until it rests there. */
async function scrollHistoryToEnd(page: Page) {
  const list = historyList(page);
  for (let rested = 0; rested < 2;) {
    const height = await list.evaluate((element) => element.scrollHeight);
    await scrollTo(list, 'end');
    const atEnd = await list.evaluate(
      (element, before) =>
        element.scrollHeight === before &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      height,
    );
    rested = atEnd ? rested + 1 : 0;
  }
}

/**
 * Waits until the button's own move has ended where the member should find it: shown whole, or
 * given way (shrunk to nothing, so no longer shown).
 */
async function buttonComesTo(page: Page, end: 'shown' | 'gone') {
  if (end === 'gone') {
    await depositButton(page).waitFor({ state: 'hidden' });
    return;
  }
  const fab = await depositButton(page).elementHandle();
  await page.waitForFunction((element) => {
    let opacity = 1;
    for (let at = element as Element | null; at !== null; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity === 1;
  }, fab);
}

type Shown = { readonly fab: Box | null; readonly amounts: readonly Box[] };

/** The floating Deposit button as drawn (none while it has given way), and the boxes of the amounts in view. */
async function fabAndAmounts(page: Page): Promise<Shown> {
  const [fab] = await depositButton(page).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    }),
  );
  const amounts = await historyList(page).evaluate((list) =>
    Array.from(list.querySelectorAll('*'))
      .filter(
        (element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === 3 && /\d\.\d\d$/.test((node.textContent ?? '').trim()),
          ) && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      )
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.bottom > 0 && box.top < innerHeight)
      .map((box) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom })),
  );
  return { fab: fab ?? null, amounts };
}

/** The amounts the button is drawn over. */
const covered = ({ fab, amounts }: Shown) =>
  fab === null ? [] : amounts.filter((amount) => overlaps(fab, amount));

describeInBrowser('what floats over a page', (chromium) => {
  it("keeps the floating Deposit button off the amounts of an account's history", async () => {
    const { page, errors } = await chromium.phonePage(PHONE);
    await signedIn(page);
    await openAccountHistory(page);
    // The rows of this account's own list, not those of the pages kept under it.
    await historyList(page)
      .getByText(/\d\.\d\d$/)
      .nth(8)
      .waitFor();

    // Down the way a finger goes, a screen at a time, the next page arriving on the way.
    for (const offset of [300, 600, 900, 1200]) await scrollTo(historyList(page), offset);
    await buttonComesTo(page, 'gone');
    const down = await fabAndAmounts(page);
    assert.ok(down.amounts.length > 5, 'mid-list: amounts in view');
    assert.deepEqual(covered(down), [], 'mid-list, scrolling down: the button covers no amount');

    // Back up a little, the button is there to press again.
    await scrollTo(historyList(page), 1000);
    await buttonComesTo(page, 'shown');
    assert.ok((await fabAndAmounts(page)).fab !== null, 'scrolling up: the button is shown');

    // At the end, it is there and the room below the last row keeps it off the amounts.
    await scrollHistoryToEnd(page);
    await buttonComesTo(page, 'shown');
    const end = await fabAndAmounts(page);
    assert.ok(end.fab !== null, 'at the end: the button is shown');
    assert.deepEqual(covered(end), [], 'at the end: the button covers no amount');
    assert.deepEqual(errors, []);
  });

  it('shows a message above the tab bar', async () => {
    const { page, errors } = await chromium.phonePage(PHONE);
    await signedIn(page);
    await tab(page, 'Profile');
    await changePassword(page);
    await settlesOn(page, '/profile');
    const text = visible(page, 'Password changed. Other phones have been logged out.');
    await text.waitFor();
    // The bar the text is drawn on: its outermost box that still hugs the text.
    const bar = await text.evaluate((el) => {
      let at: Element = el;
      while (at.parentElement && at.parentElement.getBoundingClientRect().height < 120)
        at = at.parentElement;
      const box = at.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    });
    const tabs = await front(page).getByRole('tab').all();
    assert.equal(tabs.length, 4);
    for (const one of tabs) {
      const found = await one.boundingBox();
      assert.ok(found);
      const box = {
        left: found.x,
        top: found.y,
        right: found.x + found.width,
        bottom: found.y + found.height,
      };
      assert.ok(
        !overlaps(bar, box),
        `the message ${JSON.stringify(bar)} is clear of the tab ${JSON.stringify(box)}`,
      );
    }
    assert.deepEqual(errors, []);
  });
});
