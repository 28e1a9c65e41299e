import { readFileSync } from 'node:fs';
import {
  FOREIGN_PAGE_POLICY,
  arrayBufferToBase64,
  cssColor,
  documentToPdf,
  inertForeignPage,
  printableBlocks,
} from './browser-pdf';
import { FontStyle, needsUnicodeFont, restoreStandIns } from './unicode-font';

/**
 * A document made by createHTMLDocument has no window of its own, so its defaultView is null.
 * Defining the property on the object lends it the test's window, through which styles can be
 * computed.
 */
function page(body: string): Document {
  const doc = document.implementation.createHTMLDocument('Timeclock Sheet');
  doc.body.innerHTML = body;
  // jsdom lays nothing out; the computed style is all the maker reads.
  return Object.defineProperty(doc, 'defaultView', { value: window }) as Document;
}

/** The text a viewer would show: jsPDF writes each line as a literal string of the content. */
function pdfText(buffer: ArrayBuffer): string {
  // This decoder gives one character per byte and does not fail on binary parts, so offsets and
  // single-byte letters survive the search.
  return new TextDecoder('latin1').decode(buffer);
}

describe('browser PDF', () => {
  // Partial opacity is dropped and the colour kept, while full transparency gives null, so it
  // cannot be mistaken for black.
  it.each([
    ['rgb(12, 34, 56)', [12, 34, 56]],
    ['rgba(12, 34, 56, 0.9)', [12, 34, 56]],
    ['rgba(0, 0, 0, 0)', null],
    ['transparent', null],
  ])('colour %s → %j', (css, rgb) => {
    expect(cssColor(css)).toEqual(rgb);
  });

  // The div yields no block of its own: its paragraph and its table come out separately, in
  // document order.
  it('reads tables and text blocks in order, skipping scripts and hidden parts', () => {
    const doc = page(`
      <h1>Título</h1>
      <div><p>Antes</p><table><tr><td>a</td></tr></table></div>
      <script>var x = 1;</script>
      <p style="display:none">oculto</p>
      <p>Depois</p>`);
    expect(
      printableBlocks(doc.body, window).map((b) => `${b.kind}:${b.element.textContent!.trim()}`),
    ).toEqual(['text:Título', 'text:Antes', 'table:a', 'text:Depois']);
  });

  it('writes an A4 PDF with the texts of every block and cell, accents included', async () => {
    const doc = page(`
      <p style="font-weight:bold;text-align:center">LISTAGEM DE MOVIMENTOS</p>
      <table>
        <thead><tr><th colspan="2">Dia</th><th>Ocorrência</th></tr></thead>
        <tbody><tr><td>05</td><td>DOM</td><td>&lt;img src=x onerror=alert(1)&gt; "Férias"</td></tr></tbody>
      </table>
      <p>Documento aceito digitalmente por JOÃO</p>`);
    const pdf = await documentToPdf(doc);
    const raw = pdfText(pdf);
    expect(raw.startsWith('%PDF-')).toBe(true);
    // A4 is 210 × 297 mm; at 72 points to 25.4 mm that is about 595.28 × 841.89 points. The
    // pattern leaves the further decimals open.
    expect(raw).toMatch(/\/MediaBox \[0 0 595\.2\d* 841\.8\d*\]/);
    // Some entries are fragments on purpose: 'Ocorr' stops before the accented letter, and
    // 'onerror=alert' before the parenthesis, which a PDF literal string may escape with a
    // backslash.
    for (const text of [
      'LISTAGEM DE MOVIMENTOS',
      'Dia',
      'Ocorr',
      'DOM',
      'onerror=alert',
      'aceito',
    ]) {
      expect(raw).toContain(text);
    }
    // Helvetica in WinAnsi: Portuguese letters are single bytes of the font's own encoding.
    expect(raw).toContain('JO\u00c3O');
    expect(arrayBufferToBase64(pdf).startsWith('JVBERi0')).toBe(true);
  });

  // The last row shows that the en dash and curly quotes already call for the Unicode font,
  // although WinAnsi has codes for them; the accented letters, º, ½ and « » of the first row do
  // not.
  it.each([
    ['JOÃO DA CONCEIÇÃO, 1º ½ «aspas»', false],
    ['Привет', true],
    ['Ωμέγα', true],
    ['Motorista 😀', true],
    ['\u200fשלום', true],
    ['travessão – e aspas “curvas”', true],
  ])('%s needs the Unicode font: %s', (text, needed) => {
    expect(needsUnicodeFont(text)).toBe(needed);
  });

  it('loads the Unicode font only for the weights whose texts need it', async () => {
    const loadFont = vi.fn(async (style: FontStyle) =>
      readFileSync(
        `node_modules/dejavu-fonts-ttf/ttf/DejaVuSans${style === 'bold' ? '-Bold' : ''}.ttf`,
      ).toString('latin1'),
    );
    await documentToPdf(page('<p>Só português: JOÃO, Férias</p>'), loadFont);
    expect(loadFont).not.toHaveBeenCalled();

    const raw = pdfText(
      await documentToPdf(
        page(
          `<table><tr><td>Привет 😀 Ωμέγα</td></tr></table><p style="font-weight:bold">JOÃO</p>`,
        ),
        loadFont,
      ),
    );
    // The bold paragraph holds only 'JOÃO', which the standard font covers, so the bold file is
    // never requested.
    expect(loadFont.mock.calls).toEqual([['normal']]);
    expect(raw).toContain('/BaseFont /DejaVuSans');
    // The text layer names the emoji itself (a surrogate pair), not its private-use stand-in.
    expect(raw).toMatch(/<[0-9a-f]{4}><d83dde00>/);
    expect(raw).not.toMatch(/<[0-9a-f]{4}><e0[0-9a-f]{2}>/);
  });

  // The map sends 0xe000 to 0x1f600, which UTF-16 writes as two units: 0x1f600 − 0x10000 = 0xf600,
  // whose upper ten bits give d83d and lower ten de00. The glyph code 16e1 on the left must stay
  // as it is.
  it('turns stand-ins back into their characters and leaves other entries alone', () => {
    const cmap = '2 beginbfchar\n<0041><0041>\n<16e1><e000>\nendbfchar';
    expect(restoreStandIns(cmap, new Map([[0xe000, 0x1f600]]))).toBe(
      '2 beginbfchar\n<0041><0041>\n<16e1><d83dde00>\nendbfchar',
    );
  });

  it('makes a foreign page inert: its own policy first, nothing that runs, loads or navigates', () => {
    const inert = inertForeignPage(`<html><head>
      <meta http-equiv="refresh" content="0;url=https://fora.example/">
      <base href="https://fora.example/"><link rel="stylesheet" href="https://fora.example/a.css">
      <script>alert(1)</script></head>
      <body onload="alert(2)"><h1 onclick="alert(3)">Informe</h1>
      <img src="https://fora.example/x.png" onerror="alert(4)"><img src="data:image/png;base64,iVBO">
      <a href="javascript:alert(5)">link</a><iframe src="https://fora.example/"></iframe>
      <object data="https://fora.example/o"></object><form><p>Total 1.234,56</p></form></body></html>`);
    const page = new DOMParser().parseFromString(inert, 'text/html');
    // A policy given in a meta element does not cover what comes before it, so it has to be the
    // first element of the head.
    const first = page.head.firstElementChild as HTMLMetaElement;
    expect([first.httpEquiv, first.content]).toEqual([
      'Content-Security-Policy',
      FOREIGN_PAGE_POLICY,
    ]);
    expect(FOREIGN_PAGE_POLICY).toMatch(/^default-src 'none';.*img-src data:$/);
    expect(
      page.querySelectorAll('script, base, link, iframe, object, meta[http-equiv="refresh"]'),
    ).toHaveLength(0);
    expect(inert).not.toMatch(/\son\w+=|javascript:|fora\.example/);
    // The remote image keeps its element but loses its src, while the embedded one is untouched,
    // in line with the policy's "img-src data:".
    expect(Array.from(page.images).map((img) => img.getAttribute('src'))).toEqual([
      null,
      'data:image/png;base64,iVBO',
    ]);
    expect(page.body.textContent).toContain('Total 1.234,56');
  });
});
