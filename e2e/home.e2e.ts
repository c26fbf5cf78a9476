import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { button, describeInBrowser, front, signedIn, visible } from './browser';
import { linesOf } from './lines';

const PHONE = { width: 360, height: 640 } as const;

/** Where the element is drawn; it must be on the page. */
async function box(element: Locator) {
  const found = await element.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** The part of the window a member sees between the title bar and the tab bar. */
async function firstScreen(page: Page) {
  const tabBar = await box(front(page).getByRole('tab', { name: /Home/ }).first());
  return { top: 0, bottom: tabBar.y };
}

describeInBrowser('the home page', (chromium) => {
  it("shows the member's figures, and the eye hides and shows them all", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await visible(page, 'Hello, Grace').waitFor();
    const hiddenAmounts = () => front(page).getByLabel('Amount hidden', { exact: true }).count();
    assert.equal(await hiddenAmounts(), 0);

    await button(page, 'Hide balances').click();
    assert.ok((await hiddenAmounts()) >= 5, 'the balance, tiles and activity are hidden');

    await button(page, 'Show balances').click();
    assert.equal(await hiddenAmounts(), 0);
    assert.deepEqual(errors, []);
  });

  it('keeps the balance and the tiles on the first screen below two payments on their way, one row each', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: PHONE });
    // The seeded member has two payments on their way.
    await signedIn(page);
    // Each payment's account or loan number, after its product name.
    const numbers = front(page).getByText(/^ · [A-Z]+\u2011[\d\u2011]+$/);
    await numbers.first().waitFor();
    const screen = await firstScreen(page);
    assert.equal(await numbers.count(), 2);
    for (const number of await numbers.all()) {
      // Drawn whole: not cut with "…", on one line, inside the phone's width.
      const whole = await number.evaluate((element) => element.scrollWidth <= element.clientWidth);
      assert.ok(whole, `${await number.textContent()} is cut`);
      const shown = (await number.textContent()) ?? '';
      assert.equal(await linesOf(number, shown.replace(/\u2011/g, '-')), 1);
      const drawn = await box(number);
      assert.ok(drawn.x >= 0 && drawn.x + drawn.width <= PHONE.width, 'inside the screen');
    }
    // One full-width row a payment, one under the other.
    const rows = await Promise.all(
      (await front(page).getByTestId('pending-payment').all()).map((row) => box(row)),
    );
    assert.equal(rows.length, 2);
    for (const row of rows) assert.ok(row.width >= PHONE.width - 40, 'as wide as the page');
    assert.ok(rows[1]!.y >= rows[0]!.y + rows[0]!.height, 'one under the other');
    for (const element of [visible(page, 'Total savings'), visible(page, 'Arrears')]) {
      const drawn = await box(element);
      assert.ok(
        drawn.y >= screen.top && drawn.y + drawn.height <= screen.bottom,
        'on the first screen',
      );
    }
    assert.deepEqual(errors, []);
  });
});
