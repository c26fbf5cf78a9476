/*
 * Follows a member's token through login, a payment and logout, and searches what the browser
 * sent, showed and stored for copies of it. A recorder attached before sign-in gathers requests,
 * addresses and console text by itself, while page content and storage are captured only when the
 * test asks for a snapshot. The token is taken from the login answer, and the search runs at the
 * end over everything gathered. It first confirms that the token really reached the API, so an
 * empty result can't come from looking for the wrong text.
 */
import assert from 'node:assert/strict';
import { beforeEach, it } from 'node:test';

import { type BrowserContext, type Page, type Request } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  heading,
  sandbox,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';
import { TOKEN_KEY } from '../src/data/token-key';

/**
 * The closing slash matters to the prefix checks: an address under v10 doesn't count as this API.
 */
const API = `${webUrl}/api/mobile/v1/`;

type Sent = { url: string; headers: Record<string, string>; body: string | null };

/** Everything the app said and showed while it ran: where a token could leak. */
class Recording {
  /**
   * Event listeners aren't awaited, so each request is kept as a promise and resolved when the
   * search runs.
   */
  readonly sent: Promise<Sent>[] = [];
  readonly navigated: string[] = [];
  readonly console: string[] = [];
  readonly pages: { step: string; html: string }[] = [];
  readonly storage: { step: string; local: string; cookies: string }[] = [];
  /**
   * Stays null until a successful login answer arrives, and a later login would replace it.
   */
  issuedToken: Promise<string> | null = null;

  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    // Requests are heard from the whole context, while navigation, console and responses come from
    // this page alone. Nothing from before construction is recorded.
    context.on('request', (request) => this.sent.push(Recording.sent(request)));
    page.on('framenavigated', (frame) => this.navigated.push(frame.url()));
    page.on('console', (message) => this.console.push(message.text()));
    page.on('response', (response) => {
      if (response.url() === `${API}auth/login` && response.ok()) {
        this.issuedToken = response
          .json()
          .then((json: { data: { token: string } }) => json.data.token);
      }
    });
  }

  private static async sent(request: Request): Promise<Sent> {
    // allHeaders also includes headers the browser adds itself, such as cookies, which the plain
    // headers call can leave out.
    return { url: request.url(), headers: await request.allHeaders(), body: request.postData() };
  }

  /** The page as drawn and the stores a script can reach, after one step of the session. */
  async snapshot(step: string) {
    this.pages.push({ step, html: await this.page.content() });
    // Session storage is left out on purpose of the search, as the token is expected to live there
    // while signed in.
    const local = await this.page.evaluate(() => JSON.stringify({ ...localStorage }));
    const cookies = JSON.stringify(await this.context.cookies());
    this.storage.push({ step, local, cookies });
  }

  /** Every place the token turned up but the one header that must carry it to the API. */
  async placesHolding(token: string): Promise<string[]> {
    const places: string[] = [];
    for (const { url, headers, body } of await Promise.all(this.sent)) {
      // Takes the authorization header apart from the rest: a token there is accepted for an
      // address under the API and reported for any other, while every other header is reported
      // wherever it goes.
      const { authorization, ...others } = headers;
      const where = url.startsWith(API) ? `API request ${url}` : `request to ${url}`;
      if (url.includes(token)) places.push(`the URL of a ${where}`);
      if (body?.includes(token)) places.push(`the body of a ${where}`);
      for (const [name, value] of Object.entries(others)) {
        if (value.includes(token)) places.push(`header ${name} of a ${where}`);
      }
      if (authorization?.includes(token) && !url.startsWith(API)) {
        places.push(`the Authorization header of a ${where}`);
      }
    }
    this.navigated
      .filter((url) => url.includes(token))
      .forEach((url) => places.push(`navigated to ${url}`));
    if (this.console.some((text) => text.includes(token))) places.push('console output');
    for (const { step, html } of this.pages)
      if (html.includes(token)) places.push(`the page ${step}`);
    for (const { step, local, cookies } of this.storage) {
      if (local.includes(token)) places.push(`localStorage ${step}`);
      if (cookies.includes(token)) places.push(`cookies ${step}`);
    }
    return places;
  }
}

/**
 * Serialises all entries, so a copy of the token under a different key would be found too.
 */
const sessionStore = (page: Page) => page.evaluate(() => JSON.stringify({ ...sessionStorage }));

describeInBrowser("the member's token", (chromium) => {
  // Quick enough that the status page sees the payment credited at one of its first reads.
  beforeEach(() => sandbox('/__sandbox/payment-timings', { pendingMs: 1_000, paidMs: 1_000 }));

  it('stays in the token store through a session with a payment, and leaves it at logout', async () => {
    const { page, errors } = await chromium.phonePage();
    // Must exist before signing in, or the login answer that supplies the token would be missed.
    const recording = new Recording(page.context(), page);

    await signedIn(page);
    assert.ok(recording.issuedToken, 'the login answer was not seen');
    const token = await recording.issuedToken;
    assert.equal(await page.evaluate((key) => sessionStorage.getItem(key), TOKEN_KEY), token);
    await recording.snapshot('at home');

    await button(page, 'Deposit').click();
    await settlesOn(page, '/pay');
    await front(page)
      .getByRole('radio', { name: /^Junior Savings – Wanjiku · SV-100245-03,/ })
      .click();
    await button(page, '1,000').click();
    await button(page, 'Continue').click();
    await visible(page, 'You are paying').waitFor();
    await recording.snapshot('on the review');
    await button(page, 'Send payment prompt').click();
    await page.waitForURL((url) => url.pathname.startsWith('/payments/'));
    await heading(page, 'Credited').waitFor();
    await recording.snapshot('on the payment status');

    await button(page, 'Done').click();
    await settlesOn(page, '/home');
    await tab(page, 'Profile');
    await settlesOn(page, '/profile');
    // Lets the profile finish loading, so the snapshot holds the filled page.
    await page.waitForLoadState('networkidle');
    await recording.snapshot('on the profile');
    await button(page, 'Log out').click();
    await front(page).getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
    await settlesOn(page, '/login');
    await recording.snapshot('after logout');

    // The test saw the token go to the API: the search below looks for the right text.
    const sent = await Promise.all(recording.sent);
    const carried = sent.filter((request) => request.headers.authorization === `Bearer ${token}`);
    assert.ok(carried.some((request) => request.url === `${API}payments`));
    assert.ok(carried.some((request) => request.url === `${API}auth/logout`));

    // Comparing with an empty list makes a failure print each place found and the step it was
    // found at.
    assert.deepEqual(await recording.placesHolding(token), []);
    assert.ok(!(await sessionStore(page)).includes(token), 'the token store still holds the token');
    assert.deepEqual(errors, []);
  });
});
