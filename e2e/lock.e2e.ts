import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  field,
  logIn,
  sandbox,
  settlesOn,
  tab,
  visible,
  webUrl,
} from './browser';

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
 * In the page: the money figures a member could see, drawn and the topmost thing at their
 * middle rather than under something else.
 */
const figuresInSight = (source: string): string[] => {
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
};

const seenFigures = (page: Page): Promise<string[]> => page.evaluate(figuresInSight, FIGURE.source);

/** Waits until the figures a member could see are some (or none), as the app redraws. */
async function untilFigures(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction(
    `(${figuresInSight.toString()})(${JSON.stringify(FIGURE.source)}).length > 0 === ${shown}`,
  );
}

/** The text a screen reader can reach on the page. */
const readable = (page: Page) => page.locator('body').ariaSnapshot();

/** The text a select-all, a search of the page or a print takes from it. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

type Logged = { readonly method: string; readonly path: string };

/** The payments the app asked the sandbox to start since the log was last cleared. */
async function paymentsSent(): Promise<Logged[]> {
  const answer = (await sandbox('/__sandbox/requests')) as { data: { requests: Logged[] } };
  return answer.data.requests.filter((r) => r.method === 'POST' && r.path === 'payments');
}

/** What has the keyboard's focus, by its role and name; "page" when nothing in it does. */
async function focused(page: Page): Promise<string> {
  const element = page.locator(':focus');
  return (await element.count()) === 0 ? 'page' : (await element.ariaSnapshot()).split('\n')[0]!;
}

/**
 * Watches for the pages going inert under the cover, and notes the text of what still had the
 * keyboard's focus in them at that moment ("" for nothing): a browser moves the focus off them
 * only at its next frame, and a key pressed before that would land.
 */
async function watchFocusAsCovered(page: Page): Promise<() => Promise<string | null>> {
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const under = document.querySelector('[inert]');
      if (under === null) return;
      observer.disconnect();
      const active = document.activeElement;
      const inside = active !== null && under.contains(active);
      document.body.dataset.focusAsCovered = inside ? (active.textContent ?? '?') : '';
    });
    observer.observe(document.body, { subtree: true, attributeFilter: ['inert'] });
  });
  return () => page.evaluate(() => document.body.dataset.focusAsCovered ?? null);
}

/** Grace, signed in with the lock on (set before the app started), on her home page. */
async function graceAtHome(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(`${webUrl}/login`);
  await page.evaluate(() => localStorage.setItem('biometric_lock', 'true'));
  await page.reload();
  await logIn(page);
  await settlesOn(page, '/home');
  await visible(page, 'Total savings').waitFor();
}

/** The same, on her loans. */
async function graceOnHerLoans(page: Page): Promise<void> {
  await graceAtHome(page);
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
      // Nothing of the loans page for select-all or find-in-page, its plain figures included.
      assert.doesNotMatch(await pageText(page), FIGURE);
      await page.clock.fastForward(2 * MINUTE + SECOND);
      await setHidden(page, false);

      await visible(page, NOT_AVAILABLE).waitFor();
      assert.deepEqual(await seenFigures(page), []);
      assert.doesNotMatch(await readable(page), FIGURE);

      await button(page, 'Log in with password instead').click();
      await settlesOn(page, '/login');
      await visible(page, 'Log in').waitFor();
      assert.deepEqual(errors, []);
    });
  }

  it("keeps the keyboard and the page's text off the pay review while it is covered, and gives the review back", async () => {
    const { page, errors } = await chromium.phonePage();
    await graceAtHome(page);
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await field(page, 'Amount').fill('1234');
    await button(page, 'Continue').click();
    await visible(page, 'KES 1,234.00').waitFor();
    await fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });

    // Left with the send button in focus, back within 2 minutes: the plain cover, then the review.
    await button(page, 'Send payment prompt').focus();
    const focusAsCovered = await watchFocusAsCovered(page);
    await setHidden(page, true);
    await untilFigures(page, false);
    assert.equal(await focusAsCovered(), '');
    for (const key of ['Enter', 'Tab', 'Enter', 'Tab', 'Enter']) await page.keyboard.press(key);
    assert.doesNotMatch(await pageText(page), FIGURE);
    assert.deepEqual(await paymentsSent(), []);
    // Well within the 2 minutes: the keys pressed meanwhile take their own time on the page's clock.
    await page.clock.fastForward(MINUTE);
    await setHidden(page, false);
    await visible(page, 'KES 1,234.00').waitFor();
    await button(page, 'Send payment prompt').waitFor();

    // Back after too long: the keyboard reaches the prompt's buttons and nothing under them.
    await button(page, 'Send payment prompt').focus();
    await away(page, 2 * MINUTE + SECOND);
    await visible(page, NOT_AVAILABLE).waitFor();
    await page.keyboard.press('Enter');
    const reached = new Set<string>();
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      const name = await focused(page);
      reached.add(name);
      // The way out by password is the prompt's own, and leaves the page: it is only reached.
      if (!name.includes('Log in with password instead')) await page.keyboard.press('Enter');
    }
    const prompts = ['page', '- button "Unlock"', '- button "Log in with password instead"'];
    assert.deepEqual(
      [...reached].filter((name) => !prompts.includes(name)),
      [],
    );
    assert.doesNotMatch(await pageText(page), FIGURE);
    assert.deepEqual(await paymentsSent(), []);
    assert.equal(new URL(page.url()).pathname, '/pay');
    assert.deepEqual(errors, []);
  });
});
