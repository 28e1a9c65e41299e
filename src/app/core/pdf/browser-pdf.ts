import type { jsPDF } from 'jspdf';
import type { CellInput, RowInput, Styles } from 'jspdf-autotable';
import { bytesToBinary } from './binary';
import type { FontStyle } from './unicode-font';

// The browser's own PDF maker. A printable page is loaded into a hidden frame, where its script
// builds the content; the result is then written as a real A4 PDF with searchable text: blocks of
// text as lines, tables cell by cell with their spans, shading, weight and alignment. The PDF
// library is loaded only here, when a PDF is made.

const MARGIN_MM = 10;
// CSS pixels are 1/96 inch, PDF points 1/72.
const PX_TO_PT = 0.75;
const PX_TO_MM = 25.4 / 96;

type Rgb = [number, number, number];

/** "rgb(1, 2, 3)" or an opaque "rgba(...)" to a colour; transparent gives null. */
export function cssColor(value: string): Rgb | null {
  const match = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)(?:[,\s/]+([\d.]+%?))?\s*\)$/.exec(value);
  if (!match) return null;
  const alpha =
    match[4] === undefined ? 1 : parseFloat(match[4]) / (match[4].endsWith('%') ? 100 : 1);
  if (alpha < 0.5) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function textOf(element: Element): string {
  return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

interface Block {
  kind: 'text' | 'table';
  element: HTMLElement;
}

/** The page's printable pieces in reading order: tables, and elements that hold only text. */
export function printableBlocks(root: Element, view: Window): Block[] {
  const blocks: Block[] = [];
  for (const element of Array.from(root.children)) {
    // A frame's elements are not instances of this window's classes: tell them by namespace.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') continue;
    const child = element as HTMLElement;
    if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(child.tagName)) continue;
    if (view.getComputedStyle(child).display === 'none') continue;
    if (child.tagName === 'TABLE') blocks.push({ kind: 'table', element: child });
    else if (child.querySelector('table')) blocks.push(...printableBlocks(child, view));
    else if (textOf(child) !== '') blocks.push({ kind: 'text', element: child });
  }
  return blocks;
}

function isBold(style: CSSStyleDeclaration): boolean {
  return style.fontWeight === 'bold' || Number(style.fontWeight) >= 600;
}

function alignOf(style: CSSStyleDeclaration): 'left' | 'center' | 'right' {
  if (style.textAlign === 'center') return 'center';
  if (style.textAlign === 'right' || style.textAlign === 'end') return 'right';
  return 'left';
}

function fontSizePt(style: CSSStyleDeclaration, fallbackPx = 10): number {
  const px = parseFloat(style.fontSize);
  return (Number.isFinite(px) && px > 0 ? px : fallbackPx) * PX_TO_PT;
}

function borderMm(style: CSSStyleDeclaration, side: 'Top' | 'Right' | 'Bottom' | 'Left'): number {
  if (style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none') return 0;
  const px = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0;
  return px > 0 ? Math.max(0.1, Math.min(px * PX_TO_MM, 0.6)) : 0;
}

/** The font a text is written in, and the text as that font takes it. */
type FontChoice = (text: string, style: FontStyle) => { font: string; text: string };

function cellStyles(cell: HTMLTableCellElement, view: Window, font: string): Partial<Styles> {
  const style = view.getComputedStyle(cell);
  const fill = cssColor(style.backgroundColor);
  const colour = cssColor(style.color);
  return {
    font,
    fontStyle: isBold(style) ? 'bold' : 'normal',
    fontSize: fontSizePt(style),
    halign: alignOf(style),
    valign: 'middle',
    fillColor: fill ?? false,
    textColor: colour ?? [0, 0, 0],
    // Each side as the page draws it: frames, rules and borderless cells stay as they are.
    lineWidth: {
      top: borderMm(style, 'Top'),
      right: borderMm(style, 'Right'),
      bottom: borderMm(style, 'Bottom'),
      left: borderMm(style, 'Left'),
    },
    lineColor: cssColor(style.borderTopColor) ?? [0, 0, 0],
    cellPadding: 0.6,
    overflow: 'linebreak',
    // The PDF library's own reading of mixed directions, as for the text blocks: the table
    // plugin's default reverses the letters of right-to-left words.
    textOptions: {},
  };
}

function styleOf(element: Element, view: Window): FontStyle {
  return isBold(view.getComputedStyle(element)) ? 'bold' : 'normal';
}

function rowsOf(
  rows: readonly HTMLTableRowElement[],
  view: Window,
  choose: FontChoice,
): RowInput[] {
  return rows.map((row) =>
    Array.from(row.cells).map((cell): CellInput => {
      const { font, text } = choose(textOf(cell), styleOf(cell, view));
      return {
        content: text,
        colSpan: cell.colSpan,
        rowSpan: cell.rowSpan,
        styles: cellStyles(cell, view, font),
      };
    }),
  );
}

type AutoTable = (typeof import('jspdf-autotable'))['autoTable'];

function writeTable(
  pdf: jsPDF,
  autoTable: AutoTable,
  table: HTMLTableElement,
  y: number,
  view: Window,
  choose: FontChoice,
): number {
  const sectionRows = (section: HTMLTableSectionElement | null) => Array.from(section?.rows ?? []);
  // Rows outside any section belong to the body, as the browser draws them.
  const loose = Array.from(table.rows).filter((row) => row.parentElement === table);
  autoTable(pdf, {
    startY: y,
    margin: MARGIN_MM,
    theme: 'plain',
    head: rowsOf(sectionRows(table.tHead), view, choose),
    body: rowsOf([...Array.from(table.tBodies).flatMap(sectionRows), ...loose], view, choose),
    foot: rowsOf(sectionRows(table.tFoot), view, choose),
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
  });
  const finalY = (pdf as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY;
  return (finalY ?? y) + 2;
}

function writeText(
  pdf: jsPDF,
  element: HTMLElement,
  y: number,
  view: Window,
  choose: FontChoice,
): number {
  const style = view.getComputedStyle(element);
  const weight = styleOf(element, view);
  const { font, text } = choose(textOf(element), weight);
  const size = fontSizePt(style);
  const align = alignOf(style);
  const pageWidth = pdf.internal.pageSize.getWidth();
  const pageHeight = pdf.internal.pageSize.getHeight();
  const width = pageWidth - 2 * MARGIN_MM;
  pdf.setFont(font, weight);
  pdf.setFontSize(size);
  pdf.setTextColor(0, 0, 0);
  const lineHeight = (size / 72) * 25.4 * 1.3;
  const marginTop = (parseFloat(style.marginTop) || 0) * PX_TO_MM;
  let cursor = y + Math.min(marginTop, 6);
  for (const line of pdf.splitTextToSize(text, width) as string[]) {
    if (cursor + lineHeight > pageHeight - MARGIN_MM) {
      pdf.addPage();
      cursor = MARGIN_MM;
    }
    const x =
      align === 'center' ? pageWidth / 2 : align === 'right' ? pageWidth - MARGIN_MM : MARGIN_MM;
    pdf.text(line, x, cursor + lineHeight * 0.75, { align });
    cursor += lineHeight;
  }
  return cursor + 1;
}

/** The texts of the blocks with their weights: cells one by one, text blocks whole. */
function textsOf(blocks: readonly Block[], view: Window): { text: string; style: FontStyle }[] {
  return blocks.flatMap((block) =>
    block.kind === 'table'
      ? Array.from((block.element as HTMLTableElement).rows).flatMap((row) =>
          Array.from(row.cells).map((cell) => ({ text: textOf(cell), style: styleOf(cell, view) })),
        )
      : [{ text: textOf(block.element), style: styleOf(block.element, view) }],
  );
}

/**
 * A document (already laid out, its scripts run) as an A4 PDF. `loadFont` gives the Unicode
 * font's file, asked for only when a text needs it.
 */
export async function documentToPdf(
  page: Document,
  loadFont?: (style: FontStyle) => Promise<string>,
): Promise<ArrayBuffer> {
  const view = page.defaultView;
  if (!view) throw new Error('Página sem janela para gerar o PDF.');
  const [{ autoTable }, unicode] = await Promise.all([
    import('jspdf-autotable'),
    import('./unicode-font'),
  ]);
  const pdf = new unicode.jsPDF({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  const title = page.title.trim();
  if (title) pdf.setProperties({ title });
  const blocks = printableBlocks(page.body, view);
  const needed = new Set(
    textsOf(blocks, view)
      .filter(({ text }) => unicode.needsUnicodeFont(text))
      .map(({ style }) => style),
  );
  const files: Partial<Record<FontStyle, string>> = {};
  await Promise.all(
    [...needed].map(async (style) => {
      files[style] = await (loadFont ?? unicode.cachedFont)(style);
    }),
  );
  unicode.addUnicodeFont(pdf, files);
  const choose: FontChoice = (text, style) => {
    const file = files[style];
    if (file === undefined || !unicode.needsUnicodeFont(text)) return { font: 'helvetica', text };
    return {
      font: unicode.UNICODE_FONT,
      text: unicode.withStandIns(pdf, text, style, file),
    };
  };
  let y = MARGIN_MM;
  for (const block of blocks) {
    y =
      block.kind === 'table'
        ? writeTable(pdf, autoTable, block.element as HTMLTableElement, y, view, choose)
        : writeText(pdf, block.element, y, view, choose);
  }
  return pdf.output('arraybuffer');
}

export function arrayBufferToBase64(buffer: ArrayBuffer): string {
  return btoa(bytesToBinary(new Uint8Array(buffer)));
}

/** What the statement's own frame may do: nothing runs, nothing loads but inline styles and data: images. */
export const FOREIGN_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

// Parts of an outside page that could run, load, navigate or submit something.
const FOREIGN_DROPPED =
  'script, iframe, frame, frameset, object, embed, applet, link, base, meta, template, portal';

/**
 * An HTML document from outside (the service's income statement), made inert before it is drawn:
 * no scripts, event handlers, frames, links to outside resources or images from outside, and a
 * policy of its own as its first element.
 */
export function inertForeignPage(html: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(page.querySelectorAll(FOREIGN_DROPPED))) element.remove();
  for (const element of Array.from(page.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const outside =
        [
          'src',
          'srcset',
          'href',
          'xlink:href',
          'action',
          'formaction',
          'poster',
          'background',
        ].includes(lower) && !/^\s*data:image\//i.test(value);
      if (lower.startsWith('on') || outside) element.removeAttribute(name);
    }
  }
  const policy = page.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = FOREIGN_PAGE_POLICY;
  const charset = page.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  page.head.prepend(policy, charset);
  return '<!doctype html>' + page.documentElement.outerHTML;
}

/**
 * Loads a page into a hidden frame of this document and resolves once it has loaded. The app's own
 * pages get a local address and live under the app's policy; a foreign page is drawn in a sandbox
 * that runs no script, under its own policy as well.
 */
export function loadHiddenFrame(
  html: string,
  host: Document = document,
  foreign = false,
): Promise<{ frame: HTMLIFrameElement; dispose: () => void }> {
  const address = foreign ? null : URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  const frame = host.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  if (foreign) {
    // Same origin without scripts: the app reads the drawn page, the page itself can do nothing.
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.setAttribute('csp', FOREIGN_PAGE_POLICY);
    frame.setAttribute('referrerpolicy', 'no-referrer');
  }
  // Laid out at A4 width, off screen: a zero-sized frame would lay its tables out in nothing.
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: '794px',
    height: '1123px',
    border: '0',
    visibility: 'hidden',
  });
  const dispose = () => {
    frame.remove();
    if (address) URL.revokeObjectURL(address);
  };
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve({ frame, dispose }), { once: true });
    frame.addEventListener(
      'error',
      () => {
        dispose();
        reject(new Error('Não foi possível abrir o documento.'));
      },
      { once: true },
    );
    if (address) frame.src = address;
    else frame.srcdoc = inertForeignPage(html);
    host.body.appendChild(frame);
  });
}

/** The page rendered to an A4 PDF, as Base64; `foreign` for a page that comes from outside. */
export async function htmlToPdfBase64(html: string, foreign = false): Promise<string> {
  const { frame, dispose } = await loadHiddenFrame(html, document, foreign);
  try {
    const page = frame.contentDocument;
    if (!page) throw new Error('Não foi possível abrir o documento.');
    return arrayBufferToBase64(await documentToPdf(page));
  } finally {
    dispose();
  }
}
