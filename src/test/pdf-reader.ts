import { decodePDFRawStream, PDFDocument, PDFRawStream } from 'pdf-lib';

/**
 * Reads back what the app's PDF writer wrote, through an independent reader: pdf-lib parses the
 * file and finds each page's content, and the texts drawn with `Tj` are taken from it and decoded
 * by the Windows-1252 code page (WinAnsi's bytes are its bytes).
 */
export async function pageTexts(bytes: Uint8Array): Promise<string[][]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map((page) => {
    const contents = page.node.Contents();
    if (!(contents instanceof PDFRawStream)) throw new Error('A page without one content stream');
    return shownStrings(decodePDFRawStream(contents).decode()).map(windows1252);
  });
}

/** Code page 1252's characters in the bytes 0x80 to 0x9F; every other byte is its Latin-1 self. */
// prettier-ignore
const FROM_0X80: Readonly<Record<number, number>> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021,
  0x88: 0x02c6, 0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018,
  0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc,
  0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

function windows1252(bytes: Uint8Array): string {
  return String.fromCodePoint(...[...bytes].map((byte) => FROM_0X80[byte] ?? byte));
}

/** The bytes of every string literal shown with `Tj`, its escapes undone. */
function shownStrings(content: Uint8Array): Uint8Array[] {
  const found: Uint8Array[] = [];
  const escaped: Readonly<Record<string, number>> = { n: 10, r: 13, t: 9, b: 8, f: 12 };
  for (let i = 0; i < content.length; i += 1) {
    if (content[i] !== 0x28) continue;
    const bytes: number[] = [];
    let depth = 1;
    for (i += 1; i < content.length; i += 1) {
      const byte = content[i] ?? 0;
      if (byte === 0x5c) {
        i += 1;
        const next = content[i] ?? 0;
        bytes.push(escaped[String.fromCharCode(next)] ?? next);
        continue;
      }
      if (byte === 0x28) depth += 1;
      if (byte === 0x29 && (depth -= 1) === 0) break;
      bytes.push(byte);
    }
    const rest = String.fromCharCode(...content.subarray(i + 1, i + 5));
    if (/^\s*Tj/.test(rest)) found.push(Uint8Array.from(bytes));
  }
  return found;
}

/** The file as text, one character per byte, to look for its objects by their offsets. */
export function byteString(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
