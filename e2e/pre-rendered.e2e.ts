/*
 * Checks pages that the server sends as ready-made HTML, first by plain fetch and then in a
 * phone-sized browser where the app's scripts take over. Scripts can be held at the network, so
 * the HTML can be used before any of them runs, and a token can be put into session storage, so a
 * page loads as it would for a signed-in member. Thrown errors and console errors share one array,
 * which the browser tests expect to be empty at the end.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page, type Route } from 'playwright-core';

import { describeInBrowser, field, issuedToken, settlesOn, visible, webUrl } from './browser';

const TOKEN_KEY = 'member_api_token';

/** Holds back every script of the app until `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  // A route put here is neither continued nor aborted, so its request stays pending until the
  // release.
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      // Set before the list is drained: a script requested meanwhile then goes straight through
      // instead of being parked with nothing left to free it. Emptying the list with splice keeps
      // a second call from continuing a route twice.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

/** The page's uncaught errors, and what it writes to its console as an error (React's hydration's). */
function withConsoleErrors(page: Page, errors: string[]): string[] {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * The callback runs inside the page and can't see this module's constants, so key and value travel
 * as arguments. Session storage belongs to one origin and tab, so the page must already be on the
 * app's address.
 */
const storeToken = (page: Page, token: string) =>
  page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [TOKEN_KEY, token] as const);

const loginShown = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('login-shown').length > 0);

describeInBrowser('pages drawn from their HTML', (chromium) => {
  /** A phone page whose tab holds a signed-in member's token, and the errors it reports. */
  async function withStoredToken() {
    const { page, errors: thrown } = await chromium.phonePage();
    const errors = withConsoleErrors(page, thrown);
    await page.goto(`${webUrl}/login`);
    await storeToken(page, await issuedToken('100245', 'Tembari2026'));
    return { page, errors };
  }

  it('serves each page by its address, the sign-in pages as themselves, the others as the splash', async () => {
    const html = async (path: string) => {
      const answer = await fetch(`${webUrl}${path}`);
      return { status: answer.status, text: await answer.text() };
    };
    for (const [path, title] of [
      ['/login', 'Welcome to Tembari'],
      ['/activate', 'Activate the app'],
      ['/forgot', 'Reset your password'],
    ] as const) {
      const page = await html(path);
      assert.equal(page.status, 200, path);
      // The angle brackets make the title match only as the full text of an element, not as part
      // of an attribute.
      assert.match(page.text, new RegExp(`>${title}<`), path);
    }
    for (const path of ['/', '/home', '/loans/7101', '/payments/9001', '/profile/password']) {
      const page = await html(path);
      assert.equal(page.status, 200, path);
      assert.match(page.text, /aria-label="Loading"/, path);
      assert.doesNotMatch(page.text, /Welcome to Tembari|Member number/, path);
    }
    assert.equal((await html('/no/such/page')).status, 404);
  });

  it('shows the login form before the script, and keeps what was typed in it', async () => {
    const { page, errors: thrown } = await chromium.phonePage();
    const errors = withConsoleErrors(page, thrown);
    const scripts = await holdScripts(page);
    // Waits only for the response to begin, because held scripts can keep the load event from
    // firing.
    await page.goto(`${webUrl}/login`, { waitUntil: 'commit' });

    // Named before the script, by the browser's own placeholder.
    for (const name of ['Member number', 'Password']) {
      assert.equal(await field(page, name).getAttribute('placeholder'), name);
    }
    await field(page, 'Member number').fill('100245');
    await field(page, 'Password').fill('Tembari2026');
    await scripts.release();
    // Without this wait the values could be read from the bare HTML, before the app had a chance
    // to reset them.
    await loginShown(page);

    assert.equal(await field(page, 'Member number').inputValue(), '100245');
    assert.equal(await field(page, 'Password').inputValue(), 'Tembari2026');
    // The form has them too, not only the page.
    await page.getByRole('button', { name: 'Log in' }).click();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('takes a member with a stored token from the splash to Home, never by the login page', async () => {
    const { page, errors } = await withStoredToken();
    // Watches every page from its first byte for the login page's title.
    await page.addInitScript(() => {
      const seen = { login: false };
      Object.assign(window, { loginSeen: seen });
      new MutationObserver(() => {
        // Once true, the flag stays true even if the title is removed again. The body can still be
        // missing early in parsing, which counts as not seen.
        seen.login ||= document.body?.textContent?.includes('Welcome to Tembari') ?? false;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });

    for (const location of ['/', '/home', '/loans']) {
      await page.goto(`${webUrl}${location}`);
      await settlesOn(page, '/home');
      await visible(page, 'Total savings').waitFor();
      const seen = await page.evaluate(
        () => (window as { loginSeen?: { login: boolean } }).loginSeen,
      );
      assert.deepEqual(seen, { login: false }, location);
    }
    assert.deepEqual(errors, []);
  });

  it('moves a member with a stored token on from a pre-rendered login page once it is the app’s', async () => {
    const { page, errors } = await withStoredToken();
    // The helper leaves the tab on the login page, loaded before the token was stored; the reload
    // starts the app with the token present.
    await page.reload();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });
});
