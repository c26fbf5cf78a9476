/** First-strong isolate and its closing mark (U+2068, U+2069). */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A text from the server set apart in its own direction: whatever marks or overrides it holds
 * act inside it alone, so a right-to-left mark in one value cannot turn a receipt number round
 * or move words across a neighbouring value. Unicode's own isolates, which the phones' text
 * engines and browsers alike honour; an empty text stays empty.
 */
export function isolated(text: string): string {
  return text === '' ? '' : `${FSI}${text}${PDI}`;
}

/** Several values on one line, each set apart in its own direction, joined by " · ". */
export function isolatedParts(parts: readonly string[]): string {
  return parts.map(isolated).join(' · ');
}
