import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  changePassword,
  describeInBrowser,
  openAccountHistory,
  settlesOn,
  signedIn,
  tab,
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

/** The account's history, scrolled to `offset` (or its end) the way a finger leaves it. */
async function scrollHistory(page: Page, offset: number | 'end') {
  await page.evaluate(async (to) => {
    const list = Array.from(document.querySelectorAll('[data-testid="transaction-list"]')).find(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (!list) throw new Error('no history shown');
    // The list reads more rows as it nears its end: go on until it rests there.
    for (let pass = 0; pass < 20; pass += 1) {
      const height = list.scrollHeight;
      list.scrollTop = to === 'end' ? height : to;
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (to !== 'end' || list.scrollHeight === height) break;
    }
  }, offset);
  // The button's own move takes a moment.
  await page.waitForTimeout(500);
}

/**
 * The floating Deposit button as drawn (none while it has given way), and the boxes of the
 * amounts in view. Plain script: the test runner's build would wrap named helpers in a call the
 * page does not have.
 */
const FAB_AND_AMOUNTS = `(() => {
  const drawn = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // Pages kept under the one shown are drawn too, covered by it.
  const onTop = (el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  };
  const plain = (box) => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  const list = Array.from(document.querySelectorAll('[data-testid="transaction-list"]')).find(drawn);
  const fab = Array.from(document.querySelectorAll('[role="button"], button')).find(
    (el) => (el.getAttribute('aria-label') || el.textContent.trim()) === 'Deposit' && !(list && list.contains(el)) && drawn(el) && onTop(el));
  const amounts = Array.from(list ? list.querySelectorAll('*') : [])
    .filter((el) => Array.from(el.childNodes).some(
      (node) => node.nodeType === 3 && /\\d\\.\\d\\d$/.test(node.textContent.trim())) && drawn(el))
    .map((el) => el.getBoundingClientRect())
    .filter((box) => box.bottom > 0 && box.top < innerHeight)
    .map(plain);
  return { fab: fab ? plain(fab.getBoundingClientRect()) : null, amounts };
})()`;

type Shown = { readonly fab: Box | null; readonly amounts: readonly Box[] };

const fabAndAmounts = (page: Page) => page.evaluate(FAB_AND_AMOUNTS) as Promise<Shown>;

/** The amounts the button is drawn over. */
const covered = ({ fab, amounts }: Shown) =>
  fab === null ? [] : amounts.filter((amount) => overlaps(fab, amount));

describeInBrowser('what floats over a page', (chromium) => {
  it("keeps the floating Deposit button off the amounts of an account's history", async () => {
    const { page, errors } = await chromium.phonePage(PHONE);
    await signedIn(page);
    await openAccountHistory(page);
    // The rows of this account's own list, not those of the pages kept under it.
    await page
      .getByTestId('transaction-list')
      .filter({ visible: true })
      .getByText(/\d\.\d\d$/)
      .nth(8)
      .waitFor();

    // Down the way a finger goes, a screen at a time, the next page arriving on the way.
    for (const offset of [300, 600, 900, 1200]) await scrollHistory(page, offset);
    const down = await fabAndAmounts(page);
    assert.ok(down.amounts.length > 5, 'mid-list: amounts in view');
    assert.deepEqual(covered(down), [], 'mid-list, scrolling down: the button covers no amount');

    // Back up a little, the button is there to press again.
    await scrollHistory(page, 1000);
    assert.ok((await fabAndAmounts(page)).fab !== null, 'scrolling up: the button is shown');

    // At the end, it is there and the room below the last row keeps it off the amounts.
    await scrollHistory(page, 'end');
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
    const text = page.getByText('Password changed. Other phones have been logged out.');
    await text.waitFor();
    // The bar the text is drawn on: its outermost box that still hugs the text.
    const bar = await text.evaluate((el) => {
      let at: Element = el;
      while (at.parentElement && at.parentElement.getBoundingClientRect().height < 120)
        at = at.parentElement;
      const box = at.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    });
    const tabs = await page.getByRole('tab').filter({ visible: true }).all();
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
