import { type Browser } from 'playwright-core';

import { figure, type Figure } from './figures';
import { bytesByType, kilobytes, recordDownloads, totalBytes } from './network';
import { markTime, newPage } from './page-kit';
import { webUrl } from '../e2e/browser';

/**
 * Everything a first visit downloads to the login page, nothing cached: waits until the network
 * has been quiet a while, so that what the page asks for after it first shows (a font, an image)
 * counts.
 */
export async function firstVisit(browser: Browser): Promise<Figure> {
  const bytes: number[] = [];
  let seen = '';
  for (let run = 0; run < 3; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    const { downloads, settled } = await recordDownloads(cdp);
    await page.goto(`${webUrl}/login`, { waitUntil: 'commit' });
    await markTime(page, 'login-shown');
    await settled();
    bytes.push(kilobytes(totalBytes(downloads())));
    seen = `${downloads().length} responses: ${bytesByType(downloads())}`;
    await context.close();
  }
  return figure('login-kb', 'First visit to the login page: every byte', 'KB', bytes, seen);
}
