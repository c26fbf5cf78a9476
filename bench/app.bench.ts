// Speed and weight of the web export in Chromium, throttled through the DevTools protocol. Run by
// scripts/bench.mjs, which serves the export beside the sandbox; prints the table with the
// budgets (bench/budgets.json), writes bench/results.json, and with --check fails when a figure
// is over its budget.
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { androidBundle } from './android-bundle';
import { weighBundle } from './bundle';
import { figure, median, report, type Figure } from './figures';
import { lighthouseLogin } from './lighthouse';
import {
  bytesByType,
  type Floor,
  kilobytes,
  networkFloor,
  recordDownloads,
  timeline,
  totalBytes,
} from './network';
import { CPU_4, LIGHTHOUSE, THREE_G, throttle, type Throttle } from './throttle';
import {
  button,
  field,
  issuedToken,
  launch,
  logIn,
  sandbox,
  settlesOn,
  signedIn,
  webUrl,
} from '../e2e/browser';
import { Fmt } from '../src/core/format';
import { type TimingMark } from '../src/core/timing-marks';
import { TOKEN_KEY } from '../src/data/token-key';

const RUNS = 5;
/** Each scroll of a 5,000-row statement takes a minute and more at 4× CPU. */
const SCROLL_RUNS = 3;
const EXPORT_DIR = process.env.TEMBARI_EXPORT_DIR ?? 'dist-bench';

async function newPage(browser: Browser): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** The moment the app set `mark`, counted from the start of the navigation. */
async function markTime(page: Page, mark: TimingMark): Promise<number> {
  const time = await page.waitForFunction(
    (name) => performance.getEntriesByName(name)[0]?.startTime,
    mark,
    { timeout: 180_000, polling: 50 },
  );
  return Math.round((await time.jsonValue()) as number);
}

/** A start figure with the network floor of its runs beside it. */
function startFigure(
  id: string,
  name: string,
  runs: readonly number[],
  floors: readonly Floor[],
  note?: string,
): Figure {
  const floor = median(floors.map((entry) => entry.ms));
  // The chain of the run whose floor is the median, as an example of what the start waited on.
  const typical = floors.find((entry) => entry.ms === floor);
  const seen =
    `floor of each run: ${floors.map((entry) => entry.ms).join(', ')} ms; ` +
    `${typical?.roundTrips} round trips (${typical?.chain.join(' → ')}), ` +
    `${kilobytes(typical?.bytes ?? 0)} KB before the mark`;
  return figure(id, name, 'ms', runs, note === undefined ? seen : `${note}; ${seen}`, { floor });
}

/** Scripts a page loaded, as paths of the export. */
function scriptsOf(urls: readonly string[]): string[] {
  return [
    ...new Set(
      urls.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname.slice(1)),
    ),
  ];
}

/**
 * A first visit with nothing cached: to the login page, and for a member whose token is
 * already stored, to the home balance.
 */
async function coldStarts(
  browser: Browser,
  profile: Throttle,
  id: string,
): Promise<{ figures: Figure[]; scripts: string[] }> {
  const toLogin: number[] = [];
  const toHome: number[] = [];
  const loginFloors: Floor[] = [];
  const homeFloors: Floor[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await throttle(cdp, profile);
    await page.goto(`${webUrl}/login`, { waitUntil: 'commit' });
    const mark = await markTime(page, 'login-shown');
    toLogin.push(mark);
    loginFloors.push(networkFloor(await timeline(page), mark, profile));
    scripts = scriptsOf(requested);
    await context.close();
  }
  const token = await issuedToken('100245', 'Tembari2026');
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    await throttle(cdp, profile);
    await page.goto(`${webUrl}/home`, { waitUntil: 'commit' });
    const mark = await markTime(page, 'home-balance-shown');
    toHome.push(mark);
    homeFloors.push(networkFloor(await timeline(page), mark, profile));
    await context.close();
  }
  return {
    scripts,
    figures: [
      startFigure(
        `cold-login-${id}`,
        `Cold start to the login page (${profile.name})`,
        toLogin,
        loginFloors,
      ),
      startFigure(
        `cold-home-${id}`,
        `Cold start, token stored, to the home balance (${profile.name})`,
        toHome,
        homeFloors,
      ),
    ],
  };
}

async function signedInPage(browser: Browser) {
  const opened = await newPage(browser);
  await signedIn(opened.page);
  await opened.page.waitForLoadState('networkidle');
  return opened;
}

/**
 * The bundle is in the browser's cache and the token in the tab's storage, as on a phone that
 * has the app installed and a member signed in: from the reload to the balance first shown.
 */
async function warmStart(browser: Browser): Promise<Figure> {
  const { context, page, cdp } = await signedInPage(browser);
  const runs: number[] = [];
  const floors: Floor[] = [];
  const apiCalls: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let calls = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes('/api/mobile/v1/')) calls += 1;
    };
    page.on('request', count);
    await throttle(cdp, THREE_G);
    await page.reload({ waitUntil: 'commit' });
    const mark = await markTime(page, 'home-balance-shown');
    runs.push(mark);
    floors.push(networkFloor(await timeline(page), mark, THREE_G));
    await page.waitForLoadState('networkidle');
    await throttle(cdp);
    page.off('request', count);
    apiCalls.push(calls);
  }
  await context.close();
  return startFigure(
    'warm-home-3g',
    `Warm start, token stored, to the home balance (${THREE_G.name})`,
    runs,
    floors,
    `API requests per start: ${apiCalls.join(', ')}`,
  );
}

/** Waits for text on the page shown (pages under it stay in the document, hidden). */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 60_000 });

/**
 * Everything a first visit downloads to the login page, nothing cached: waits until the network
 * has been quiet a while, so that what the page asks for after it first shows (a font, an image)
 * counts.
 */
async function firstVisit(browser: Browser): Promise<Figure> {
  const bytes: number[] = [];
  let seen = '';
  for (let run = 0; run < 3; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    const { downloads, settled } = await recordDownloads(cdp);
    await page.goto(`${webUrl}/login`, { waitUntil: 'commit' });
    await markTime(page, 'login-shown');
    await settled();
    bytes.push(kilobytes(totalBytes(downloads())));
    seen = `${downloads().length} responses: ${bytesByType(downloads())}`;
    await context.close();
  }
  return figure('login-kb', 'First visit to the login page: every byte', 'KB', bytes, seen);
}

/**
 * A first visit and one typical session after it: log in, home, the statement's first page,
 * one loan, one deposit followed to "Credited". Every byte from the first request on, whenever
 * each resource loads; requests counted from the login on, besides the status polls.
 */
async function memberSession(browser: Browser): Promise<Figure[]> {
  const bytes: number[] = [];
  const requests: number[] = [];
  const polls: number[] = [];
  let seen = '';
  for (let run = 0; run < 3; run += 1) {
    await sandbox('/__sandbox/reset', {});
    await sandbox('/__sandbox/payment-timings', { pendingMs: 3000, paidMs: 3000 });
    const { context, page, cdp } = await newPage(browser);
    const { downloads, settled } = await recordDownloads(cdp);
    await page.goto(`${webUrl}/login`);
    await settled();
    const onFirstVisit = totalBytes(downloads());
    const urls: string[] = [];
    page.on('request', (request) => {
      if (/^https?:/.test(request.url())) urls.push(request.url());
    });

    await logIn(page);
    await settlesOn(page, '/home');
    await shown(page, 'Total savings');
    await page.getByText('See all').filter({ visible: true }).first().click();
    await settlesOn(page, '/transactions');
    await page.waitForLoadState('networkidle');
    await page.goBack();
    await page.getByRole('tab', { name: 'Loans' }).click();
    await page
      .getByText(Fmt.unbroken('Development Loan · LN-2026-07101'))
      .filter({ visible: true })
      .click();
    await settlesOn(page, '/loans/7101');
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Home' }).click();
    await settlesOn(page, '/home');
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await page.getByText('1,000', { exact: true }).filter({ visible: true }).click();
    await button(page, 'Continue').click();
    await button(page, 'Send payment prompt').click();
    await shown(page, 'Credited');
    await settled();

    const isPoll = (url: string) => /\/payments\/\d+$/.test(new URL(url).pathname);
    bytes.push(kilobytes(totalBytes(downloads())));
    seen =
      `${kilobytes(onFirstVisit)} KB to the login page, ` +
      `${kilobytes(totalBytes(downloads()) - onFirstVisit)} KB after; ${bytesByType(downloads())}`;
    requests.push(urls.filter((url) => !isPoll(url)).length);
    polls.push(urls.filter(isPoll).length);
    await context.close();
  }
  await sandbox('/__sandbox/reset', {});
  return [
    figure('session-kb', 'A first visit through a member session: every byte', 'KB', bytes, seen),
    figure(
      'session-requests',
      'A member session after the login page: requests besides the status polls',
      '',
      requests,
      `status polls: ${polls.join(', ')}`,
    ),
  ];
}

/** A statement of `total` rows served page by page as the app asks, 20 a page, newest first. */
async function serveLongStatement(page: Page, total: number): Promise<() => number> {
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

async function openStatement(page: Page): Promise<void> {
  await page.getByText('See all').filter({ visible: true }).first().click();
  await settlesOn(page, '/transactions');
  await shown(page, /M-Pesa|Withdrawal|deposit/);
}

/** Long tasks from now on, kept on the page. */
async function watchLongTasks(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

/** Scrolls a statement of `total` rows to its end at 4× CPU: long tasks, and the heap after. */
async function statementScroll(browser: Browser, total: number): Promise<Figure[]> {
  const over50: number[] = [];
  const longest: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    const { context, page, cdp } = await signedInPage(browser);
    const lastAsked = await serveLongStatement(page, total);
    await openStatement(page);
    const longTasks = await watchLongTasks(page);
    await throttle(cdp, CPU_4);
    await page.mouse.move(180, 400);
    const lastPage = Math.ceil(total / 20);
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
    longest.push(Math.round(Math.max(0, ...tasks)));
    over50.push(tasks.filter((duration) => duration > 50).length);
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

async function interactions(browser: Browser): Promise<Figure[]> {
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

/**
 * Figures that need a tool of their own: when it fails, the table still prints, and the budget
 * of each figure it would have given shows as not measured.
 */
async function measured(what: string, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await measure();
  } catch (error) {
    console.error(`${what} could not be measured: ${String(error)}`);
    return [];
  }
}

/** The groups of figures, for `--only a,b` when one change wants only its own figures. */
const GROUPS = ['starts', 'lighthouse', 'visit', 'session', 'scroll', 'taps', 'android'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(): ReadonlySet<Group> {
  const at = process.argv.indexOf('--only');
  if (at === -1) return new Set(GROUPS);
  const named = (process.argv[at + 1] ?? '').split(',');
  const unknown = named.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0 || named.length === 0) {
    throw new Error(`--only takes some of ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  }
  return new Set(named as Group[]);
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const groups = chosenGroups();
  const partial = groups.size < GROUPS.length;
  const browser = await launch();
  const figures: Figure[] = [];
  try {
    if (groups.has('starts')) {
      const lighthouse = await coldStarts(browser, LIGHTHOUSE, 'lighthouse');
      figures.push(...lighthouse.figures);
      figures.push(...(await coldStarts(browser, THREE_G, '3g')).figures);
      figures.push(await warmStart(browser));
      figures.push(...firstLoadWeight(lighthouse.scripts));
    }
    if (groups.has('lighthouse')) {
      figures.push(...(await measured('Lighthouse', () => lighthouseLogin(webUrl))));
    }
    if (groups.has('visit')) figures.push(await firstVisit(browser));
    if (groups.has('session')) figures.push(...(await memberSession(browser)));
    if (groups.has('scroll')) figures.push(...(await statementScroll(browser, 5000)));
    if (groups.has('taps')) figures.push(...(await interactions(browser)));
  } finally {
    await browser.close();
  }
  // After the browser runs, so that the export's compiling slows none of them.
  if (groups.has('android')) {
    figures.push(
      ...(await measured('The Android export', async () => androidBundle(process.cwd()))),
    );
  }
  const { missed, budgeted } = report(figures, { partial });
  if (missed.length === 0) console.log(`\nEvery figure meets its budget (${budgeted}).`);
  else {
    console.log(`\n${missed.length} of ${budgeted} budgets not met: ${missed.join(', ')}`);
    if (check) process.exitCode = 1;
  }
}

/** The first load's JavaScript, raw and gzip, with its bytes by package. */
function firstLoadWeight(scripts: readonly string[]): Figure[] {
  const weight = weighBundle(EXPORT_DIR, scripts);
  const top = weight.byPackage
    .slice(0, 12)
    .map(([name, size]) => `${name} ${Math.round(size / 1024)}`)
    .join(', ');
  return [
    figure('js-first-load-raw', 'JavaScript on first load, raw', 'KB', [
      Math.round(weight.raw / 1024),
    ]),
    figure(
      'js-first-load-gzip',
      'JavaScript on first load, gzip',
      'KB',
      [Math.round(weight.gzip / 1024)],
      `${scripts.length} file(s); raw KB by package: ${top}`,
    ),
  ];
}

void main();
