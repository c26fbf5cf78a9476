/*
 * Drives the app in a browser to check that one member's data never shows for the next, and that a
 * redirect to another host carries nothing private there. The tests set a fault in the sandbox
 * through `/__sandbox/faults`, act on the page, then compare what it shows with the sandbox's
 * request log or with what a second local server received. That server is shared by the redirect
 * tests, and its record is emptied before each test.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { type AddressInfo } from 'node:net';
import { after, before, beforeEach, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  issuedToken,
  logIn,
  sandbox,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';
import { Fmt } from '../src/core/format';
import { GENERIC_MESSAGE } from '../src/data/api-exception';
import { MAYBE_SENT } from '../src/features/payments/payment-attempt';

const API = `${webUrl}/api/mobile/v1`;
const PASSWORD = 'Tembari2026';
const GRACE = '100245';
const BRIAN = '100318';
/** A picture of one pixel: Brian's, so that each member has a photo of their own. */
const BRIANS_PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * `path` is relative to the API root, as in `me/photo`; `body` is the raw text sent, which the
 * payment test matches as a string.
 */
type Logged = { method: string; path: string; body: string | null };

const requests = async () =>
  ((await sandbox('/__sandbox/requests')) as { data: { requests: Logged[] } }).data.requests;
const clearRequests = () => fetch(`${webUrl}/__sandbox/requests`, { method: 'DELETE' });

type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/**
 * Another host on 127.0.0.1, where a redirect leads. It grants every page's cross-origin
 * request, so a browser that followed a redirect here would hand it whatever it carried, and
 * answers a read with an empty list, which the app could show.
 */
async function startOtherHost() {
  const received: Received[] = [];
  const server = createServer((incoming, outgoing) => {
    let body = '';
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => (body += chunk));
    incoming.on('end', () => {
      const { method = '', url = '', headers } = incoming;
      // Recorded at the end of the request, so the body is whole. Preflights are recorded too: an
      // empty list means that not even an OPTIONS request arrived.
      received.push({ method, url, headers, body });
      // The requested headers are echoed back because a `*` there would not cover `Authorization`.
      outgoing.writeHead(method === 'OPTIONS' ? 204 : 200, {
        'access-control-allow-origin': headers.origin ?? '*',
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': headers['access-control-request-headers'] ?? '',
        'content-type': 'application/json',
      });
      outgoing.end(method === 'OPTIONS' ? undefined : '{"data":[]}');
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after the open connections have ended, so those a browser keeps
        // alive are then cut; otherwise the wait could hang.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function givePhoto(memberNo: string, base64: string) {
  const form = new FormData();
  const bytes = Buffer.from(base64, 'base64');
  // No content type is set on the request: `fetch` writes the multipart one itself, with the
  // boundary it chose.
  form.append('photo', new Blob([bytes], { type: 'image/png' }), 'me.png');
  const answer = await fetch(`${API}/me/photo`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await issuedToken(memberNo, PASSWORD)}` },
    body: form,
  });
  assert.equal(answer.status, 200);
}

async function savingsOf(memberNo: string): Promise<string> {
  const answer = await fetch(`${API}/dashboard`, {
    headers: { Authorization: `Bearer ${await issuedToken(memberNo, PASSWORD)}` },
  });
  return ((await answer.json()) as { data: { savings: string } }).data.savings;
}

/** The picture in the home page's greeting, once one is drawn, as the base64 of its bytes. */
async function photoShown(page: Page): Promise<string> {
  const picture = front(page).getByTestId('member-photo').locator('img');
  await picture.waitFor({ state: 'attached' });
  const source = (await picture.getAttribute('src')) ?? '';
  // A source of `data:image/png;base64,iVBO…` gives `iVBO…`. Without a comma, `indexOf` gives -1
  // and the whole source is returned, which then fails the comparison.
  return source.slice(source.indexOf(',') + 1);
}

async function logOut(page: Page) {
  await tab(page, 'Profile');
  await settlesOn(page, '/profile');
  await button(page, 'Log out').click();
  // The page and its dialog both have a "Log out" button, so this press is scoped to the dialog.
  await front(page).getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
  await settlesOn(page, '/login');
}

describeInBrowser('what the browser keeps and where it sends things', (chromium) => {
  for (const kind of ['cache-private', 'last-modified'] as const) {
    it(`with answers a browser may keep (${kind}), the next member reads their own`, async () => {
      await givePhoto(BRIAN, BRIANS_PHOTO);
      const briansSavings = await savingsOf(BRIAN);
      // If both members had the same savings, seeing the right figure would prove nothing.
      assert.notEqual(briansSavings, await savingsOf(GRACE));
      await sandbox('/__sandbox/faults', { kind, count: 1000 });
      const { page, errors } = await chromium.phonePage();

      await signedIn(page, GRACE);
      const gracesPhoto = await photoShown(page);
      await logOut(page);
      // Cleared between the two sessions, so the log read below holds only what followed the
      // logout.
      await clearRequests();
      await logIn(page, BRIAN);
      await settlesOn(page, '/home');
      await visible(page, 'Hello, Brian').waitFor();

      await visible(page, Fmt.kes(briansSavings)).waitFor();
      const briansShown = await photoShown(page);
      assert.equal(briansShown, BRIANS_PHOTO);
      assert.notEqual(briansShown, gracesPhoto);
      // The right figures alone could hide a stale read; these paths in the log show that the
      // requests reached the server.
      const read = (await requests()).filter((r) => r.method === 'GET').map((r) => r.path);
      assert.ok(read.includes('dashboard'), `read after the login: ${read.join(', ')}`);
      assert.ok(read.includes('me/photo'), `read after the login: ${read.join(', ')}`);
      assert.deepEqual(errors, []);
    });
  }

  let elsewhere: Awaited<ReturnType<typeof startOtherHost>>;
  before(async () => {
    elsewhere = await startOtherHost();
  });
  after(() => elsewhere.close());
  beforeEach(() => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    elsewhere.received.length = 0;
  });

  // A 307 keeps the method and body, so a followed POST would repeat its contents at the new
  // address. `elsewhere` is read when this is called, after `before` has set it.
  const redirectElsewhere = (path: string) =>
    sandbox('/__sandbox/faults', {
      kind: 'redirect',
      status: 307,
      location: `${elsewhere.url}/api/mobile/v1/${path}`,
    });

  it('a 307 to another host on the login sends the password nowhere else', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(`${webUrl}/login`);
    await redirectElsewhere('auth/login');

    await logIn(page, GRACE, PASSWORD);
    await visible(page, GENERIC_MESSAGE).waitFor();

    assert.deepEqual(elsewhere.received, []);
    // The form still holds the login, and this second press must succeed: the redirect does not
    // outlast the first.
    await button(page, 'Log in').click();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('a 307 to another host on the payment send sends the payment nowhere else', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await front(page)
      .getByRole('radio', { name: /^Junior Savings – Wanjiku · SV-100245-03,/ })
      .click();
    await button(page, '1,000').click();
    await button(page, 'Continue').click();
    await visible(page, 'You are paying').waitFor();
    await clearRequests();
    await redirectElsewhere('payments');

    await button(page, 'Send payment prompt').click();
    await visible(page, MAYBE_SENT).waitFor();

    // Proves that the payment did go out to the sandbox, so the empty record below is not empty
    // for want of a request. With no such request, the empty string fails the match.
    const send = (await requests()).find((r) => r.method === 'POST' && r.path === 'payments');
    assert.match(send?.body ?? '', /"idempotency_key":"[0-9a-f]{32}"/);
    assert.deepEqual(elsewhere.received, []);
    assert.deepEqual(errors, []);
  });

  it('a 307 to another host on a read takes no token there and shows no answer of it', async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await redirectElsewhere('accounts');

    await tab(page, 'Savings');
    // The other host answers with an empty list, so a page that accepted its answer would not show
    // this message.
    await visible(page, GENERIC_MESSAGE).waitFor();

    // Here a request may reach the other host, unlike in the two tests above; it must only carry
    // no `authorization`, a name Node gives in lower case.
    const headers = elsewhere.received.map((r) => r.headers);
    assert.deepEqual(
      headers.filter((h) => h.authorization !== undefined),
      [],
    );
    assert.deepEqual(errors, []);
  });
});
