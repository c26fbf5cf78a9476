import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  button,
  describeInBrowser,
  issuedToken,
  logIn,
  sandbox,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';
import { TOKEN_KEY } from '../src/data/token-key';

const EXPIRED = 'Your session has ended. Please log in again.';

/** Waits until the sandbox has received a request for `path` (and holds it, when told to). */
async function arrived(path: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const log = (await sandbox('/__sandbox/requests')) as {
      data: { requests: { path: string }[] };
    };
    if (log.data.requests.some((request) => request.path === path)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No request for ${path} reached the sandbox`);
}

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

    await page.getByRole('tab', { name: 'Loans' }).click();
    await settlesOn(page, '/login');
    await page.getByText('Your session has ended. Please log in again.').waitFor();
  });
});

describeInBrowser('the next member on the phone', (chromium) => {
  it("stays signed in when a read of the last member's is refused after they logged in", async () => {
    const { page, errors } = await chromium.phonePage();
    await signedIn(page);
    await page.waitForLoadState('networkidle');
    const gracesToken = await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);

    // Grace opens her loans; the server holds the read until the test lets it go.
    await sandbox('/__sandbox/faults', { kind: 'slow', delayMs: 600_000 });
    await tab(page, 'Loans');
    await arrived('loans');

    await tab(page, 'Profile');
    await settlesOn(page, '/profile');
    await button(page, 'Log out').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
    await settlesOn(page, '/login');
    await logIn(page, '100318', 'Tembari2026');
    await settlesOn(page, '/home');
    await visible(page, 'Hello, Brian').waitFor();
    const briansToken = await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY);

    // Grace's read is handled now, with the token her logout revoked: refused.
    const late = page.waitForResponse((response) => response.url().endsWith('/v1/loans'));
    await sandbox('/__sandbox/release', {});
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
    assert.equal(await page.getByText(EXPIRED).count(), 0);
    assert.deepEqual(errors, []);
  });
});
