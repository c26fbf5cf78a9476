import { winAnsiCode } from './win-ansi';

/**
 * Text as the PDF's standard Helvetica can draw it. That font holds only the WinAnsi characters
 * (Latin-1 and a few more), and the PDF writer refuses to draw any other: the app's own typography
 * (non-breaking hyphens in numbers, the true minus) is mapped to the nearest character it has.
 */

const NEAREST: Readonly<Record<string, string>> = {
  '\u2010': '-', // hyphen
  '\u2011': '-', // non-breaking hyphen
  '\u2012': '–', // figure dash
  '\u2212': '-', // minus
  '\u2009': ' ', // thin space
  '\u202F': '\u00A0', // narrow no-break space
  '\u2007': ' ', // figure space
  '\u2032': "'", // prime
  '\u2033': '"', // double prime
};

const drawable = (char: string) => winAnsiCode(char) !== null;

/** The text with every character Helvetica lacks replaced: by its nearest, its letter, or "?". */
export function pdfText(text: string): string {
  let out = '';
  for (const char of text) {
    if (drawable(char)) out += char;
    else if (char in NEAREST) out += NEAREST[char];
    else if (/\s/.test(char)) out += ' ';
    else {
      // A letter with a mark the font lacks keeps its letter ("ő" gives "o").
      const base = char.normalize('NFD').replace(/\p{M}/gu, '');
      out += base !== char && [...base].every(drawable) ? base : '?';
    }
  }
  return out;
}

/**
 * The text broken into lines no wider than `width` as `widthOf` measures them: at spaces where it
 * can, and inside a word only when the word alone is wider than a line, so nothing is cut off.
 */
export function wrapLines(
  text: string,
  width: number,
  widthOf: (text: string) => number,
): readonly string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').filter((part) => part !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (widthOf(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const char of word) {
      if (line !== '' && widthOf(line + char) > width) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  lines.push(line);
  return lines;
}
