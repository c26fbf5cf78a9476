/*
 * Drives the profile and messages screens in a phone-sized browser and checks them against the
 * sandbox's data. Each test signs in through the app, acts on the screen, then looks at what is
 * drawn and, where the server's state matters, asks the API directly with a member's token. Tests
 * about sessions use a second page or a separately issued token as the other phone. The browser
 * tests end by expecting no reported errors on the page under test.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  asMember,
  button,
  changePassword,
  describeInBrowser,
  field,
  front,
  issuedToken,
  settlesOn,
  signedIn,
  tab,
  visible,
  webUrl,
} from './browser';

/**
 * Hands back the raw response without checking its status, so callers can read JSON, take bytes or
 * assert a 401.
 */
const api = (path: string, token: string) =>
  fetch(`${webUrl}/api/mobile/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });

/** Signed in, as the seeded member unless told otherwise, on the profile tab. */
async function onProfile(page: Page, memberNo?: string) {
  await signedIn(page, memberNo);
  await tab(page, 'Profile');
  await settlesOn(page, '/profile');
}

/** How wide the picture on the page shown is drawn, once it shows. */
async function photoWidth(page: Page): Promise<number | undefined> {
  // Looked up only on the page in front, since another picture can stay drawn behind it. The box
  // is null for an element that isn't visible, which gives undefined here.
  const photo = front(page).getByTestId('member-photo');
  await photo.waitFor();
  return (await photo.boundingBox())?.width;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A Nairobi time the sandbox writes ("2026-01-04T16:50:00+03:00"), as a Nairobi phone shows it. */
function shownTime(at: string): string {
  // Copies the clock digits as written and ignores the offset, so nothing is converted:
  // "2026-01-04T16:50:00+03:00" becomes "4 Jan 2026, 16:50". Number drops the leading zero of the
  // day, and month 01 picks index 0.
  const [, year, month, day, clock] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}:\d{2})/.exec(at) ?? [];
  return `${Number(day)} ${MONTHS[Number(month) - 1]} ${year}, ${clock}`;
}

describeInBrowser('the profile', (chromium) => {
  it("shows the seeded member's details, and no unlock switch in a browser", async () => {
    const { page, errors } = await chromium.phonePage();
    await onProfile(page);

    for (const text of [
      'Grace Wanjiru Kamau',
      'Member 100245',
      '+254712345678',
      'grace.kamau@example.com',
      'Nyeri Town',
      '12 Mar 2015',
    ]) {
      // The home tab stays drawn behind, with its own "Member 100245".
      await visible(page, text).waitFor();
    }
    // The profile's own picture, 96 across (the home bar's, kept under it, is 40).
    assert.equal(await photoWidth(page), 96);
    // Counting doesn't wait, so it means something only after the details above have been drawn.
    assert.equal(await front(page).getByText('Unlock with fingerprint or face').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('draws the camera badge beside the initials on a 360-wide phone, never over them', async () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, errors } = await chromium.phonePage({
        viewport: { width: 360, height: 640 },
        colorScheme,
      });
      // Brian has no photo: his initials are drawn.
      await onProfile(page, '100318');
      // The home bar's small avatar stays drawn behind: the profile's initials are the large ones.
      const drawn = front(page).getByText('BO', { exact: true });
      // Listing the matches below doesn't wait either, so the first one must be there before they
      // are measured.
      await drawn.first().waitFor();
      const boxes = await Promise.all((await drawn.all()).map((one) => one.boundingBox()));
      // Keeps the tallest box, with a missing box counting as height 0: heights 16 and 36 give the
      // 36. If no box has a height the result stays null, and the assertion below fails.
      const initials = boxes.reduce((a, b) => ((b?.height ?? 0) > (a?.height ?? 0) ? b : a), null);
      const badge = await front(page).getByTestId('photo-badge').boundingBox();
      assert.ok(initials !== null && badge !== null);
      // Taken before the overlap check, so a failing layout still leaves its picture when SHOTS
      // names a folder.
      if (process.env.SHOTS) {
        await page.screenshot({ path: `${process.env.SHOTS}/profile-${colorScheme}.png` });
      }
      // Two boxes are apart when one lies wholly beyond any one side of the other, and touching
      // edges count as apart. With initials from x 100 to 160, a badge starting at x 160 passes at
      // once, while one at 150 needs another side to separate them.
      const apart =
        badge.x >= initials.x + initials.width ||
        badge.y >= initials.y + initials.height ||
        badge.x + badge.width <= initials.x ||
        badge.y + badge.height <= initials.y;
      assert.ok(apart, `the badge ${JSON.stringify(badge)} covers ${JSON.stringify(initials)}`);
      // The touch box around the badge is still a fingertip wide.
      const touch = await button(page, 'Change photo').boundingBox();
      assert.ok(touch !== null && touch.width >= 48 && touch.height >= 48);
      assert.deepEqual(errors, []);
    }
  });

  it('changes the photo from a browser: the picture is sent as a JPEG and shown', async () => {
    const { page, errors } = await chromium.phonePage();
    await onProfile(page, '100318');
    // The page's own session token, so the API calls after the upload ask as the same member.
    const token = await page.evaluate(() => sessionStorage.getItem('member_api_token'));
    assert.ok(token !== null);
    // Any picture will do: Grace's, from the sandbox.
    const picture = await (
      await api('me/photo', await issuedToken('100245', 'Tembari2026'))
    ).arrayBuffer();

    await button(page, 'Change photo').click();
    // The wait starts before the click, or the chooser could open with nobody listening. Awaiting
    // it here would block, because the click that opens it comes next.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Choose from gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await visible(page, 'Use this photo?').waitFor();
    await button(page, 'Use photo').click();

    // The API is asked only after this notice, since an earlier read could still return the state
    // before the upload.
    await visible(page, 'Your photo has been updated.').waitFor();
    const member = (await (await api('me', token)).json()) as {
      data: { photo_url: string | null };
    };
    assert.ok(member.data.photo_url !== null);
    const sent = new Uint8Array(await (await api('me/photo', token)).arrayBuffer());
    // JPEG data starts with the bytes FF D8 FF, so this judges the stored content rather than a
    // file name or declared type.
    assert.deepEqual([...sent.slice(0, 3)], [0xff, 0xd8, 0xff]);
    assert.equal(await photoWidth(page), 96);
    assert.deepEqual(errors, []);
  });

  it('changes the password: this phone stays in, another is signed out at its next request', async () => {
    const other = await chromium.phonePage();
    await signedIn(other.page);
    // Lets the other phone's own loading finish first, so that no request of it is still under way
    // when the password changes.
    await other.page.waitForLoadState('networkidle');

    const { page, errors } = await chromium.phonePage();
    await onProfile(page);
    await changePassword(page);

    await visible(page, 'Password changed. Other phones have been logged out.').waitFor();
    await settlesOn(page, '/profile');

    // Opening a tab makes the other phone send a request, and the refusal of that request is what
    // ends its session on screen.
    await tab(other.page, 'Loans');
    await settlesOn(other.page, '/login');
    await visible(other.page, 'Your session has ended. Please log in again.').waitFor();

    await tab(page, 'Loans');
    await settlesOn(page, '/loans');
    await visible(page, 'Current').waitFor();
    // Checked again once the list has drawn, because a refused request could have sent the page to
    // login after the first check passed.
    assert.equal(new URL(page.url()).pathname, '/loans');
    assert.deepEqual(errors, []);
  });

  it("sends a correction request and shows the office's answer", async () => {
    const { page, errors } = await chromium.phonePage();
    await onProfile(page);
    await button(page, 'Something wrong? Ask the office to correct it').click();
    await settlesOn(page, '/profile/correction');
    // The label carries the chosen option after the question, so finding it shows that the mobile
    // number is already selected.
    await button(page, 'What is wrong?: Mobile number').waitFor();
    await field(page, 'What it should be').fill('+254 712 000 111');
    await button(page, 'Send to the office').click();

    await visible(
      page,
      'Your request has been sent to the office. Your details will be updated after checking.',
    ).waitFor();
    await settlesOn(page, '/profile');
    assert.deepEqual(errors, []);
  });

  it('logs out on all phones: the login page, and the old tokens are refused', async () => {
    // Issued before the logout for the same member, this token plays the part of a second phone.
    const elsewhere = await issuedToken('100245', 'Tembari2026');
    const { page, errors } = await chromium.phonePage();
    await onProfile(page);
    const token = await page.evaluate(() => sessionStorage.getItem('member_api_token'));
    assert.ok(token !== null);

    await button(page, 'Log out on all phones').click();
    await visible(page, 'Log out on all phones?').waitFor();
    // Searched inside the dialog because the profile behind it has log-out buttons of its own,
    // which the same name would match.
    await front(page).getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();

    await settlesOn(page, '/login');
    // The stored token must be gone from this browser, and the API must also refuse it along with
    // the other phone's.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('member_api_token')), null);
    assert.equal((await api('me', token)).status, 401);
    assert.equal((await api('me', elsewhere)).status, 401);
    assert.deepEqual(errors, []);
  });
});

describeInBrowser('the messages', (chromium) => {
  it('lists the seeded notices with their times', async () => {
    const seeded =
      await asMember<{ title: string; body: string; at: string }[]>('notifications?page=1');
    // The zone is fixed because shownTime keeps the +03:00 clock digits; on a machine in another
    // zone the browser would show a different hour.
    const { page, errors } = await chromium.phonePage({ timezoneId: 'Africa/Nairobi' });
    await signedIn(page);
    await button(page, 'Messages').click();
    await settlesOn(page, '/notifications');

    for (const notice of seeded.slice(0, 5)) {
      await visible(page, notice.title).waitFor();
      // Text and time sit in one element, so they are matched together as a single string.
      await front(page)
        .getByText(`${notice.body}\n${shownTime(notice.at)}`, { exact: true })
        .waitFor();
    }
    assert.deepEqual(errors, []);
  });

  it('draws each title heavier than its text, and the time smaller than the text', async () => {
    const { page, errors } = await chromium.phonePage({ viewport: { width: 360, height: 640 } });
    await signedIn(page);
    await button(page, 'Messages').click();
    await settlesOn(page, '/notifications');
    const rows = front(page).getByTestId('notice-texts');
    await rows.first().waitFor();
    for (const row of (await rows.all()).slice(0, 3)) {
      // The title, the text, and the time inside the text's last line.
      const looks = await row.evaluate((element) =>
        [element.children[0], element.children[1], element.children[1]?.children[0]].map((part) => {
          // getComputedStyle needs an element, so a missing part is measured as the row itself
          // instead of throwing.
          const style = getComputedStyle(part ?? element);
          // Computed styles are strings: a weight of "700" becomes 700, and a size of "14px"
          // becomes 14.
          return { weight: Number(style.fontWeight), size: parseFloat(style.fontSize) };
        }),
      );
      const [title, text, time] = looks;
      const name = (await row.textContent())?.slice(0, 30);
      assert.ok(title!.weight > text!.weight, `${name}: the title is no heavier than its text`);
      assert.ok(time!.size < text!.size, `${name}: the time is as large as the text`);
    }
    assert.deepEqual(errors, []);
  });
});
