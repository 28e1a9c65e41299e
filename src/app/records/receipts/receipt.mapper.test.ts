/*
 * Checks the path of a payslip from the service's answer to the printed page. The first groups
 * feed raw answers to the mappers and compare the plain objects that come out. The last group
 * fills the real page template with a mapped document, lets the page's own script draw it, and
 * reads the result from the DOM. One sample answer serves the document and template tests, so a
 * test that needs a variation works on a copy.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import {
  RECEIPT_RECORD_MARKER,
  fillReceiptTemplate,
  scriptLiteral,
  toReceiptDetail,
  toReceiptDocument,
  toReceipts,
} from './receipt.mapper';
import { ReceiptDocument } from './receipt.models';

describe('toReceipts', () => {
  // The first payslip has request id 0 and an empty flag, so both optional fields are left out;
  // the second keeps its id and turns "N" into not-signed. The second period holds a valid payslip
  // to prove that it is skipped.
  it('reads the payslips of the first period only, in order', () => {
    const periods = [
      {
        periodo: '2024-05-01T00:00:00',
        recibos: [
          { tipo: 2, descricao: 'Adiantamento Salarial', idMensagem: 0, reciboAssinado: '' },
          { tipo: 1, descricao: 'Folha Mensal', idMensagem: 122024051, reciboAssinado: 'N' },
        ],
      },
      { recibos: [{ tipo: 9, descricao: 'Outro' }] },
    ];
    expect(toReceipts(periods)).toEqual([
      { id: 2, description: 'Adiantamento Salarial' },
      { id: 1, description: 'Folha Mensal', signId: 122024051, signStatus: 'not-signed' },
    ]);
  });

  // The request id and the flag are read independently, so a payslip may have either one without
  // the other. The id keeps the type it came in: 7 stays a number and "7" stays text.
  it.each([
    ['"S" is signed', { reciboAssinado: 'S', idMensagem: 7 }, { signId: 7, signStatus: 'signed' }],
    [
      'any other flag awaits',
      { reciboAssinado: 'X', idMensagem: '7' },
      { signId: '7', signStatus: 'not-signed' },
    ],
    ['no flag takes no acceptance', { idMensagem: 7 }, { signId: 7 }],
    ['an empty flag takes no acceptance', { reciboAssinado: '' }, {}],
    [
      'awaiting without a request',
      { reciboAssinado: 'N', idMensagem: 0 },
      { signStatus: 'not-signed' },
    ],
    [
      'a request id "0" is none',
      { reciboAssinado: 'N', idMensagem: '0' },
      { signStatus: 'not-signed' },
    ],
    [
      'an empty request id is none',
      { reciboAssinado: 'N', idMensagem: '' },
      { signStatus: 'not-signed' },
    ],
  ])('%s', (_, fields, expected) => {
    const [receipt] = toReceipts([{ recibos: [{ tipo: 1, descricao: 'Folha', ...fields }] }]);
    expect(receipt).toEqual({ id: 1, description: 'Folha', ...expected });
  });

  // Each row wraps one argument, the periods array itself: an empty answer, a null period, a list
  // that is text, and a period without a list. All must end as an empty list instead of an
  // exception.
  it.each([[[]], [[null]], [[{ recibos: 'x' }]], [[{}]]])('%j gives no payslips', (periods) => {
    expect(toReceipts(periods)).toEqual([]);
  });
});

describe('toReceiptDetail', () => {
  // The text "318.20" becomes the number 318.2, and the stray string among the deductions is
  // dropped because it is not an object.
  it('reads totals and both item lists as received, the month as a local date', () => {
    const detail = toReceiptDetail({
      tipoFolha: 1,
      competencia: '2024-05-01T00:00:00',
      totalProventos: 3625.99,
      totalDescontos: 1036.24,
      totalLiquido: 2589.75,
      eventosProventos: [
        { descriçãoEvento: 'SALARIO', valor: 3218.4 },
        { descriçãoEvento: 'HORAS EXTRAS 50%', valor: 407.59 },
      ],
      eventosDescontos: [{ descriçãoEvento: 'INSS', valor: '318.20' }, 'lixo'],
    });
    expect(detail).toEqual({
      id: 1,
      month: new Date(2024, 4, 1),
      earningTotal: 3625.99,
      deductionTotal: 1036.24,
      netTotal: 2589.75,
      earningItems: [
        { description: 'SALARIO', value: 3218.4 },
        { description: 'HORAS EXTRAS 50%', value: 407.59 },
      ],
      deductionItems: [{ description: 'INSS', value: 318.2 }],
    });
  });

  it('missing totals read as zero and missing lists as empty', () => {
    const detail = toReceiptDetail({ tipoFolha: '2' });
    expect(detail).toMatchObject({
      id: '2',
      earningTotal: 0,
      netTotal: 0,
      earningItems: [],
      deductionItems: [],
    });
    // A missing month gives an invalid Date rather than null, so code that formats the month must
    // expect one.
    expect(Number.isNaN(detail.month.getTime())).toBe(true);
  });
});

/**
 * The zeros and gaps are deliberate test values: a zero base salary and a zero INSS base are
 * printed differently, one event has the reference "0,00", and the last event has no amounts at
 * all.
 */
const download = {
  titulo: 'RECIBO DE PAGAMENTO - MAIO 2024',
  empresa: { nomeEmpresa: 'VIAÇÃO SERRA AZUL TRANSPORTES LTDA', cnpj: '48.215.037/0001-63' },
  funcionario: {
    nome: 'MARIA DA SILVA SOUZA',
    cpf: '123.456.789-09',
    funcao: 'MOTORISTA DE ÔNIBUS',
    chapa: '004512',
    registro: '3',
    area: 'OPERAÇÃO',
    departamento: 'TRÁFEGO',
    setor: 'MOTORISTAS',
    secao: 'GARAGEM VILA INDUSTRIAL',
    banco: '341',
    agencia: '0187',
    conta: '45213-7',
  },
  eventos: [
    { codigo: 1, descricao: 'SALARIO', referencia: '30,00', vencimentos: 3218.4, descontos: 0 },
    {
      codigo: 530,
      descricao: 'DESC. ADIANT.',
      referencia: '0,00',
      vencimentos: 0,
      descontos: 1287.36,
    },
    { codigo: 99, descricao: 'SEM VALORES', referencia: '' },
  ],
  valoresComplementares: {
    totalVencimentos: 3625.99,
    totalDescontos: 1036.24,
    totalLiquido: 2589.75,
    salarioBase: 0,
    baseINSS: 0,
    baseCalcFGTS: 3625.99,
    fgtsMes: 290.08,
    baseCalcIRF: 3307.79,
    faixaIRRF: 15,
    dataPagamento: '2024-06-07',
  },
};

describe('toReceiptDocument', () => {
  it('prints texts as received and amounts as Brazilian text, empty where nothing is due', () => {
    const document = toReceiptDocument(download, true);
    expect(document.title).toBe('RECIBO DE PAGAMENTO - MAIO 2024');
    expect(document.company).toEqual({
      name: 'VIAÇÃO SERRA AZUL TRANSPORTES LTDA',
      taxPayerRegistration: '48.215.037/0001-63',
    });
    expect(document.employee).toMatchObject({
      name: 'MARIA DA SILVA SOUZA',
      code: '004512/3',
      section: 'GARAGEM VILA INDUSTRIAL',
      bankInfo: { bank: '341', agency: '0187', account: '45213-7' },
    });
    // A reference of exactly "0,00" is blanked, as are zero or missing amounts, so 530 shows just
    // its deduction of 1.287,36.
    expect(document.events).toEqual([
      { code: 1, description: 'SALARIO', reference: '30,00', income: '3.218,40', deduction: '' },
      { code: 530, description: 'DESC. ADIANT.', reference: '', income: '', deduction: '1.287,36' },
      { code: 99, description: 'SEM VALORES', reference: '', income: '', deduction: '' },
    ]);
    expect(document.includeDigitalSign).toBe(true);
    // Totals and base salary always print, so 0 gives "0,00"; the other amounts go blank at zero,
    // so the INSS base is "". The IRRF rate passes through the same formatter, hence 15 gives
    // "15,00".
    expect(document.complement).toEqual({
      totalGross: '3.625,99',
      totalDeduction: '1.036,24',
      totalNet: '2.589,75',
      baseSalary: '0,00',
      baseINSS: '',
      baseFGTS: '3.625,99',
      monthFGTS: '290,08',
      baseIRF: '3.307,79',
      IRRF: '15,00',
      // The payday is a calendar day: it stays the 7th in every time zone.
      date: '07/06/2024',
    });
  });

  it('the flag is false when not given; an answer without events has neither events nor flag', () => {
    expect(toReceiptDocument(download).includeDigitalSign).toBe(false);
    // The copy is shallow, which is enough: delete removes the key from the copy and leaves the
    // shared sample whole for later tests.
    const withoutEvents: Record<string, unknown> = { ...download };
    delete withoutEvents['eventos'];
    const document = toReceiptDocument(withoutEvents, true);
    // The flag is set together with the events, so the true passed in has no effect here. The `in`
    // checks prove the keys are absent, not merely undefined.
    expect('events' in document).toBe(false);
    expect('includeDigitalSign' in document).toBe(false);
  });

  it('an answer of empty objects still gives every text, empty', () => {
    const document = toReceiptDocument({});
    // The code joins two texts with a slash, so two empty texts leave just the slash.
    expect(document.employee.code).toBe('/');
    expect(document.complement.totalNet).toBe('0,00');
    expect(document.complement.date).toBe('');
  });
});

describe('the page template', () => {
  // The path starts at the working directory, so the tests must run from the project root.
  const template = readFileSync(join(process.cwd(), 'src/assets/html/receipt.html'), 'utf8');
  const markerLine = template.split('\n').findIndex((l) => l.includes(RECEIPT_RECORD_MARKER));

  /** The page as a browser draws it: its own script run on the filled template. */
  function render(html: string): Document {
    // jsdom does not run page scripts by default; without this option the template would stay
    // undrawn and the queries below would find no texts.
    return new JSDOM(html, { runScripts: 'dangerously' }).window.document;
  }

  // The title would close the script element early if it reached the page unescaped.
  const nasty: ReceiptDocument = {
    ...toReceiptDocument(download, true),
    title: `</script><script>alert(1)</script>`,
  };
  // Quotes, a backslash, markup, an entity, replacement patterns such as `$&` and both line
  // separators must come back unchanged. Changing the name does not touch the shared sample,
  // because the mapper builds a new employee object.
  nasty.employee.name = `D'ÁVILA "ZÉ" <b>&amp; \\ $& $1 \u2028\u2029 fim`;

  // Filling replaces the first matching line, so a second one would keep its sample data.
  it('has exactly one record line, and the page draws its sample', () => {
    expect(template.split('\n').filter((l) => l.includes(RECEIPT_RECORD_MARKER))).toHaveLength(1);
    const page = render(template);
    expect(page.querySelector('.header .title')!.textContent).toBe(
      'RECIBO DE PAGAMENTO - JANEIRO 2022',
    );
  });

  it('the filled page draws exactly the texts of the record, as text', () => {
    const html = fillReceiptTemplate(template, nasty);
    // JSON escapes line breaks inside texts, so the record stays on one line and the line count
    // cannot change.
    expect(html.split('\n')).toHaveLength(template.split('\n').length);
    const page = render(html);
    expect(page.querySelector('.header .title')!.textContent).toBe(nasty.title);
    expect(page.querySelector('.people .name')!.textContent).toBe(nasty.employee.name);
    // Two scripts are the template's own; a third would mean the title had been parsed as markup.
    // Likewise, no `b` element may arise from the name.
    expect(page.querySelectorAll('script')).toHaveLength(2);
    expect(page.querySelectorAll('b, img')).toHaveLength(0);
  });

  it('the record line cannot end its element or open markup', () => {
    const literal = scriptLiteral(nasty);
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    const html = fillReceiptTemplate(template, nasty);
    expect(html.split('\n')[markerLine]).toBe(literal);
    // Two parses undo the two stringify calls: the outer gives the JSON text, the inner the
    // record. Equality shows that the escapes lose nothing.
    expect(JSON.parse(JSON.parse(literal) as string)).toEqual(nasty);
  });

  it('draws the events, empty cells for zero, the bank sentence and the acceptance line', () => {
    const page = render(fillReceiptTemplate(template, toReceiptDocument(download, true)));
    const cells = [...page.querySelectorAll('.events tr.event')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    expect(cells).toEqual([
      ['1', 'SALARIO', '30,00', '3.218,40', ''],
      ['530', 'DESC. ADIANT.', '', '', '1.287,36'],
      ['99', 'SEM VALORES', '', '', ''],
    ]);
    const items = [...page.querySelectorAll('.complement-items .item')].map((item) =>
      [...item.querySelectorAll('span')].map((span) => span.textContent),
    );
    // The page puts the currency sign before a printed amount, even "0,00", but leaves it out when
    // the text is empty.
    expect(items[0]).toEqual(['Salário Base', 'R$ 0,00']);
    expect(items[1]).toEqual(['Base INSS', '']);
    expect(page.querySelector('.net .income')!.textContent).toBe('R$ 2.589,75');
    expect(page.querySelector('.statement')!.textContent).toBe(
      'DECLARO TER RECEBIDO NO DIA 07/06/2024 A IMPORTÂNCIA DISCRIMINADA NESTE RECIBO no banco 341, agência 0187 conta 45213-7',
    );
    // The record carries no acceptance time, so the date and time are matched by shape, while name
    // and CPF are matched exactly.
    expect(page.querySelector('.digital-sign')!.textContent).toMatch(
      /^Documento aceito digitalmente por MARIA DA SILVA SOUZA, CPF: 123\.456\.789-09, no dia \d{2}\/\d{2}\/\d{4} às \d{2}:\d{2}:\d{2}$/,
    );
  });

  // An empty account alone is enough to drop the whole bank phrase. The flag is not passed, so it
  // defaults to false and the acceptance element is absent, not just empty.
  it('without a full bank account the statement ends with a full stop; no flag, no acceptance line', () => {
    const document = toReceiptDocument({
      ...download,
      funcionario: { ...download.funcionario, conta: '' },
    });
    const page = render(fillReceiptTemplate(template, document));
    expect(page.querySelector('.statement')!.textContent).toMatch(/NESTE RECIBO\.$/);
    expect(page.querySelector('.digital-sign')).toBeNull();
  });

  // Throwing here keeps a page with no place for the record from being returned as if it had been
  // filled.
  it('a template without the record line is refused', () => {
    expect(() => fillReceiptTemplate('<html></html>', nasty)).toThrow();
  });
});
