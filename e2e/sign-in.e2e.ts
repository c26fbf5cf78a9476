import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  button,
  describeInBrowser,
  field,
  logIn,
  settlesOn,
  smsCode,
  visible,
  webUrl,
} from './browser';

describeInBrowser('signing in, as a member would', (chromium) => {
  it('shows the server message for a wrong password, then logs in', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(webUrl);
    await settlesOn(page, '/login');

    await logIn(page, '100245', 'not-the-password');
    await visible(page, 'The member number or password is incorrect.').waitFor();

    await field(page, 'Password').fill('Tembari2026');
    await button(page, 'Log in').click();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('activates the app with the code from the SMS', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(`${webUrl}/login`);
    await button(page, 'Activate the app').click();
    await settlesOn(page, '/activate');

    await field(page, 'Member number').fill('100577');
    await field(page, 'ID or passport number').fill('35617284');
    await button(page, 'Send me a code').click();
    await visible(page, /We sent a 6-digit code by SMS to/).waitFor();

    await field(page, 'Code from the SMS').fill(await smsCode('100577'));
    await field(page, 'New password').fill('Mwangaza2027');
    await field(page, 'Repeat the new password').fill('Mwangaza2027');
    await button(page, 'Activate').click();
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('resets a forgotten password, and the new one logs in', async () => {
    const { page, errors } = await chromium.phonePage();
    await page.goto(`${webUrl}/login`);
    await button(page, 'Forgot password?').click();
    await settlesOn(page, '/forgot');

    await field(page, 'Member number').fill('100318');
    await field(page, 'ID or passport number').fill('31028457');
    await button(page, 'Send me a code').click();
    await field(page, 'Code from the SMS').fill(await smsCode('100318'));
    await field(page, 'New password').fill('Kilimanjaro9');
    await field(page, 'Repeat the new password').fill('Kilimanjaro9');
    await button(page, 'Set new password').click();
    await settlesOn(page, '/home');

    await page.evaluate(() => sessionStorage.clear());
    await page.goto(`${webUrl}/login`);
    await logIn(page, '100318', 'Kilimanjaro9');
    await settlesOn(page, '/home');
    assert.deepEqual(errors, []);
  });

  it('keeps the login form usable on a small phone with large text', async () => {
    // A 360 × 640 phone at text scale 1.3 has the room of a 277 × 492 page at scale 1.
    const { page } = await chromium.phonePage({ viewport: { width: 277, height: 492 } });
    await page.goto(`${webUrl}/login`);
    await visible(page, 'Welcome to Tembari').waitFor();

    const sideways = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    assert.ok(sideways <= 0, `the page scrolls sideways by ${sideways}`);
    const activate = button(page, 'Activate the app');
    await activate.scrollIntoViewIfNeeded();
    assert.ok(await activate.isVisible());
    await activate.click();
    await settlesOn(page, '/activate');
  });
});
