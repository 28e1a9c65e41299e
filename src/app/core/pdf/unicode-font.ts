import { jsPDF } from 'jspdf';
import { bytesToBinary } from './binary';

// The PDF maker takes the library from here: a second, dynamic import of it would cost an extra chunk.
export { jsPDF };

// Texts the PDF's built-in Helvetica cannot draw (other scripts, symbols, emoji, direction marks)
// are written in an embedded Unicode font. It is fetched only for a document that holds such a
// text, and the PDF carries only the glyphs it uses.

export const UNICODE_FONT = 'DejaVuSans';
export type FontStyle = 'normal' | 'bold';

const FONT_FILES: Readonly<Record<FontStyle, string>> = {
  normal: 'assets/fonts/DejaVuSans.ttf',
  bold: 'assets/fonts/DejaVuSans-Bold.ttf',
};

// Latin-1 without its control codes: what Helvetica's own encoding writes as it is.
const BUILT_IN = /^[\t\n\r\u0020-\u007e\u00a0-\u00ff]*$/;

/** True when the built-in font would garble the text. */
export function needsUnicodeFont(text: string): boolean {
  return !BUILT_IN.test(text);
}

/** The font file as the PDF library takes it: one character per byte. */
export async function fetchFont(style: FontStyle): Promise<string> {
  const answer = await fetch(new URL(FONT_FILES[style], document.baseURI));
  if (!answer.ok) throw new Error('Não foi possível carregar a fonte do documento.');
  return bytesToBinary(new Uint8Array(await answer.arrayBuffer()));
}

// Fetched once per page life: a second document reuses the bytes.
const cache = new Map<FontStyle, Promise<string>>();

export function cachedFont(style: FontStyle): Promise<string> {
  let file = cache.get(style);
  if (!file) {
    file = fetchFont(style);
    cache.set(style, file);
    file.catch(() => cache.delete(style));
  }
  return file;
}

// The library reads texts one UTF-16 unit at a time, so a character beyond the first plane (most
// emoji) would be lost. Each one is drawn through a private-use stand-in mapped to its glyph, and
// the text layer is told the real character, so a copied or searched text reads as shown.
const PRIVATE_USE_START = 0xe000;
const PRIVATE_USE_END = 0xeeff;

interface FontWithStandIns {
  veluStandIns?: Map<number, number>;
  metadata?: { cmap?: { unicode?: { codeMap: Record<number, number> } } };
}

/** The glyph of a code point beyond the first plane, from the font's 32-bit character map. */
export function astralGlyph(font: Uint8Array, codePoint: number): number {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + 16 * i;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === 'cmap') cmap = view.getUint32(at + 8);
  }
  if (cmap < 0) return 0;
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + view.getUint32(cmap + 8 + 8 * i);
    if (view.getUint16(at) !== 12) continue;
    const groups = view.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = view.getUint32(at + 16 + 12 * g);
      const end = view.getUint32(at + 20 + 12 * g);
      if (codePoint >= start && codePoint <= end) {
        return view.getUint32(at + 24 + 12 * g) + codePoint - start;
      }
    }
  }
  return 0;
}

// The font's bytes, converted once per file rather than once per text.
const fontBytes = new Map<string, Uint8Array>();

function bytesOf(file: string): Uint8Array {
  let bytes = fontBytes.get(file);
  if (!bytes) {
    bytes = new Uint8Array(file.length);
    for (let i = 0; i < file.length; i++) bytes[i] = file.charCodeAt(i);
    fontBytes.set(file, bytes);
  }
  return bytes;
}

/**
 * The text with every character beyond the first plane replaced by its stand-in in this font
 * (characters the font lacks are left out, as the library leaves out any other missing glyph).
 */
export function withStandIns(pdf: jsPDF, text: string, style: FontStyle, fontFile: string): string {
  if (!/[\u{10000}-\u{10ffff}]/u.test(text)) return text;
  // The library looks a font up by name and style, though its types take no arguments.
  const lookUp = pdf.getFont as unknown as (name: string, style: string) => FontWithStandIns;
  const font = lookUp.call(pdf, UNICODE_FONT, style);
  const codeMap = font.metadata?.cmap?.unicode?.codeMap;
  if (!codeMap) return text;
  const standIns = (font.veluStandIns ??= new Map());
  const bytes = bytesOf(fontFile);
  let out = '';
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    if (codePoint < 0x10000) {
      out += character;
      continue;
    }
    let standIn = [...standIns].find(([, real]) => real === codePoint)?.[0];
    if (standIn === undefined) {
      const glyph = astralGlyph(bytes, codePoint);
      if (glyph === 0) continue;
      standIn = PRIVATE_USE_START;
      while (standIn <= PRIVATE_USE_END && (codeMap[standIn] || standIns.has(standIn))) standIn++;
      if (standIn > PRIVATE_USE_END) continue;
      codeMap[standIn] = glyph;
      standIns.set(standIn, codePoint);
    }
    out += String.fromCharCode(standIn);
  }
  return out;
}

/** A character map of the text layer with each stand-in turned back into its real character. */
export function restoreStandIns(cmap: string, standIns: ReadonlyMap<number, number>): string {
  return cmap.replace(/<([0-9a-f]{4})><([0-9a-f]{4})>/g, (entry, glyph: string, code: string) => {
    const real = standIns.get(parseInt(code, 16));
    if (real === undefined) return entry;
    const units = String.fromCodePoint(real);
    const hex = [0, 1].map((i) => units.charCodeAt(i).toString(16).padStart(4, '0')).join('');
    return `<${glyph}><${hex}>`;
  });
}

interface PutFontEvent {
  font: FontWithStandIns;
  putStream: (stream: { data?: unknown }) => void;
}

// Runs before the library writes a font (its handlers run in reverse order of registration).
(jsPDF.API as unknown as { events: unknown[][] }).events.push([
  'putFont',
  (event: PutFontEvent) => {
    const standIns = event.font.veluStandIns;
    if (!standIns || standIns.size === 0) return;
    const put = event.putStream;
    event.putStream = (stream) =>
      put(
        typeof stream.data === 'string' && stream.data.includes('begincmap')
          ? { ...stream, data: restoreStandIns(stream.data, standIns) }
          : stream,
      );
  },
]);

/** Registers the Unicode font's styles in this PDF. */
export function addUnicodeFont(pdf: jsPDF, files: Partial<Record<FontStyle, string>>): void {
  for (const style of ['normal', 'bold'] as const) {
    const file = files[style];
    if (file === undefined) continue;
    const name = `${UNICODE_FONT}-${style}.ttf`;
    pdf.addFileToVFS(name, file);
    pdf.addFont(name, UNICODE_FONT, style, 'Identity-H');
  }
}
