// The starts: cold to the login page and to the home balance on two profiles, warm to the home
// balance, and the JavaScript the first load fetched.
import { type Browser } from 'playwright-core';

import { weighBundle } from './bundle';
import { figure, median, type Figure } from './figures';
import { type Floor, kilobytes, networkFloor, timeline } from './network';
import { markTime, newPage, RUNS, signedInPage } from './page-kit';
import { LIGHTHOUSE, THREE_G, throttle, type Throttle } from './throttle';
import { issuedToken, webUrl } from '../e2e/browser';
import { TOKEN_KEY } from '../src/data/token-key';

const EXPORT_DIR = process.env.TEMBARI_EXPORT_DIR ?? 'dist-bench';

/** A start figure with the network floor of its runs beside it. */
function startFigure(
  id: string,
  name: string,
  runs: readonly number[],
  floors: readonly Floor[],
  note?: string,
): Figure {
  const floor = median(floors.map((entry) => entry.ms));
  // The chain of the run whose floor is the median, as an example of what the start waited on.
  const typical = floors.find((entry) => entry.ms === floor);
  const seen =
    `floor of each run: ${floors.map((entry) => entry.ms).join(', ')} ms; ` +
    `${typical?.roundTrips} round trips (${typical?.chain.join(' → ')}), ` +
    `${kilobytes(typical?.bytes ?? 0)} KB before the mark`;
  return figure(id, name, 'ms', runs, note === undefined ? seen : `${note}; ${seen}`, { floor });
}

/** Scripts a page loaded, as paths of the export. */
function scriptsOf(urls: readonly string[]): string[] {
  return [
    ...new Set(
      urls.filter((url) => url.endsWith('.js')).map((url) => new URL(url).pathname.slice(1)),
    ),
  ];
}

/**
 * A first visit with nothing cached: to the login page, and for a member whose token is
 * already stored, to the home balance.
 */
async function coldStarts(
  browser: Browser,
  profile: Throttle,
  id: string,
): Promise<{ figures: Figure[]; scripts: string[] }> {
  const toLogin: number[] = [];
  const toHome: number[] = [];
  const loginFloors: Floor[] = [];
  const homeFloors: Floor[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await throttle(cdp, profile);
    await page.goto(`${webUrl}/login`, { waitUntil: 'commit' });
    const mark = await markTime(page, 'login-shown');
    toLogin.push(mark);
    loginFloors.push(networkFloor(await timeline(page), mark, profile));
    scripts = scriptsOf(requested);
    await context.close();
  }
  const token = await issuedToken('100245', 'Tembari2026');
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, cdp } = await newPage(browser);
    await context.addInitScript(([key, value]) => sessionStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    await throttle(cdp, profile);
    await page.goto(`${webUrl}/home`, { waitUntil: 'commit' });
    const mark = await markTime(page, 'home-balance-shown');
    toHome.push(mark);
    homeFloors.push(networkFloor(await timeline(page), mark, profile));
    await context.close();
  }
  return {
    scripts,
    figures: [
      startFigure(
        `cold-login-${id}`,
        `Cold start to the login page (${profile.name})`,
        toLogin,
        loginFloors,
      ),
      startFigure(
        `cold-home-${id}`,
        `Cold start, token stored, to the home balance (${profile.name})`,
        toHome,
        homeFloors,
      ),
    ],
  };
}

/**
 * The bundle is in the browser's cache and the token in the tab's storage, as on a phone that
 * has the app installed and a member signed in: from the reload to the balance first shown.
 */
async function warmStart(browser: Browser): Promise<Figure> {
  const { context, page, cdp } = await signedInPage(browser);
  const runs: number[] = [];
  const floors: Floor[] = [];
  const apiCalls: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    let calls = 0;
    const count = (request: { url(): string }) => {
      if (request.url().includes('/api/mobile/v1/')) calls += 1;
    };
    page.on('request', count);
    await throttle(cdp, THREE_G);
    await page.reload({ waitUntil: 'commit' });
    const mark = await markTime(page, 'home-balance-shown');
    runs.push(mark);
    floors.push(networkFloor(await timeline(page), mark, THREE_G));
    await page.waitForLoadState('networkidle');
    await throttle(cdp);
    page.off('request', count);
    apiCalls.push(calls);
  }
  await context.close();
  return startFigure(
    'warm-home-3g',
    `Warm start, token stored, to the home balance (${THREE_G.name})`,
    runs,
    floors,
    `API requests per start: ${apiCalls.join(', ')}`,
  );
}

/** The first load's JavaScript, raw and gzip, with its bytes by package. */
function firstLoadWeight(scripts: readonly string[]): Figure[] {
  const weight = weighBundle(EXPORT_DIR, scripts);
  const top = weight.byPackage
    .slice(0, 12)
    .map(([name, size]) => `${name} ${Math.round(size / 1024)}`)
    .join(', ');
  return [
    figure('js-first-load-raw', 'JavaScript on first load, raw', 'KB', [
      Math.round(weight.raw / 1024),
    ]),
    figure(
      'js-first-load-gzip',
      'JavaScript on first load, gzip',
      'KB',
      [Math.round(weight.gzip / 1024)],
      `${scripts.length} file(s); raw KB by package: ${top}`,
    ),
  ];
}

/** The starts, each on its profiles, and the weight of the scripts the first cold start loaded. */
export async function startFigures(browser: Browser): Promise<Figure[]> {
  const figures: Figure[] = [];
  const lighthouse = await coldStarts(browser, LIGHTHOUSE, 'lighthouse');
  figures.push(...lighthouse.figures);
  figures.push(...(await coldStarts(browser, THREE_G, '3g')).figures);
  figures.push(await warmStart(browser));
  figures.push(...firstLoadWeight(lighthouse.scripts));
  return figures;
}
