import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, it } from 'node:test';

import { type AxeResults, type RunOptions } from 'axe-core';
import { type Page } from 'playwright-core';

import { describeInBrowser, front, issuedToken, visible, webUrl } from './browser';
import { arrive, CAPPED_TEXT_SIZE, SIGNED_IN, type Stop, TOUR, tourPage } from './tour';
import { GENERATED_ROLES } from '../src/core/theme/generated-roles';
import { colorsFrom } from '../src/core/theme/scheme';

/**
 * Read once when the module loads, as text, because axe has to run inside the page: axeOn injects
 * this source there as a script.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Only violations are read from the results, so axe is asked for full detail on that group alone.
 * The empty rules object overrides nothing, which leaves axe's default rule set in force.
 */
const AXE_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  rules: {},
};

type Theme = 'light' | 'dark';

/**
 * The two fields count differently: failing is the number of elements at fault, while lines holds
 * at most three elements for each violated rule.
 */
type Found = { readonly failing: number; readonly lines: string[] };

async function axeOn(page: Page): Promise<Found> {
  // A reload discards the injected script, while a second call on the same loaded page, as for the
  // dark theme, still finds it and skips the injection.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    (options) =>
      (
        window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }
      ).axe.run(document, options),
    AXE_OPTIONS,
  );
  // Every finding fails the tour, down to the minor ones.
  const failing = results.violations;
  // With one rule broken by five elements and another by one, failing is 5 + 1 = 6 and lines has 3
  // + 1 = 4 entries. Setting AXE_DETAIL adds axe's explanation and the element's selector to each
  // line.
  return {
    failing: failing.reduce((sum, v) => sum + v.nodes.length, 0),
    lines: failing.flatMap((v) =>
      v.nodes
        .slice(0, 3)
        .map(
          (node) =>
            `${v.id} (${v.impact}): ${node.html.slice(0, 160)}${process.env.AXE_DETAIL ? ' ' + (node.failureSummary ?? '') + ' ' + node.target.join(' ') : ''}`,
        ),
    ),
  };
}

/** The screen background of each scheme, as `rgb(…)` the way the page computes it. */
const BACKGROUND: Readonly<Record<Theme, string>> = {
  light: rgb(colorsFrom(GENERATED_ROLES.light, 'light').background),
  dark: rgb(colorsFrom(GENERATED_ROLES.dark, 'dark').background),
};

function rgb(hex: string): string {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

/** The page shown in the given scheme, once the app's crossfade to it has drawn its last frame. */
async function inTheme(page: Page, theme: Theme) {
  await page.emulateMedia({ colorScheme: theme });
  // Every colour fades at once, and the app's root, the first painted box, is the screen's background.
  await page.waitForFunction((background) => {
    const root = Array.from(document.querySelectorAll('#root *')).find(
      (element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)',
    );
    return root !== undefined && getComputedStyle(root).backgroundColor === background;
  }, BACKGROUND[theme]);
}

/**
 * What the page shown hides of its text: a text wider than its box (cut off or ended with an
 * ellipsis), a text outside the screen's width (unless in a row that scrolls sideways), or a
 * text that another element covers. Runs in the page, as plain script.
 */
const HIDDEN_TEXT = `(() => {
  const problems = [];
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[aria-hidden="true"]');
  const texts = Array.from(document.querySelectorAll('body *')).filter((el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '') && shown(el));
  const sideways = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (['auto', 'scroll'].includes(style.overflowX) && at.scrollWidth > at.clientWidth + 1) return true;
    }
    return false;
  };
  const name = (el) => JSON.stringify(el.textContent.trim().slice(0, 40));
  // Row titles and the greeting are cut with an ellipsis by design (the row opens the whole
  // text); an amount never is.
  const amount = (el) => /^(KES|Amount hidden)/.test(el.getAttribute('aria-label') || '') || /\\d\\.\\d\\d$/.test(el.textContent.trim());
  const designedCut = (el) => getComputedStyle(el).textOverflow === 'ellipsis' && !amount(el);
  const scroller = (el) => {
    for (let at = el.parentElement; at; at = at.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) return at;
    }
    return null;
  };
  for (const el of texts) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (el.scrollWidth > el.clientWidth + 1 && !designedCut(el)) problems.push('cut off: ' + name(el));
    if ((box.right > innerWidth + 1 || box.left < -1) && !sideways(el)) problems.push('outside the screen: ' + name(el));
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = box.top + box.height / 2;
    if (y < 0 || y >= innerHeight) continue;
    // Covered counts only where the text is in full view; below the fold it is reached by scrolling.
    const view = scroller(el);
    const frame = view?.getBoundingClientRect();
    if (frame && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) continue;
    const top = document.elementFromPoint(x, y);
    // A button floating over a list covers rows only until they scroll on; that the last of them
    // comes clear is the reach check's part.
    if (view && top && !view.contains(top)) continue;
    // A field's label shows through the field drawn over it, and through the field's prefix
    // while that waits unpainted for the label to move up.
    if (top && ['INPUT', 'TEXTAREA'].includes(top.tagName)) continue;
    if (top && !top.checkVisibility({ opacityProperty: true })) continue;
    if (top && !el.contains(top) && !top.contains(el) && !sideways(el)) problems.push('covered: ' + name(el));
  }
  return problems;
})()`;

/**
 * Scrolls every scrolling view of the page shown to its end; the texts of its lowest row in view
 * must then show whole and uncovered. Lists recycle their rows out of document order, and a tab's pages sit
 * side by side, so the last text is the lowest on the page in view, not the last in the document.
 */
const SCROLL_TO_END = `(async () => {
  const problems = [];
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !el.closest('[aria-hidden="true"]');
  const inView = (box, frame) => box.right > frame.left + 1 && box.left < frame.right - 1;
  const scrollers = Array.from(document.querySelectorAll('body *')).filter((el) => {
    const style = getComputedStyle(el);
    return ['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight + 1 &&
      shown(el) && inView(el.getBoundingClientRect(), { left: 0, right: innerWidth });
  });
  for (const scroller of scrollers) {
    // A list that reads more as it nears its end, and measures its rows as they come, grows:
    // go on until the view, settled, rests at its end twice running.
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    for (let pass = 0, rested = 0; pass < 60 && rested < 2; pass += 1) {
      const height = scroller.scrollHeight;
      await window.tembariTest.moveTo(scroller, height);
      await window.tembariTest.settle(scroller);
      rested = atEnd() && scroller.scrollHeight === height ? rested + 1 : 0;
    }
    const frame = scroller.getBoundingClientRect();
    const texts = Array.from(scroller.querySelectorAll('*')).filter((el) =>
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== '') &&
      shown(el) && inView(el.getBoundingClientRect(), frame));
    if (texts.length === 0) continue;
    // The last row: every text that ends level with the lowest, give or take a line.
    const lowest = Math.max(...texts.map((el) => el.getBoundingClientRect().bottom));
    for (const el of texts.filter((el) => el.getBoundingClientRect().bottom > lowest - 40)) {
      const box = el.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const top = document.elementFromPoint(x, box.top + box.height / 2);
      if (box.bottom > frame.bottom + 1 || box.bottom > innerHeight + 1 || !top || !(el.contains(top) || top.contains(el))) {
        problems.push('last text out of reach: ' + JSON.stringify(el.textContent.trim().slice(0, 40)));
      }
    }
    scroller.scrollTop = 0;
  }
  return problems;
})()`;

/** The smallest box a finger can hit reliably, across and down. */
const TARGET_SIZE = 48;

/**
 * Every control of the page shown whose touch area is smaller than a fingertip: neither its touch
 * area (its box, grown by the invisible layer that reaches out from a small control) nor a
 * pressable area around it (a row that does what its switch does) is the target size both ways.
 */
const SMALL_TARGETS = `(() => {
  const selector = ['button', 'link', 'tab', 'checkbox', 'switch', 'radio']
    .map((role) => '[role="' + role + '"]')
    .concat(['button', 'a[href]', 'input[type="checkbox"]', 'input[type="radio"]'])
    .join(',');
  const size = ${TARGET_SIZE} - 0.5;
  // The box a press lands in: the element's own, or wider where its ::before reaches past it
  // (insets are from the padding box, and a negative one grows it).
  const touchBox = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const layer = getComputedStyle(el, '::before');
    if (layer.content === 'none' || layer.position !== 'absolute') return box;
    const px = (value) => Number.parseFloat(value) || 0;
    const reach = (side) => Math.max(0, -px(layer[side]) - px(style['border' + side[0].toUpperCase() + side.slice(1) + 'Width']));
    return {
      width: box.width + reach('left') + reach('right'),
      height: box.height + reach('top') + reach('bottom'),
    };
  };
  const big = (el) => {
    const box = touchBox(el);
    return box.width >= size && box.height >= size;
  };
  // The pressable area a control sits in: the pointer shows over all of it.
  const inBigArea = (el) => {
    for (let at = el.parentElement; at && getComputedStyle(at).cursor === 'pointer'; at = at.parentElement) {
      if (big(at)) return true;
    }
    return false;
  };
  const name = (el) => JSON.stringify((el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40));
  return Array.from(document.querySelectorAll(selector))
    .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().width > 0)
    .filter((el) => !big(el) && !inBigArea(el))
    .map((el) => {
      const box = touchBox(el);
      return 'small target: ' + name(el) + ' ' + Math.round(box.width) + ' × ' + Math.round(box.height);
    });
})()`;

function printTable(title: string, columns: readonly string[], rows: readonly string[][]) {
  // Each column is as wide as its longest cell or its heading: heading "axe" over the cells "0"
  // and "12" gives 3. A cell absent from a row counts as empty.
  const widths = columns.map((column, i) =>
    Math.max(column.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  // Written in one call so that the table's lines stay together, with an empty line before and
  // after to set it off from the test runner's output.
  process.stdout.write(
    [
      '',
      title,
      line(columns),
      line(widths.map((width) => '-'.repeat(width))),
      ...rows.map(line),
      '',
    ].join('\n') + '\n',
  );
}

/** Screenshots of a few pages at the cap go here when it is set. */
const SHOTS = process.env.TEMBARI_SHOTS;
/**
 * These are names as label() makes them, not paths, so the /pay entry has to carry its suffix to
 * match.
 */
const SHOT_PAGES = ['/home', '/loans/7101', '/pay (savings)'];

const label = (stop: Stop, index: number) =>
  stop.path === '/pay' ? `${stop.path} (${index === 4 ? 'savings' : 'loan'})` : stop.path;

describeInBrowser('accessibility of every page', (chromium) => {
  let token: string;
  // After the block's reset, which ends every earlier token.
  beforeEach(async () => {
    token = await issuedToken('100245', 'Tembari2026');
  });

  it('has no axe violation of any impact and no control under a fingertip on any page, light or dark', async () => {
    const { page, errors } = await tourPage(chromium.browser, null);
    const rows: string[][] = [];
    const problems: string[] = [];
    for (const { session, stop } of TOUR) {
      const name = label(stop, SIGNED_IN.indexOf(stop));
      // The page is loaded afresh: its first frame is in the scheme at once.
      await page.emulateMedia({ colorScheme: 'light' });
      await arrive(page, session, stop, token);
      // Away from every row: a row under the pointer wears its hover tint.
      await page.mouse.move(0, 0);
      const row = [name, session];
      for (const theme of ['light', 'dark'] as const) {
        await inTheme(page, theme);
        const found = await axeOn(page);
        row.push(String(found.failing));
        problems.push(...found.lines.map((line) => `${name} ${theme}: ${line}`));
      }
      // Sizes do not change with the theme.
      const small = (await page.evaluate(SMALL_TARGETS)) as string[];
      row.push(String(small.length));
      problems.push(...small.map((problem) => `${name}: ${problem}`));
      rows.push(row);
    }
    printTable(
      `axe on every page at 360 × 640: violations of any impact; touch areas under ${TARGET_SIZE} × ${TARGET_SIZE}`,
      ['page', 'session', 'light', 'dark', 'small targets'],
      rows,
    );
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
  });

  it('keeps every text whole, every page scrollable to its end and every touch area a fingertip at text scale 1.3', async () => {
    const { page, errors } = await tourPage(chromium.browser, CAPPED_TEXT_SIZE);
    const rows: string[][] = [];
    const problems: string[] = [];
    for (const { session, stop } of TOUR) {
      const name = label(stop, SIGNED_IN.indexOf(stop));
      await arrive(page, session, stop, token);
      await page.mouse.move(0, 0);
      const hidden = (await page.evaluate(HIDDEN_TEXT)) as string[];
      const unreachable = (await page.evaluate(SCROLL_TO_END)) as string[];
      const found = await axeOn(page);
      // Larger text grows the controls; their touch areas must still reach a fingertip.
      const small = (await page.evaluate(SMALL_TARGETS)) as string[];
      rows.push([
        name,
        String(hidden.length),
        String(unreachable.length),
        String(found.failing),
        String(small.length),
      ]);
      problems.push(
        ...[...hidden, ...unreachable, ...found.lines, ...small].map(
          (problem) => `${name}: ${problem}`,
        ),
      );
      if (SHOTS !== undefined && SHOT_PAGES.includes(name)) {
        await page.screenshot({
          path: `${SHOTS}/${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-1.3.png`,
        });
      }
    }
    printTable(
      `every page at text scale 1.3, 360 × 640, light: texts hidden, last text out of reach, axe, touch areas under ${TARGET_SIZE} × ${TARGET_SIZE}`,
      ['page', 'hidden', 'unreachable', 'axe', 'small targets'],
      rows,
    );
    assert.deepEqual(problems, []);
    assert.deepEqual(errors, []);
  });

  it('draws the text at 1.3 times its size when the browser asks for more', async () => {
    const { page, errors } = await tourPage(chromium.browser, 16 * 1.6);
    await page.goto(`${webUrl}/login`);
    const title = visible(page, 'Welcome to Tembari');
    await title.waitFor();
    // The title's style is 24 high; the field's own text 16.
    assert.equal(await title.evaluate((el) => getComputedStyle(el).fontSize), '31.2px');
    const input = front(page).getByLabel('Member number', { exact: true });
    assert.equal(await input.evaluate((el) => getComputedStyle(el).fontSize), '20.8px');
    assert.deepEqual(errors, []);
  });
});
