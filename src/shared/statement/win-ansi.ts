/**
 * WinAnsi, the one-byte encoding in which a PDF's standard fonts are drawn: Latin-1 from the
 * space up, with 27 more characters in the bytes 0x80 to 0x9F that Latin-1 leaves to controls.
 */

/** The bytes 0x80 to 0x9F in order; a space stands for the five that hold no character. */
const FROM_0X80 = '€ ‚ƒ„…†‡ˆ‰Š‹Œ Ž  ‘’“”•–—˜™š›œ žŸ';

const EXTRA = new Map(
  [...FROM_0X80].flatMap((char, i) => (char === ' ' ? [] : [[char, 0x80 + i] as const])),
);

/** The character's WinAnsi byte, or none for a character the standard fonts cannot draw. */
export function winAnsiCode(char: string): number | null {
  if (char.length !== 1) return null;
  const code = char.charCodeAt(0);
  if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return code;
  return EXTRA.get(char) ?? null;
}
