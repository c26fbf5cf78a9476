import { type SessionStatus } from '@/services/session-controller';

const SIGN_IN_PAGES: ReadonlySet<string> = new Set(['/login', '/activate', '/forgot']);
/** Where a signed-in member is sent home from: the other statuses' pages, and the bare app link. */
const SENT_HOME: ReadonlySet<string> = new Set([...SIGN_IN_PAGES, '/splash', '/unlock', '/']);

/** The path without its query or fragment. */
const locationOf = (path: string): string => path.split(/[?#]/)[0] ?? '';

/** Where the member belongs for this session and location: the location to go to, or null to stay. */
export function guard(status: SessionStatus, path: string): string | null {
  const location = locationOf(path);
  switch (status) {
    case 'starting':
      return location === '/splash' ? null : '/splash';
    case 'signedOut':
      return SIGN_IN_PAGES.has(location) ? null : '/login';
    case 'locked':
      return location === '/unlock' ? null : '/unlock';
    case 'signedIn':
      return SENT_HOME.has(location) ? '/home' : null;
  }
}

/**
 * The status a page is drawn in at build time, when nobody is signed in or out: the sign-in
 * pages as themselves, every other page as the splash (which a member with a session, or
 * without, moves on from). The browser's first draw uses it too, to match that HTML.
 */
export function preRenderedStatus(path: string): SessionStatus {
  return SIGN_IN_PAGES.has(locationOf(path)) ? 'signedOut' : 'starting';
}
