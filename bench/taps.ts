import { type Browser, type Page } from 'playwright-core';

import { figure, type Figure } from './figures';
import { openStatement, RUNS, signedInPage } from './page-kit';
import { CPU_4, throttle } from './throttle';
import { button, field, settlesOn } from '../e2e/browser';

/** From the input event to the next paint, as the browser's event timing reports it. */
async function tapToPaint(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const durations: number[] = [];
    (window as unknown as { taps: number[] }).taps = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
  await tap();
  await page.waitForTimeout(500);
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  // Below the 16 ms threshold the browser reports nothing: the tap painted within a frame.
  return Math.round(Math.max(16, ...taps));
}

/** Tap to next paint at 4× CPU: a filter chip of the statement, "Continue" on the pay screen. */
export async function interactions(browser: Browser): Promise<Figure[]> {
  const chip: number[] = [];
  const next: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await signedInPage(browser);
    await openStatement(page);
    await page.waitForLoadState('networkidle');
    await throttle(cdp, CPU_4);
    chip.push(await tapToPaint(page, () => page.getByRole('tab', { name: 'Fees' }).click()));
    await throttle(cdp);
    await page.goBack();
    await settlesOn(page, '/home');
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await field(page, 'Amount').fill('1500');
    await throttle(cdp, CPU_4);
    next.push(await tapToPaint(page, () => button(page, 'Continue').click()));
    await throttle(cdp);
    await context.close();
  }
  return [
    figure('tap-filter-chip', `Tap to next paint: a filter chip (${CPU_4.name})`, 'ms', chip),
    figure(
      'tap-continue',
      `Tap to next paint: "Continue" on the pay screen (${CPU_4.name})`,
      'ms',
      next,
    ),
  ];
}
