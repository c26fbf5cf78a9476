import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import { button, describeInBrowser, front, settled, settlesOn, signedIn } from './browser';

const PHONE = { width: 360, height: 640 } as const;

/** Where the element is drawn; it must be on the page. */
async function box(element: Locator) {
  const found = await element.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** A press `dx`, `dy` away from the element's drawn box, outside it. */
async function pressBeside(page: Page, element: Locator, dx: number, dy: number) {
  await element.scrollIntoViewIfNeeded();
  const { x, y, width, height } = await box(element);
  const at = (start: number, size: number, by: number) =>
    by < 0 ? start + by : by > 0 ? start + size + by : start + size / 2;
  await page.mouse.click(at(x, width, dx), at(y, height, dy));
}

const typeChip = (page: Page, name: string) => front(page).getByRole('tab', { name, exact: true });

/** The press, and the statement page of the given type it makes the app ask for. */
async function pressAsks(page: Page, type: string, press: () => Promise<void>): Promise<void> {
  const asked = page.waitForRequest(
    (request) => /\/transactions\?/.test(request.url()) && request.url().includes(`type=${type}`),
    { timeout: 5_000 },
  );
  await press();
  await asked;
}

describeInBrowser('touch areas', (chromium) => {
  it('draws chips and text buttons at their own size, and takes a press a fingertip around them', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: PHONE, colorScheme: 'dark' });
    await signedIn(page);

    // A text button is Paper's 38 high (a 20-high label, 9 above and below); the press
    // lands 3 below it, in its touch area.
    const seeAll = button(page, 'See all');
    assert.equal(Math.round((await box(seeAll)).height), 38);
    await pressBeside(page, seeAll, 0, 3);
    await settlesOn(page, '/transactions');
    await settled(front(page).getByTestId('transaction-list'));

    const chips = [...(await front(page).getByRole('tab').all()), button(page, 'Any date')];
    assert.equal(chips.length, 5);
    for (const chip of chips) {
      assert.equal(Math.round((await box(chip)).height), 32, `${await chip.textContent()}`);
    }

    // Above a chip, and beside the narrowest one: outside what is drawn, inside the touch area.
    await pressAsks(page, 'fee', () => pressBeside(page, typeChip(page, 'Fees'), 0, -6));
    await pressAsks(page, 'all', () => pressBeside(page, typeChip(page, 'All'), -3, 0));
    assert.deepEqual(errors, []);
  });
});
