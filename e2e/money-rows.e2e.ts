import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import { describeInBrowser, issuedToken } from './browser';
import { arrive, CAPPED_TEXT_SIZE, SIGNED_IN, type Stop, tourPage } from './tour';

/** The pages that list money, as the tour reaches them. */
const MONEY_PAGES = ['/home', '/payments', '/loans', '/savings', '/transactions'];
const STOPS: readonly Stop[] = MONEY_PAGES.map((path) => {
  const stop = SIGNED_IN.find((each) => each.path === path);
  if (stop === undefined) throw new Error(`The tour does not reach ${path}`);
  return stop;
});

/** The seeded members who sign in: one in arrears with hundreds of transactions, one without a photo. */
const MEMBERS = ['100245', '100318'] as const;

/**
 * Every text of a money row on the page shown (a pressable row or card that holds an amount)
 * that its box cuts short: ended with "…" on one line, or clamped after its last line. Runs in
 * the page, as plain script.
 */
const CUT_IN_MONEY_ROWS = `(() => {
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[aria-hidden="true"]');
  const ownText = (el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
  const amount = (el) => /^(KES|Amount hidden)/.test(el.getAttribute('aria-label') || '') ||
    /\\d\\.\\d\\d$/.test(el.textContent.trim());
  const rows = Array.from(document.querySelectorAll('[role="button"]')).filter((row) =>
    shown(row) && Array.from(row.querySelectorAll('*')).some((el) => ownText(el) && amount(el)));
  // A text is cut where it, or the text box it is drawn in, holds more than it shows.
  const clipped = (box) => {
    const style = getComputedStyle(box);
    if (style.overflow === 'visible') return false;
    const ellipsis = style.textOverflow === 'ellipsis';
    const clamp = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    return (ellipsis && box.scrollWidth > box.clientWidth + 1) ||
      (clamp && box.scrollHeight > box.clientHeight + 1);
  };
  const problems = [];
  for (const row of rows) {
    for (const el of Array.from(row.querySelectorAll('*')).filter((el) => ownText(el) && shown(el))) {
      let cut = false;
      for (let at = el; at && at !== row && !cut; at = at.parentElement) cut = clipped(at);
      if (cut) problems.push('cut: ' + JSON.stringify(el.textContent.trim()) + ' in ' +
        JSON.stringify(row.textContent.trim().slice(0, 80)));
    }
  }
  return problems;
})()`;

/** The rows of the page shown, then those of the next screens down a list, a screen at a time. */
async function cutTexts(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (let screen = 0; screen < 4; screen += 1) {
    for (const problem of (await page.evaluate(CUT_IN_MONEY_ROWS)) as string[]) found.add(problem);
    const moved = await page.evaluate(async () => {
      const view = Array.from(document.querySelectorAll('body *')).find((el) => {
        const style = getComputedStyle(el);
        return (
          ['auto', 'scroll'].includes(style.overflowY) &&
          el.scrollHeight > el.clientHeight + 1 &&
          el.checkVisibility() &&
          el.closest('[aria-hidden="true"]') === null &&
          el.getBoundingClientRect().left >= 0 &&
          el.getBoundingClientRect().left < innerWidth
        );
      });
      if (view === undefined || view.scrollTop + view.clientHeight >= view.scrollHeight - 1) {
        return false;
      }
      const watch = (window as unknown as { tembariTest: TembariTest }).tembariTest;
      await watch.moveTo(view, view.scrollTop + view.clientHeight * 0.8);
      await watch.settle(view);
      return true;
    });
    if (!moved) break;
  }
  return [...found];
}

type TembariTest = {
  moveTo(view: Element, top: number): Promise<void>;
  settle(view: Element): Promise<void>;
};

describeInBrowser('money rows', (chromium) => {
  for (const [scale, textSize] of [
    ['1.0', null],
    ['1.3', CAPPED_TEXT_SIZE],
  ] as const) {
    it(`cut no name, number or status word of a money row at 360 × 640, text scale ${scale}`, async () => {
      const { page, errors } = await tourPage(chromium.browser, textSize);
      const problems: string[] = [];
      for (const member of MEMBERS) {
        const token = await issuedToken(member, 'Tembari2026');
        for (const stop of STOPS) {
          await arrive(page, 'signedIn', stop, token);
          await page.mouse.move(0, 0);
          problems.push(
            ...(await cutTexts(page)).map((problem) => `${member} ${stop.path}: ${problem}`),
          );
        }
      }
      assert.deepEqual(problems, []);
      assert.deepEqual(errors, []);
    });
  }
});
