// What the browser figures share: a phone-sized page with its DevTools session, the app's timing
// marks, and the signed-in pages they start from.
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { settlesOn, signedIn } from '../e2e/browser';
import { type TimingMark } from '../src/core/timing-marks';

/** Runs of each figure measured in the browser, where its module says no other number. */
export const RUNS = 5;

export async function newPage(browser: Browser): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** The moment the app set `mark`, counted from the start of the navigation. */
export async function markTime(page: Page, mark: TimingMark): Promise<number> {
  const time = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark,
    { timeout: 180_000, polling: 50 },
  );
  return Math.round((await time.jsonValue()) as number);
}

export async function signedInPage(browser: Browser) {
  const opened = await newPage(browser);
  await signedIn(opened.page);
  await opened.page.waitForLoadState('networkidle');
  return opened;
}

/** Waits for text on the page shown (pages under it stay in the document, hidden). */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 60_000 });

export async function openStatement(page: Page): Promise<void> {
  await page.getByText('See all').filter({ visible: true }).first().click();
  await settlesOn(page, '/transactions');
  await shown(page, /M-Pesa|Withdrawal|deposit/);
}
