import { type Locator } from 'playwright-core';

/**
 * How many lines the given part of a shown text is drawn on, counted by the tops of its line
 * boxes. The part is matched with plain or non-breaking hyphens alike, as a member reads it.
 */
export function linesOf(text: Locator, part: string): Promise<number> {
  return text.evaluate((element, wanted) => {
    // No named helpers in here: the test runner's build would wrap them in a name-keeping call
    // that the page does not have.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? '').replace(/\u2011/g, '-').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return tops.size;
    }
    throw new Error(`"${wanted}" is not shown in "${element.textContent ?? ''}"`);
  }, part);
}
