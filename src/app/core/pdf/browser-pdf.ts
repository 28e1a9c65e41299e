import type { jsPDF } from 'jspdf';
import type { CellInput, RowInput, Styles } from 'jspdf-autotable';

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

function cellStyles(cell: HTMLTableCellElement, view: Window): Partial<Styles> {
  const style = view.getComputedStyle(cell);
  const fill = cssColor(style.backgroundColor);
  const colour = cssColor(style.color);
  return {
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
  };
}

function rowsOf(rows: readonly HTMLTableRowElement[], view: Window): RowInput[] {
  return rows.map((row) =>
    Array.from(row.cells).map((cell): CellInput => ({
      content: textOf(cell),
      colSpan: cell.colSpan,
      rowSpan: cell.rowSpan,
      styles: cellStyles(cell, view),
    })),
  );
}

type AutoTable = (typeof import('jspdf-autotable'))['autoTable'];

function writeTable(
  pdf: jsPDF,
  autoTable: AutoTable,
  table: HTMLTableElement,
  y: number,
  view: Window,
): number {
  const sectionRows = (section: HTMLTableSectionElement | null) => Array.from(section?.rows ?? []);
  // Rows outside any section belong to the body, as the browser draws them.
  const loose = Array.from(table.rows).filter((row) => row.parentElement === table);
  autoTable(pdf, {
    startY: y,
    margin: MARGIN_MM,
    theme: 'plain',
    head: rowsOf(sectionRows(table.tHead), view),
    body: rowsOf([...Array.from(table.tBodies).flatMap(sectionRows), ...loose], view),
    foot: rowsOf(sectionRows(table.tFoot), view),
    showHead: 'everyPage',
    rowPageBreak: 'avoid',
  });
  const finalY = (pdf as jsPDF & { lastAutoTable?: { finalY: number } }).lastAutoTable?.finalY;
  return (finalY ?? y) + 2;
}

function writeText(pdf: jsPDF, element: HTMLElement, y: number, view: Window): number {
  const style = view.getComputedStyle(element);
  const size = fontSizePt(style);
  const align = alignOf(style);
  const pageWidth = pdf.internal.pageSize.getWidth();
  const pageHeight = pdf.internal.pageSize.getHeight();
  const width = pageWidth - 2 * MARGIN_MM;
  pdf.setFont('helvetica', isBold(style) ? 'bold' : 'normal');
  pdf.setFontSize(size);
  pdf.setTextColor(0, 0, 0);
  const lineHeight = (size / 72) * 25.4 * 1.3;
  const marginTop = (parseFloat(style.marginTop) || 0) * PX_TO_MM;
  let cursor = y + Math.min(marginTop, 6);
  for (const line of pdf.splitTextToSize(textOf(element), width) as string[]) {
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

/** A document (already laid out, its scripts run) as an A4 PDF. */
export async function documentToPdf(page: Document): Promise<ArrayBuffer> {
  const view = page.defaultView;
  if (!view) throw new Error('Página sem janela para gerar o PDF.');
  const [{ jsPDF: Pdf }, { autoTable }] = await Promise.all([
    import('jspdf'),
    import('jspdf-autotable'),
  ]);
  const pdf = new Pdf({ unit: 'mm', format: 'a4', orientation: 'portrait' });
  const title = page.title.trim();
  if (title) pdf.setProperties({ title });
  let y = MARGIN_MM;
  for (const block of printableBlocks(page.body, view)) {
    y =
      block.kind === 'table'
        ? writeTable(pdf, autoTable, block.element as HTMLTableElement, y, view)
        : writeText(pdf, block.element, y, view);
  }
  return pdf.output('arraybuffer');
}

export function arrayBufferToBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Loads a page into a hidden frame of this document and resolves once it has loaded (its scripts
 * have run). The frame's address is local, so the page lives under this app's own policy.
 */
export function loadHiddenFrame(
  html: string,
  host: Document = document,
): Promise<{ frame: HTMLIFrameElement; dispose: () => void }> {
  const address = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
  const frame = host.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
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
    URL.revokeObjectURL(address);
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
    frame.src = address;
    host.body.appendChild(frame);
  });
}

/** The page rendered to an A4 PDF, as Base64. */
export async function htmlToPdfBase64(html: string): Promise<string> {
  const { frame, dispose } = await loadHiddenFrame(html);
  try {
    const page = frame.contentDocument;
    if (!page) throw new Error('Não foi possível abrir o documento.');
    return arrayBufferToBase64(await documentToPdf(page));
  } finally {
    dispose();
  }
}
