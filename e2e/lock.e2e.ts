import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { button, describeInBrowser, logIn, settlesOn, tab, visible, webUrl } from './browser';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
/** Any money figure the pages draw. */
const FIGURE = /\d\.\d\d\b/;
// Browsers have no owner check the app can use: the prompt says so at once.
const NOT_AVAILABLE = 'Fingerprint or face unlock is not available. Log in with your password.';

/** The tab leaves the screen or comes back, as the browser tells a page. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Plain values, not getters: the test's compiler names every function it passes.
  await page.evaluate((hidden) => {
    const state = hidden ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    Object.defineProperty(document, 'hidden', { configurable: true, value: hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Away for `ms` on the page's clock, then back. */
async function away(page: Page, ms: number): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
}

/**
 * The money figures a member could see: drawn, and the topmost thing at their middle rather
 * than under something else.
 */
function seenFigures(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const figure = new RegExp(source);
    const seen: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || !figure.test(node.textContent ?? '')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (top !== null && element.contains(top)) seen.push(node.textContent ?? '');
    }
    return seen;
  }, FIGURE.source);
}

/** Waits until the figures a member could see are some (or none), as the app redraws. */
async function untilFigures(page: Page, shown: boolean): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if ((await seenFigures(page)).length > 0 === shown) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(shown ? 'No figure came back' : 'A figure stayed in sight');
}

/** The text a screen reader can reach on the page. */
const readable = (page: Page) => page.locator('body').ariaSnapshot();

/** Grace, signed in with the lock on (set before the app started), on her loans. */
async function graceOnHerLoans(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(`${webUrl}/login`);
  await page.evaluate(() => localStorage.setItem('biometric_lock', 'true'));
  await page.reload();
  await logIn(page);
  await settlesOn(page, '/home');
  await visible(page, 'Total savings').waitFor();
  await tab(page, 'Loans');
  await settlesOn(page, '/loans');
  await visible(page, FIGURE).waitFor();
}

describeInBrowser('the lock when the app comes back', (chromium) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`covers the pages while away and asks after more than 2 minutes, not before (${colorScheme})`, async () => {
      const { page, errors } = await chromium.phonePage({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      await graceOnHerLoans(page);

      await away(page, 119 * SECOND);
      await untilFigures(page, true);
      assert.equal(await visible(page, 'Welcome back').isVisible(), false);

      await setHidden(page, true);
      // What the app switcher would show: the plain cover.
      await untilFigures(page, false);
      await page.screenshot({ path: `/tmp/lock-covered-${colorScheme}.png` });
      await page.clock.fastForward(2 * MINUTE + SECOND);
      await setHidden(page, false);

      await visible(page, NOT_AVAILABLE).waitFor();
      assert.deepEqual(await seenFigures(page), []);
      assert.doesNotMatch(await readable(page), FIGURE);
      await page.screenshot({ path: `/tmp/lock-prompt-${colorScheme}.png` });

      await button(page, 'Log in with password instead').click();
      await settlesOn(page, '/login');
      await visible(page, 'Log in').waitFor();
      assert.deepEqual(errors, []);
    });
  }
});
