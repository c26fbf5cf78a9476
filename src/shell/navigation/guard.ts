import { type SessionStatus } from '../services/session-controller';

const SIGN_IN_PAGES: ReadonlySet<string> = new Set(['/login', '/activate', '/forgot']);
const SIGNED_OUT_ONLY: ReadonlySet<string> = new Set([...SIGN_IN_PAGES, '/splash', '/unlock']);

/** Where the member belongs for this session and location: the location to go to, or null to stay. */
export function guard(status: SessionStatus, path: string): string | null {
  const location = path.split(/[?#]/)[0] ?? '';
  switch (status) {
    case 'starting':
      return location === '/splash' ? null : '/splash';
    case 'signedOut':
      return SIGN_IN_PAGES.has(location) ? null : '/login';
    case 'locked':
      return location === '/unlock' ? null : '/unlock';
    case 'signedIn':
      return SIGNED_OUT_ONLY.has(location) ? '/home' : null;
  }
}
