// Speed and weight of the web export in Chromium, throttled through the DevTools protocol. Run by
// scripts/bench.mjs, which serves the export beside the sandbox; prints the table with the
// budgets (bench/budgets.json), writes bench/results.json, and with --check fails when a figure
// is over its budget.
import { androidBundle } from './android-bundle';
import { type Figure, report } from './figures';
import { lighthouseLogin } from './lighthouse';
import { statementScroll } from './scroll';
import { memberSession } from './session';
import { startFigures } from './starts';
import { interactions } from './taps';
import { firstVisit } from './visit';
import { launch, webUrl } from '../e2e/browser';

/**
 * Figures that need a tool of their own: when it fails, the table still prints, and the budget
 * of each figure it would have given shows as not measured.
 */
async function measured(what: string, measure: () => Promise<Figure[]>): Promise<Figure[]> {
  try {
    return await measure();
  } catch (error) {
    console.error(`${what} could not be measured: ${String(error)}`);
    return [];
  }
}

/** The groups of figures, for `--only a,b` when one change wants only its own figures. */
const GROUPS = ['starts', 'lighthouse', 'visit', 'session', 'scroll', 'taps', 'android'] as const;
type Group = (typeof GROUPS)[number];

function chosenGroups(): ReadonlySet<Group> {
  const at = process.argv.indexOf('--only');
  if (at === -1) return new Set(GROUPS);
  const named = (process.argv[at + 1] ?? '').split(',');
  const unknown = named.filter((name) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0 || named.length === 0) {
    throw new Error(`--only takes some of ${GROUPS.join(', ')}; not ${unknown.join(', ')}`);
  }
  return new Set(named as Group[]);
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const groups = chosenGroups();
  const partial = groups.size < GROUPS.length;
  const browser = await launch();
  const figures: Figure[] = [];
  try {
    if (groups.has('starts')) figures.push(...(await startFigures(browser)));
    if (groups.has('lighthouse')) {
      figures.push(...(await measured('Lighthouse', () => lighthouseLogin(webUrl))));
    }
    if (groups.has('visit')) figures.push(await firstVisit(browser));
    if (groups.has('session')) figures.push(...(await memberSession(browser)));
    if (groups.has('scroll')) figures.push(...(await statementScroll(browser, 5000)));
    if (groups.has('taps')) figures.push(...(await interactions(browser)));
  } finally {
    await browser.close();
  }
  // After the browser runs, so that the export's compiling slows none of them.
  if (groups.has('android')) {
    figures.push(
      ...(await measured('The Android export', async () => androidBundle(process.cwd()))),
    );
  }
  const { missed, budgeted } = report(figures, { partial });
  if (missed.length === 0) console.log(`\nEvery figure meets its budget (${budgeted}).`);
  else {
    console.log(`\n${missed.length} of ${budgeted} budgets not met: ${missed.join(', ')}`);
    if (check) process.exitCode = 1;
  }
}

void main();
