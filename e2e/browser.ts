import { execFileSync } from 'node:child_process';
import { after, before, beforeEach, describe } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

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

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] });
}

/** A phone-sized page that collects every uncaught error of the app. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  const page = await context.newPage();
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

/** The `data` of a member API read, straight from the sandbox as the seeded member. */
export async function asMember<T>(path: string): Promise<T> {
  const token = await issuedToken('100245', 'Tembari2026');
  const answer = await fetch(`${webUrl}/api/mobile/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return ((await answer.json()) as { data: T }).data;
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
    locator: (selector: string) => shown(page.locator(selector)),
  };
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
