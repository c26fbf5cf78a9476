/*
 * Measures how a long statement behaves when scrolled to its end on a slowed CPU. Each run opens a
 * signed-in page of its own, answers the transaction requests with generated rows, then turns the
 * wheel until the last page has been asked for. The route handler and the scroll loop share one
 * number, the highest page requested, which tells the loop when to stop. Long tasks are gathered
 * inside the page and read back once scrolling ends, before the heap is measured.
 */
import { type Browser, type Page } from 'playwright-core';

import { figure, type Figure } from './figures';
import { openStatement, signedInPage } from './page-kit';
import { CPU_4, throttle } from './throttle';

/** Each scroll of a 5,000-row statement takes a minute and more at 4× CPU. */
const SCROLL_RUNS = 3;

/** A statement of `total` rows served page by page as the app asks, 20 a page, newest first. */
async function serveLongStatement(page: Page, total: number): Promise<() => number> {
  const lastPage = Math.ceil(total / 20);
  let lastAsked = 0;
  await page.route(/\/api\/mobile\/v1\/transactions\?/, async (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    // The maximum, so that a repeated or late request for an earlier page cannot lower the
    // progress the scroll loop reads.
    lastAsked = Math.max(lastAsked, number);
    const first = (number - 1) * 20;
    // With 45 rows, page 3 starts at 40 and gets 5; page 4 would start at 60, and the clamp makes
    // it empty.
    const data = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, row) => {
      const index = first + row;
      // Three rows share a day: 0 to 2 fall on 19 December (months count from 0), 3 to 5 on the
      // 18th.
      const day = new Date(Date.UTC(2026, 11, 19) - Math.floor(index / 3) * 86_400_000);
      const deposit = index % 3 === 0;
      return {
        id: 900_000 + index,
        date: day.toISOString().slice(0, 10),
        type: deposit ? 'deposit' : 'withdrawal',
        type_label: deposit ? 'M-Pesa deposit' : 'Withdrawal to M-Pesa',
        direction: deposit ? 'in' : 'out',
        amount: `${(index * 37) % 50_000}.50`,
        account: { number: 'SV-100245-01' },
        reference: `REF-${index}`,
        description: '',
        status: index % 17 === 0 ? 'pending' : 'completed',
        receipt_no: null,
        channel: 'M-Pesa',
      };
    });
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data, meta: { page: number, last_page: lastPage, total } }),
    });
  });
  return () => lastAsked;
}

/** Long tasks from now on, kept on the page. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    // Kept on `window` because a later `evaluate` cannot reach this function's variables.
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

/** Scrolls a statement of `total` rows to its end at 4× CPU: long tasks, and the heap after. */
export async function statementScroll(browser: Browser, total: number): Promise<Figure[]> {
  const over50: number[] = [];
  const longest: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    const { context, page, cdp } = await signedInPage(browser);
    // Routed before the statement opens, so that its first page is generated too.
    const lastAsked = await serveLongStatement(page, total);
    await openStatement(page);
    const longTasks = await watchLongTasks(page);
    await throttle(cdp, CPU_4);
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move(180, 400);
    const lastPage = Math.ceil(total / 20);
    // The cap, 5,000 steps for 250 pages, ends the loop even if the list stops asking.
    for (let step = 0; step < lastPage * 20 && lastAsked() < lastPage; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    await throttle(cdp);
    const tasks = await longTasks();
    // The 0 gives a run without long tasks a figure of 0, not -Infinity.
    longest.push(Math.round(Math.max(0, ...tasks)));
    over50.push(tasks.filter((duration) => duration > 50).length);
    // Collected first, so that the heap figure leaves out garbage awaiting collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(Math.round((heap.usedSize / 1024 / 1024) * 10) / 10);
    await context.close();
  }
  const label = `Scrolling a ${total.toLocaleString('en-US')}-row statement (${CPU_4.name})`;
  return [
    figure('scroll-long-tasks', `${label}: long tasks over 50 ms`, '', over50),
    figure('scroll-longest-task', `${label}: longest task`, 'ms', longest),
    figure('scroll-heap', `${label}: JS heap after`, 'MB', heaps),
  ];
}
