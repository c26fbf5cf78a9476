// The accessibility tour's pages: where each is, how a member gets there, and a phone-sized page
// at a text size of the browser's own setting to walk them in.
import { type Browser, type Page } from 'playwright-core';

import {
  button,
  front,
  newestTransaction,
  paymentRow,
  settlesOn,
  tab,
  transactionRow,
  visible,
  watchedPage,
  webUrl,
} from './browser';

/** One page of the tour: where it is, and how a member gets there from the home page. */
export type Stop = {
  readonly path: string;
  readonly open?: (page: Page) => Promise<void>;
  /** A text that shows once the page has its content. */
  readonly shows: string | RegExp;
};

export const SIGNED_IN: readonly Stop[] = [
  { path: '/home', shows: 'Total savings' },
  { path: '/notifications', open: (page) => button(page, 'Messages').click(), shows: /./ },
  { path: '/transactions', open: (page) => button(page, 'Statement').click(), shows: /\d\.\d\d$/ },
  {
    path: '/transactions/{id}',
    open: async (page) => {
      await button(page, 'Statement').click();
      await transactionRow(page, await newestTransaction()).click();
    },
    shows: /Receipt|Reference/,
  },
  { path: '/pay', open: (page) => button(page, 'Deposit').click(), shows: 'Pay into' },
  { path: '/payments', open: (page) => button(page, 'My payments').click(), shows: /KES/ },
  {
    path: '/payments/{id}',
    open: async (page) => {
      await button(page, 'My payments').click();
      // The seeded payment waiting for its prompt, the newest.
      await (await paymentRow(page, 9009)).click();
    },
    shows: /KES/,
  },
  { path: '/savings', open: (page) => tab(page, 'Savings'), shows: /^Ordinary Savings/ },
  {
    path: '/savings/3101',
    open: async (page) => {
      await tab(page, 'Savings');
      await front(page)
        .getByRole('button', { name: /Ordinary Savings/ })
        .click();
    },
    shows: /KES/,
  },
  { path: '/loans', open: (page) => tab(page, 'Loans'), shows: /^Development Loan/ },
  {
    path: '/loans/7101',
    open: async (page) => {
      await tab(page, 'Loans');
      await front(page)
        .getByRole('button', { name: /Development Loan/ })
        .click();
    },
    shows: 'Repay with M-Pesa',
  },
  {
    path: '/pay',
    open: async (page) => {
      await tab(page, 'Loans');
      await front(page)
        .getByRole('button', { name: /Development Loan/ })
        .click();
      await button(page, 'Repay with M-Pesa').click();
    },
    shows: 'Loan',
  },
  { path: '/profile', open: (page) => tab(page, 'Profile'), shows: 'My details' },
  {
    path: '/profile/password',
    open: async (page) => {
      await tab(page, 'Profile');
      await button(page, 'Change password').click();
    },
    shows: /password/,
  },
  {
    path: '/profile/correction',
    open: async (page) => {
      await tab(page, 'Profile');
      await button(page, 'Something wrong? Ask the office to correct it').click();
    },
    shows: /correct/i,
  },
];

export const SIGNED_OUT: readonly Stop[] = [
  { path: '/login', shows: 'Welcome to Tembari' },
  { path: '/activate', open: (page) => button(page, 'Activate the app').click(), shows: /ID/ },
  { path: '/forgot', open: (page) => button(page, 'Forgot password?').click(), shows: /ID/ },
];

export const LOCKED: readonly Stop[] = [{ path: '/unlock', shows: 'Welcome back' }];

export type Session = 'signedIn' | 'signedOut' | 'locked';

export const TOUR: readonly { readonly session: Session; readonly stop: Stop }[] = [
  ...SIGNED_OUT.map((stop) => ({ session: 'signedOut' as const, stop })),
  ...LOCKED.map((stop) => ({ session: 'locked' as const, stop })),
  ...SIGNED_IN.map((stop) => ({ session: 'signedIn' as const, stop })),
];

/** The browser's text size at the app's cap: the normal 16 times 1.3. */
export const CAPPED_TEXT_SIZE = 16 * 1.3;

/**
 * A phone-sized page of the given session. The page's text size is the browser's own setting
 * (what a member changes in the browser's settings), which the app follows as the phone's text
 * scale; Chromium takes it through its developer protocol.
 */
export async function tourPage(browser: Browser, textSize: number | null) {
  const page = await watchedPage(browser, { viewport: { width: 360, height: 640 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (textSize !== null) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(textSize) } });
  }
  return { page, errors };
}

export async function arrive(page: Page, session: Session, stop: Stop, token: string) {
  // The stored token and the unlock setting decide where a fresh start lands.
  await page.goto(`${webUrl}/login`);
  await page.evaluate(
    ({ session, token }) => {
      sessionStorage.clear();
      localStorage.clear();
      if (session !== 'signedOut') sessionStorage.setItem('member_api_token', token);
      if (session === 'locked') localStorage.setItem('biometric_lock', 'true');
    },
    { session, token },
  );
  await page.reload();
  const start = { signedIn: '/home', signedOut: '/login', locked: '/unlock' }[session];
  await settlesOn(page, start);
  await visible(page, start === '/home' ? 'Total savings' : /./).waitFor();
  await stop.open?.(page);
  await page.waitForURL((url) => matches(url.pathname, stop.path));
  await visible(page, stop.shows).waitFor();
  await page.waitForLoadState('networkidle');
  // No placeholder left on the page shown.
  await front(page)
    .getByLabel('Loading', { exact: true })
    .first()
    .waitFor({
      state: 'detached',
      timeout: 10_000,
    })
    .catch(() => undefined);
}

function matches(pathname: string, pattern: string) {
  return new RegExp(`^${pattern.replace(/\{id\}/g, '\\d+')}$`).test(pathname);
}
