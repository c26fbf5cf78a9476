// Speed of the web export in Chromium, throttled through the DevTools protocol: a warm start to
// the home balance, and scrolling a long statement. Run by scripts/bench.mjs, which serves the
// export beside the sandbox; prints a table and writes bench/results.json.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { launch, logIn, settlesOn, webUrl } from '../e2e/browser';

const RUNS = 5;

type Throttle = {
  readonly name: string;
  /** Added to every request, in milliseconds: the round trip. */
  readonly latency: number;
  /** Bits a second. */
  readonly down: number;
  readonly up: number;
  readonly cpu: number;
};

const THREE_G: Throttle = { name: '3G, CPU 6×', latency: 560, down: 1.5e6, up: 750e3, cpu: 6 };
const NO_NETWORK_LIMIT_CPU_4: Throttle = { name: 'CPU 4×', latency: 0, down: -1, up: -1, cpu: 4 };

type Figure = {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly runs: readonly number[];
  readonly note?: string;
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function throttle(cdp: CDPSession, profile: Throttle): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down < 0 ? -1 : profile.down / 8,
    uploadThroughput: profile.up < 0 ? -1 : profile.up / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function signedInPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await logIn(page);
  await settlesOn(page, '/home');
  await page.waitForLoadState('networkidle');
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * The bundle is in the browser's cache and the token in the tab's storage, as on a phone that
 * has the app installed and a member signed in: from the reload to the balance first shown.
 */
async function warmStart(browser: Browser): Promise<Figure> {
  const { page, cdp } = await signedInPage(browser);
  const runs: number[] = [];
  const apiCalls: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let calls = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes('/api/mobile/v1/')) calls += 1;
    };
    page.on('request', count);
    await throttle(cdp, THREE_G);
    await page.reload({ waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => performance.getEntriesByName('home-balance-shown')[0]?.startTime,
      null,
      { timeout: 120_000, polling: 50 },
    );
    runs.push(Math.round((await shown.jsonValue()) as number));
    await page.waitForLoadState('networkidle');
    await unthrottle(cdp);
    page.off('request', count);
    apiCalls.push(calls);
  }
  await page.context().close();
  return {
    name: `Warm start to the home balance (${THREE_G.name}, ${THREE_G.latency} ms round trip)`,
    value: median(runs),
    unit: 'ms',
    runs,
    note: `API requests per start: ${apiCalls.join(', ')}; target ${2 * THREE_G.latency + 400} ms`,
  };
}

/** A statement of `total` rows served page by page as the app asks, 20 a page, newest first. */
async function serveLongStatement(page: Page, total: number): Promise<{ lastAsked: () => number }> {
  const lastPage = Math.ceil(total / 20);
  let lastAsked = 0;
  await page.route(/\/api\/mobile\/v1\/transactions\?/, async (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    lastAsked = Math.max(lastAsked, number);
    const first = (number - 1) * 20;
    const data = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, row) => {
      const index = first + row;
      const day = new Date(Date.UTC(2026, 11, 19) - Math.floor(index / 3) * 86_400_000);
      return {
        id: 900_000 + index,
        date: day.toISOString().slice(0, 10),
        type: index % 3 === 0 ? 'deposit' : 'withdrawal',
        type_label: index % 3 === 0 ? 'M-Pesa deposit' : 'Withdrawal to M-Pesa',
        direction: index % 3 === 0 ? 'in' : 'out',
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
  return { lastAsked: () => lastAsked };
}

/** Scrolls a statement of `total` rows to its end at 4× CPU: long tasks, and the heap after. */
async function statementScroll(browser: Browser, total: number): Promise<Figure[]> {
  const longest: number[] = [];
  const over50: number[] = [];
  const heaps: number[] = [];
  const durations: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { page, cdp } = await signedInPage(browser);
    const served = await serveLongStatement(page, total);
    await page.getByText('See all').filter({ visible: true }).first().click();
    await settlesOn(page, '/transactions');
    await page.getByText('Withdrawal to M-Pesa').filter({ visible: true }).first().waitFor();
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await throttle(cdp, NO_NETWORK_LIMIT_CPU_4);
    await page.mouse.move(180, 400);
    const started = Date.now();
    const lastPage = Math.ceil(total / 20);
    for (let step = 0; step < lastPage * 20 && served.lastAsked() < lastPage; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    for (let step = 0; step < 10; step += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    durations.push(Date.now() - started);
    await unthrottle(cdp);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    longest.push(Math.round(Math.max(0, ...tasks)));
    over50.push(tasks.filter((duration) => duration > 50).length);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(Math.round((heap.usedSize / 1024 / 1024) * 10) / 10);
    await page.context().close();
  }
  const label = `Scrolling a ${total.toLocaleString('en-US')}-row statement (${NO_NETWORK_LIMIT_CPU_4.name})`;
  return [
    { name: `${label}: long tasks over 50 ms`, value: median(over50), unit: '', runs: over50 },
    { name: `${label}: longest task`, value: median(longest), unit: 'ms', runs: longest },
    { name: `${label}: time to the end`, value: median(durations), unit: 'ms', runs: durations },
    { name: `${label}: JS heap after`, value: median(heaps), unit: 'MB', runs: heaps },
  ];
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const figures: Figure[] = [await warmStart(browser), ...(await statementScroll(browser, 1000))];
    const width = Math.max(...figures.map((figure) => figure.name.length));
    for (const figure of figures) {
      const value = `${figure.value} ${figure.unit}`.trim();
      console.log(
        `${figure.name.padEnd(width)}  ${value.padStart(9)}   runs: ${figure.runs.join(', ')}`,
      );
      if (figure.note !== undefined) console.log(`${''.padEnd(width)}  ${figure.note}`);
    }
    writeFileSync(
      join(process.cwd(), 'bench', 'results.json'),
      `${JSON.stringify({ measuredAt: new Date().toISOString(), runs: RUNS, figures }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
  }
}

void main();
