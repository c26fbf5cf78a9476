import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  front,
  heading,
  newestTransaction,
  settlesOn,
  signedIn,
  transactionRow,
  visible,
  type WireTxn,
} from './browser';

const PHONE = { width: 360, height: 640 };
/**
 * The eight bytes that open a PNG file, kept as a plain array because deepEqual compares them both
 * with a spread Buffer and with the numbers returned from the page.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The transaction's receipt page, opened from its row at the top of the statement. */
async function openReceipt(page: Page, txn: WireTxn): Promise<void> {
  await signedIn(page);
  await visible(page, 'See all').click();
  await settlesOn(page, '/transactions');
  await transactionRow(page, txn).click();
  await settlesOn(page, `/transactions/${txn.id}`);
  await button(page, 'Share receipt').waitFor();
}

/** Waits until the button can be pressed again. */
async function enabled(page: Page, name: string): Promise<void> {
  await front(page).getByRole('button', { name, exact: true, disabled: false }).waitFor();
}

/** The colour of the image's pixel at x, y, as the browser decodes it. */
async function pixel(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ data, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No 2D canvas');
      context.drawImage(image, 0, 0);
      return [...context.getImageData(x, y, 1, 1).data];
    },
    { data: png.toString('base64'), x, y },
  );
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for its type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian. For example, 00 00 01 68 at byte
  // 16 reads as 360.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describeInBrowser('sharing a receipt', (chromium) => {
  for (const theme of ['light', 'dark'] as const) {
    it(`downloads the receipt as a PNG where the browser cannot share a file (${theme})`, async () => {
      const txn = await newestTransaction();
      const { page, errors } = await chromium.phonePage({
        viewport: PHONE,
        colorScheme: theme,
        acceptDownloads: true,
      });
      await openReceipt(page, txn);
      await page.screenshot({ path: join(tmpdir(), `share-page-${theme}.png`) });

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Share receipt').click(),
      ]);
      assert.equal(download.suggestedFilename(), `receipt-${txn.reference}.png`);
      const bytes = readFileSync(await download.path());
      assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
      const size = pngSize(bytes);
      // The card's 360 points wide at the page's pixel ratio, and taller than its header.
      assert.equal(size.width, 360);
      assert.ok(size.height > 300, `the image is ${size.height} pixels high`);
      writeFileSync(join(tmpdir(), `share-receipt-${theme}.png`), bytes);
      // Drawn light whatever the phone's setting: a corner of the card is near white.
      const [red = 0, green = 0, blue = 0] = await pixel(page, bytes, 4, 4);
      assert.ok(
        Math.min(red, green, blue) > 230,
        `the image's corner is rgb(${red}, ${green}, ${blue})`,
      );

      await button(page, 'Share receipt').waitFor();
      assert.equal(await button(page, 'Share receipt').isEnabled(), true);
      assert.deepEqual(errors, []);
    });
  }

  it("hands the PNG to the browser's share where it takes files, and a closed sheet is no error", async () => {
    const txn = await newestTransaction();
    const { page, errors } = await chromium.phonePage({ viewport: PHONE, acceptDownloads: true });
    // A browser with a share sheet: the first share is taken, the second closed by the member.
    // A script of text: the test runner's compiler adds helpers to functions the page lacks.
    await page.addInitScript(`
      const shares = [];
      window.shares = shares;
      Object.defineProperty(navigator, 'canShare', {
        value: (data) => (data.files ?? []).length > 0,
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data) => {
          for (const file of data.files ?? []) {
            const head = [...new Uint8Array(await file.slice(0, 8).arrayBuffer())];
            shares.push({ name: file.name, type: file.type, head });
          }
          if (shares.length > 1) throw new DOMException('Share canceled', 'AbortError');
        },
      });
    `);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openReceipt(page, txn);

    const shares = () =>
      page.evaluate(() => (window as unknown as { shares: unknown[] }).shares.length);
    for (const taken of [1, 2]) {
      await button(page, 'Share receipt').click();
      await page.waitForFunction(
        (count) => (window as unknown as { shares: unknown[] }).shares.length === count,
        taken,
      );
      await enabled(page, 'Share receipt');
    }
    assert.equal(await shares(), 2);
    const shared = await page.evaluate(() => (window as unknown as { shares: unknown[] }).shares);
    assert.deepEqual(shared[0], {
      name: `receipt-${txn.reference}.png`,
      type: 'image/png',
      head: PNG_SIGNATURE,
    });
    assert.equal(downloads, 0);
    assert.equal(await visible(page, 'Could not share the receipt. Please try again.').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('shares a paid payment from its status page, and offers nothing while the prompt waits', async () => {
    for (const theme of ['light', 'dark'] as const) {
      const { page, errors } = await chromium.phonePage({
        viewport: PHONE,
        colorScheme: theme,
        acceptDownloads: true,
      });
      // The seeded member has one payment waiting for the PIN and one paid, on the home page.
      await signedIn(page);
      await visible(page, /^Waiting for your/).click();
      await heading(page, 'Check your phone').waitFor();
      assert.equal(await button(page, 'Share receipt').count(), 0);
      await page.goBack();
      await settlesOn(page, '/home');

      await visible(page, /^Paid – being cre/).click();
      await heading(page, 'Paid – being credited').waitFor();
      await button(page, 'Share receipt').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(tmpdir(), `share-payment-page-${theme}.png`) });
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Share receipt').click(),
      ]);
      assert.match(download.suggestedFilename(), /^receipt-[A-Za-z0-9-]+\.png$/);
      const bytes = readFileSync(await download.path());
      assert.deepEqual([...bytes.subarray(0, 8)], PNG_SIGNATURE);
      writeFileSync(join(tmpdir(), `share-payment-${theme}.png`), bytes);
      assert.deepEqual(errors, []);
    }
  });
});
