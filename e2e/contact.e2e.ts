/*
 * Browser tests that the office's contact details can be reached from the profile, the correction
 * page, a blocked login and two payments. The expected details come from the environment into
 * OFFICE when the module loads, and the shared check compares what is drawn with them. Each test
 * takes a page and its error list from phonePage, walks the route with the browser helpers, saves
 * screenshots on the way and ends by requiring that list to be empty. Steps wait for a path or a
 * text before going on, so their order matters.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  logIn,
  paymentRow,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';

/** The made-up office the test build carries (scripts/e2e.mjs sets it for the export). */
function office(name: string, value: string | undefined): string {
  // An empty string fails here as well as an unset variable, and the assertion narrows the type so
  // that a plain string can be returned.
  assert.ok(value, `${name} is set for the build under test`);
  return value;
}
/**
 * Read once at module load, so a missing variable stops this file before a single test is
 * registered.
 */
const OFFICE = {
  phone: office('EXPO_PUBLIC_CONTACT_PHONE', process.env.EXPO_PUBLIC_CONTACT_PHONE),
  whatsapp: office('EXPO_PUBLIC_CONTACT_WHATSAPP', process.env.EXPO_PUBLIC_CONTACT_WHATSAPP),
  email: office('EXPO_PUBLIC_CONTACT_EMAIL', process.env.EXPO_PUBLIC_CONTACT_EMAIL),
  hours: office('EXPO_PUBLIC_CONTACT_HOURS', process.env.EXPO_PUBLIC_CONTACT_HOURS),
  address: office('EXPO_PUBLIC_CONTACT_ADDRESS', process.env.EXPO_PUBLIC_CONTACT_ADDRESS),
};
const SHOTS = process.env.TMPDIR ?? '/tmp';

/** The web addresses the page opened in tabs of their own, kept instead of opened. */
async function keepOpenedTabs(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the first navigation. A full reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedTabs: opened });
    window.open = (url) => {
      opened.push(String(url));
      // Null is what a browser gives for a window it did not open, so the calling code gets no
      // handle to use.
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { openedTabs: string[] }).openedTabs);
}

/** Waits until the heading and everything around it are drawn fully opaque (a sheet's fade). */
async function fadedIn(page: Page, heading: string) {
  const element = await front(page)
    .getByRole('heading', { name: heading, exact: true })
    .elementHandle();
  await page.waitForFunction((start) => {
    // Opacity is not inherited: a heading can compute to 1 while a parent at 0.4 still fades it.
    // Hence the walk up through every ancestor.
    for (let node = start as Element | null; node !== null; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, element);
}

/** Each detail of the office is on the page shown, by the name a screen reader gives it. */
async function showsTheOffice(page: Page) {
  for (const [label, value] of [
    ['Call', OFFICE.phone],
    ['WhatsApp', OFFICE.whatsapp],
    ['Email', OFFICE.email],
    ['Address', OFFICE.address],
  ]) {
    await front(page)
      .getByRole('link', { name: `${label}: ${value}`, exact: true })
      .waitFor();
  }
  // The hours are looked up as plain text, since the check does not expect them to be a link.
  await visible(page, OFFICE.hours).waitFor();
}

describeInBrowser('contact Tembari', (chromium) => {
  it("opens the office's page from the profile, on a 360-wide phone in both themes", async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, errors } = await chromium.phonePage({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      const openedTabs = await keepOpenedTabs(page);
      await signedIn(page);
      await tab(page, 'Profile');
      await settlesOn(page, '/profile');
      await button(page, 'Contact Tembari').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/profile-row-${colorScheme}.png` });
      await button(page, 'Contact Tembari').click();
      await settlesOn(page, '/profile/contact');
      await showsTheOffice(page);
      await page.screenshot({ path: `${SHOTS}/contact-page-${colorScheme}.png` });

      // A web address opens beside the app; the app stays where it was.
      await front(page)
        .getByRole('link', { name: `WhatsApp: ${OFFICE.whatsapp}`, exact: true })
        .click();
      // The expected address drops plus signs and spaces, so "+1 23 4" becomes "1234"; other
      // characters stay. Comparing the whole list also proves the click opened exactly one
      // address.
      assert.deepEqual(await openedTabs(), [
        `https://wa.me/${OFFICE.whatsapp.replace(/[+ ]/g, '')}`,
      ]);
      await settlesOn(page, '/profile/contact');

      // And from the correction page, which sends the member to the office too.
      await page.goBack();
      await settlesOn(page, '/profile');
      await button(page, 'Something wrong? Ask the office to correct it').click();
      await settlesOn(page, '/profile/correction');
      await button(page, 'Contact Tembari').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/correction-${colorScheme}.png` });
      await button(page, 'Contact Tembari').click();
      await settlesOn(page, '/profile/contact');
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('offers the office under a blocked login, in a sheet', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, errors } = await chromium.phonePage({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      await page.goto(`${webUrl}/login`);
      // A wrong password says nothing of the office.
      await logIn(page, '100245', 'not-my-password');
      await visible(page, /incorrect/).waitFor();
      // count() does not wait, so the error text must have appeared first; otherwise zero could
      // just mean the answer had not arrived.
      assert.equal(await button(page, 'Contact Tembari').count(), 0);

      await logIn(page, '100402', 'Tembari2026');
      await visible(page, 'Your membership is blocked. Please contact the SACCO office.').waitFor();
      await page.screenshot({ path: `${SHOTS}/login-blocked-${colorScheme}.png` });
      await button(page, 'Contact Tembari').click();
      await showsTheOffice(page);
      // Playwright counts a transparent element as visible, so the details can be found mid-fade.
      // This wait keeps the screenshot from catching a half-drawn sheet.
      await fadedIn(page, 'Contact Tembari');
      await page.screenshot({ path: `${SHOTS}/login-sheet-${colorScheme}.png` });
      await button(page, 'Close').click();
      await front(page)
        .getByRole('link', { name: /^Call: / })
        .waitFor({ state: 'hidden' });
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });

  it('leads from a payment under review and an expired one to the office', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    // The seeded member's payments 9007 (expired) and 9008 (under review).
    for (const [id, title] of [
      [9007, 'No payment received'],
      [9008, 'The office will contact you'],
    ] as const) {
      // The second pass begins on the contact page the first one ended on, so each starts over
      // from Home.
      await tab(page, 'Home');
      await button(page, 'My payments').click();
      await settlesOn(page, '/payments');
      await (await paymentRow(page, id)).click();
      await settlesOn(page, `/payments/${id}`);
      await visible(page, title).waitFor();
      await button(page, 'Contact Tembari').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/payment-${id}.png` });
      await button(page, 'Contact Tembari').click();
      await settlesOn(page, '/profile/contact');
      await showsTheOffice(page);
    }
    // Back returns to the payment the member came from.
    await page.goBack();
    // The loop ended with 9008, so that is the page one step back.
    await settlesOn(page, '/payments/9008');
    assert.deepEqual(errors, []);
  });
});
