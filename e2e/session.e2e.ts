import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Route } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  issuedToken,
  logIn,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';
import { TOKEN_KEY } from '../src/data/token-key';

const EXPIRED = 'Your session has ended. Please log in again.';

const isLoansRead = (url: URL) => url.pathname.endsWith('/api/mobile/v1/loans');

describeInBrowser('a session ended elsewhere', (chromium) => {
  it('signs the phone out at its next request, saying why', async () => {
    const { page } = await chromium.phonePage();
    // Signed in once the figures show; then the home page's own reads (photo) finish too.
    await signedIn(page);
    await page.waitForLoadState('networkidle');

    // The member logs out on all phones from another one.
    const elsewhere = await issuedToken('100245', 'Tembari2026');
    await fetch(`${webUrl}/api/mobile/v1/auth/logout-all`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${elsewhere}`, Accept: 'application/json' },
    });

    await tab(page, 'Loans');
    await settlesOn(page, '/login');
    await visible(page, EXPIRED).waitFor();
  });
});

describeInBrowser('the next member on the phone', (chromium) => {
  it("stays signed in when a read of the last member's is refused after they logged in", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await page.waitForLoadState('networkidle');
    const gracesToken = await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);

    // Grace opens her loans; the read is held on its way until the test lets it go.
    let hold: (route: Route) => void = () => undefined;
    const held = new Promise<Route>((resolve) => (hold = resolve));
    await page.route(isLoansRead, (route) => hold(route), { times: 1 });
    await tab(page, 'Loans');
    const gracesRead = await held;

    await tab(page, 'Profile');
    await settlesOn(page, '/profile');
    await button(page, 'Log out').click();
    await front(page).getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
    await settlesOn(page, '/login');
    await logIn(page, '100318', 'Tembari2026');
    await settlesOn(page, '/home');
    await visible(page, 'Hello, Brian').waitFor();
    const briansToken = await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);

    // Grace's read reaches the server now, with the token her logout revoked: refused.
    const late = page.waitForResponse((response) => response.url().endsWith('/v1/loans'));
    await gracesRead.continue();
    const refused = await late;
    assert.equal(refused.status(), 401);
    assert.equal(refused.request().headers().authorization, `Bearer ${gracesToken}`);

    // Brian goes on: his own loans are read with his token, and nothing signed him out.
    const own = page.waitForResponse((response) => response.url().endsWith('/v1/loans'));
    await tab(page, 'Loans');
    assert.equal((await own).status(), 200);
    await settlesOn(page, '/loans');
    await visible(page, /^Normal Loan · /).waitFor();
    assert.ok(briansToken !== null && briansToken !== gracesToken);
    assert.equal(await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY), briansToken);
    assert.equal(await front(page).getByText(EXPIRED).count(), 0);
    assert.deepEqual(errors, []);
  });
});
