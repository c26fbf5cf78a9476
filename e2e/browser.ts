import { execFileSync } from 'node:child_process';
import { after, before, beforeEach, describe } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { Fmt } from '../src/core/format';

/** The address of the web export under test, with the sandbox behind it. */
export const webUrl = process.env.TEMBARI_WEB_URL ?? 'http://127.0.0.1:8081';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'The browser tests need Chromium: install the Debian package (apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
}

/** Chromium's flags for every run: no GPU, and nothing of its own on the network. */
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The browser runs outside `faketime`, which slows it many times over (it asks the time at
 * every turn); a run on a moved day gives its pages the moved date instead (`watchedPage`).
 */
const MOVED_DAY = process.env.FAKETIME !== undefined;
const browserEnv = (): Record<string, string> =>
  Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[1] !== undefined && entry[0] !== 'LD_PRELOAD' && !entry[0].startsWith('FAKETIME'),
    ),
  );

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS],
    env: browserEnv(),
  });
}

/**
 * What the tests' waits read in the page, put there before the app's own script runs:
 * `tembariTest.moveTo(view, top)`, which scrolls a view and resolves once its scroll event has
 * been handled, and `tembariTest.settle(view)`, which resolves once the view has taken its last
 * move: no request of the app on its way, no scroll still to be told, no spinner, and nothing
 * moving for two frames.
 */
const PAGE_WATCH = `(() => {
  let openReads = 0;
  const ended = () => {
    openReads -= 1;
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    openReads += 1;
    this.addEventListener('loadend', ended, { once: true });
    return send.apply(this, args);
  };
  const fetched = window.fetch;
  window.fetch = (...args) => {
    openReads += 1;
    return fetched.apply(window, args).finally(ended);
  };
  // A scrolled view tells the app where it is a moment after the scrolling stops, on a timer
  // it starts from its scroll events (a list reads its next page from there): those timers are
  // the app still taking a move in.
  const scrollTimers = new Set();
  const setTimer = window.setTimeout;
  const clearTimer = window.clearTimeout;
  window.setTimeout = (handler, delay, ...args) => {
    if (window.event === undefined || window.event.type !== 'scroll') {
      return setTimer(handler, delay, ...args);
    }
    const id = setTimer(() => {
      scrollTimers.delete(id);
      handler(...args);
    }, delay);
    scrollTimers.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    scrollTimers.delete(id);
    clearTimer(id);
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const moveTo = async (view, top) => {
    const from = view.scrollTop;
    const scrolled = new Promise((resolve) => view.addEventListener('scroll', resolve, { once: true }));
    view.scrollTop = top;
    if (view.scrollTop !== from) await scrolled;
  };
  const spinning = (view) =>
    Array.from(view.querySelectorAll('[aria-label="Loading"]')).some((el) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
  const settle = async (view) => {
    let last = '';
    for (let still = 0; still < 2; ) {
      await frame();
      const place = [view.scrollTop, view.scrollLeft, view.scrollHeight, view.scrollWidth].join();
      const calm = openReads === 0 && scrollTimers.size === 0 && !spinning(view);
      still = calm && place === last ? still + 1 : 0;
      last = place;
    }
  };
  window.tembariTest = { moveTo, settle };
})();`;

/** A page of its own in a new context, with what the tests' waits read in it. */
export async function watchedPage(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  await context.addInitScript(PAGE_WATCH);
  const page = await context.newPage();
  if (MOVED_DAY) {
    // The page's date runs this far ahead of the machine's, as this process's does.
    const machineNow = await page.evaluate(() => Date.now());
    await context.addInitScript(movedDate(Date.now() - machineNow));
  }
  return page;
}

/**
 * Moves the page's date and nothing else: its timers and frames stay the browser's own, which
 * the tests' waits and the lists' drawing rest on (a faked clock's frames are not the paints).
 */
function movedDate(offsetMs: number): string {
  return `(() => {
  const Machine = Date;
  const now = () => Machine.now() + ${offsetMs};
  function MovedDate(...args) {
    if (new.target === undefined) return new Machine(now()).toString();
    return args.length === 0 ? new Machine(now()) : new Machine(...args);
  }
  MovedDate.prototype = Machine.prototype;
  // Not enumerable, as Date's own are: a fake clock installed over this one copies what is.
  for (const [key, value] of [['now', now], ['parse', Machine.parse], ['UTC', Machine.UTC]]) {
    Object.defineProperty(MovedDate, key, { value, writable: true, configurable: true });
  }
  window.Date = MovedDate;
})();`;
}

/** A phone-sized page that collects every uncaught error of the app. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await watchedPage(browser, { viewport: { width: 390, height: 844 }, ...options });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function sandbox(path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${webUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export const reset = () => sandbox('/__sandbox/reset', {});

/** The browser of a block of tests, and the phone-sized pages its tests open in it. */
export type TestBrowser = {
  /** The browser itself, for a page set up otherwise; there from the block's first test on. */
  readonly browser: Browser;
  /** A phone-sized page in a context of its own, collecting every uncaught error of the app. */
  phonePage(options?: BrowserContextOptions): Promise<{ page: Page; errors: string[] }>;
};

/**
 * A block of browser tests: one browser for the block, closed after it, and the sandbox back to
 * its seeded data before every test (a hook `body` adds runs after that reset).
 */
export function describeInBrowser(name: string, body: (chromium: TestBrowser) => void): void {
  describe(name, () => {
    let launched: Browser | null = null;
    before(async () => {
      launched = await launch();
    });
    after(() => launched?.close());
    beforeEach(() => reset());

    const testBrowser: TestBrowser = {
      get browser() {
        if (launched === null) throw new Error('The browser is launched before the first test.');
        return launched;
      },
      phonePage: (options) => phonePage(testBrowser.browser, options),
    };
    body(testBrowser);
  });
}

/** The last SMS code the sandbox sent to a member. */
export async function smsCode(memberNo: string): Promise<string> {
  const answer = (await sandbox(`/__sandbox/sms/${memberNo}`)) as { data: { code: string } };
  return answer.data.code;
}

export async function issuedToken(memberNo: string, password: string): Promise<string> {
  const answer = (await sandbox('/api/mobile/v1/auth/login', {
    member_no: memberNo,
    password,
    device_name: 'browser test',
  })) as { data: { token: string } };
  return answer.data.token;
}

/** A member API answer, straight from the sandbox as the seeded member. */
async function answerAsMember(path: string): Promise<unknown> {
  const token = await issuedToken('100245', 'Tembari2026');
  const answer = await fetch(`${webUrl}/api/mobile/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return answer.json();
}

/** The `data` of a member API read, straight from the sandbox as the seeded member. */
export async function asMember<T>(path: string): Promise<T> {
  return ((await answerAsMember(path)) as { data: T }).data;
}

/** One page of a member API list, with where it stands among the pages. */
export type ListPage<T> = {
  readonly data: readonly T[];
  readonly meta: { readonly page: number; readonly last_page: number; readonly total: number };
};

/** A page of a member API list, straight from the sandbox as the seeded member. */
export async function pageAsMember<T>(path: string): Promise<ListPage<T>> {
  return (await answerAsMember(path)) as ListPage<T>;
}

/**
 * Waits until the page shown holds a step of its own in the browser's history, which its back
 * leaves first (a review does, from the draw after it first shows).
 */
export async function holdsBack(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.history.state?.step === 'string');
}

/** The path the app shows, once it has settled on it. */
export async function settlesOn(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * What a test reads of the page in front. Pages under the top of a stack and the tabs not chosen
 * stay in the document, laid out and drawn beneath the page shown, so Playwright calls them
 * visible; the router marks each aria-hidden, as they are to a screen reader. Every read of a
 * page goes through here.
 */
export function front(page: Page) {
  const hidden = '[aria-hidden="true"]';
  const inFront = page.locator(`:not(${hidden}, ${hidden} *)`);
  const shown = (locator: Locator) => locator.and(inFront).filter({ visible: true });
  return {
    getByText: (...args: Parameters<Page['getByText']>) => shown(page.getByText(...args)),
    getByRole: (...args: Parameters<Page['getByRole']>) => shown(page.getByRole(...args)),
    getByLabel: (...args: Parameters<Page['getByLabel']>) => shown(page.getByLabel(...args)),
    getByTestId: (...args: Parameters<Page['getByTestId']>) => shown(page.getByTestId(...args)),
    locator: (selector: string) => shown(page.locator(selector)),
  };
}

/** An app payment, as the member API gives it. */
type WirePayment = {
  readonly target: { readonly label: string };
  readonly amount: string;
  readonly created_at: string;
};

/** The row of the given app payment on the list shown: its target, amount and time. */
export async function paymentRow(page: Page, id: number): Promise<Locator> {
  const payment = await asMember<WirePayment>(`payments/${id}`);
  const [product, number = ''] = payment.target.label.split(' · ');
  const name = [
    `${product} · ${Fmt.unbroken(number)}`,
    Fmt.kes(payment.amount),
    Fmt.dateTime(payment.created_at),
  ].join(' ');
  return front(page).getByRole('button', { name });
}

/** A transaction, as the member API gives it. */
export type WireTxn = {
  readonly id: number;
  readonly date: string;
  readonly type_label: string;
  readonly amount: string;
  readonly reference: string;
};

/** The seeded member's newest transaction, straight from the server. */
export async function newestTransaction(): Promise<WireTxn> {
  const [newest] = await asMember<WireTxn[]>('transactions?type=all&page=1');
  if (newest === undefined) throw new Error('The seeded member has no transactions');
  return newest;
}

/** The row of the given transaction on the statement shown: its title, day and amount. */
export function transactionRow(page: Page, txn: WireTxn): Locator {
  return front(page)
    .getByRole('button')
    .filter({ hasText: txn.type_label })
    .filter({ hasText: Fmt.date(txn.date) })
    .filter({ hasText: Fmt.kes(txn.amount, { code: false }) })
    .first();
}

/** What the tests' page helpers keep in the page (see `PAGE_WATCH`). */
type PageWatch = {
  moveTo(view: Element, top: number): Promise<void>;
  settle(view: Element): Promise<void>;
};

/**
 * Waits until the scrolled view has taken its last move: the app told where it is, the reads
 * that started answered and drawn, and nothing moving for two frames.
 */
export function settled(view: Locator): Promise<void> {
  return view.evaluate((element) =>
    (window as unknown as { tembariTest: PageWatch }).tembariTest.settle(element),
  );
}

/** Scrolls the view to `top` (its end, past the last row) and waits until it has taken the move. */
export async function scrollTo(view: Locator, top: number | 'end'): Promise<void> {
  await view.evaluate(
    (element, to) =>
      (window as unknown as { tembariTest: PageWatch }).tembariTest.moveTo(
        element,
        to ?? element.scrollHeight,
      ),
    top === 'end' ? null : top,
  );
  await settled(view);
}

/** The day the browser's calendar is on, at this process's local midnight of that date. */
export async function browserDay(page: Page): Promise<Date> {
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()] as const;
  });
  return new Date(year, month, day);
}

/**
 * What `act` gives, and the browser's days while it ran: the app read its today on one of them,
 * the only one unless midnight passed meanwhile.
 */
export async function onTheDay<T>(
  page: Page,
  act: () => Promise<T>,
): Promise<{ readonly result: T; readonly days: readonly [Date] | readonly [Date, Date] }> {
  const before = await browserDay(page);
  const result = await act();
  const after = await browserDay(page);
  return { result, days: before.getTime() === after.getTime() ? [before] : [before, after] };
}

export const field = (page: Page, label: string) => front(page).getByLabel(label, { exact: true });
export const button = (page: Page, name: string) =>
  front(page).getByRole('button', { name, exact: true });

/** Logs in on the login page shown, as the seeded member unless told otherwise. */
export async function logIn(page: Page, memberNo = '100245', password = 'Tembari2026') {
  await field(page, 'Member number').fill(memberNo);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

/** The shown text, whole when given as a string. */
export const visible = (page: Page, text: string | RegExp) =>
  front(page)
    .getByText(text, { exact: typeof text === 'string' })
    .first();
export const heading = (page: Page, name: string) =>
  front(page).getByRole('heading', { name, exact: true });
export const tab = (page: Page, name: string) => front(page).getByRole('tab', { name }).click();

/**
 * Logs a member in from the login page, the seeded one unless told otherwise, and waits for the
 * home page's balance.
 */
export async function signedIn(page: Page, memberNo?: string, password?: string) {
  await page.goto(`${webUrl}/login`);
  await logIn(page, memberNo, password);
  await settlesOn(page, '/home');
  await visible(page, 'Total savings').waitFor();
}

/** From any signed-in page, opens the seeded member's Ordinary Savings history. */
export async function openAccountHistory(page: Page) {
  await tab(page, 'Savings');
  await front(page)
    .getByRole('button', { name: /Ordinary Savings/ })
    .click();
  await settlesOn(page, '/savings/3101');
}

/** From the profile page shown, changes the seeded member's password to a new one. */
export async function changePassword(page: Page) {
  await button(page, 'Change password').click();
  await settlesOn(page, '/profile/password');
  await field(page, 'Current password').fill('Tembari2026');
  await field(page, 'New password').fill('Mvua2027 ya Mawe');
  await field(page, 'Repeat the new password').fill('Mvua2027 ya Mawe');
  await button(page, 'Change password').click();
}
