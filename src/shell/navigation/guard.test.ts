/*
 * Checks page access as tables of session status and path: `guard` must answer with the path to go
 * to instead, or null when the page may stay. A second table fixes which status
 * `preRenderedStatus` gives for a path alone, with no session to ask.
 */
import { type SessionStatus } from '@/services/session-controller';

import { guard, preRenderedStatus } from './guard';

/**
 * Spread into both tables: a page added here gains four cases, one for each status but `starting`
 * in the first and one in the second.
 */
const signedInPages = [
  '/home',
  '/savings/3',
  '/loans/7',
  '/profile/password',
  '/pay',
  '/payments/9',
];

describe('guard', () => {
  // '/login?next=/home' stays while '/loginx' is sent away, so neither comparing the whole string
  // nor a bare prefix match would pass.
  it.each<[SessionStatus, string, string | null]>([
    ['starting', '/splash', null],
    ['starting', '/', '/splash'],
    ['starting', '/login', '/splash'],
    ['starting', '/home', '/splash'],
    ['signedOut', '/login', null],
    ['signedOut', '/activate', null],
    ['signedOut', '/forgot', null],
    ['signedOut', '/login?next=/home', null],
    ['signedOut', '/splash', '/login'],
    ['signedOut', '/unlock', '/login'],
    ['signedOut', '/loginx', '/login'],
    ...signedInPages.map((page): [SessionStatus, string, string] => ['signedOut', page, '/login']),
    ['locked', '/unlock', null],
    ['locked', '/login', '/unlock'],
    ['locked', '/splash', '/unlock'],
    ...signedInPages.map((page): [SessionStatus, string, string] => ['locked', page, '/unlock']),
    ...['/login', '/activate', '/forgot', '/splash', '/unlock'].map(
      (page): [SessionStatus, string, string] => ['signedIn', page, '/home'],
    ),
    ['signedIn', '/forgot?x=1', '/home'],
    ...signedInPages.map((page): [SessionStatus, string, null] => ['signedIn', page, null]),
    ['signedIn', '/pay?purpose=loan&target=7', null],
    // The bare app link opens where a start would.
    ['signedOut', '/', '/login'],
    ['locked', '/', '/unlock'],
    ['signedIn', '/', '/home'],
    ['signedIn', '/?from=sms', '/home'],
  ])('%s on %s goes to %s', (status, path, expected) => {
    // `toBe` is strict: undefined does not pass for null.
    expect(guard(status, path)).toBe(expected);
  });
});

describe('the status a page is drawn in at build time', () => {
  // By the table above, `signedOut` leaves '/login' in place, whereas `starting` sends '/home' to
  // '/splash'.
  it.each<[string, SessionStatus]>([
    ['/login', 'signedOut'],
    ['/activate', 'signedOut'],
    ['/forgot?x=1', 'signedOut'],
    ['/', 'starting'],
    ['/splash', 'starting'],
    ['/unlock', 'starting'],
    ['/+not-found', 'starting'],
    ...signedInPages.map((page): [string, SessionStatus] => [page, 'starting']),
  ])('%s: %s', (path, status) => {
    expect(preRenderedStatus(path)).toBe(status);
  });
});
