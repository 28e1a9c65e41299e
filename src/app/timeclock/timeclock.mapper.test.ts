/*
 * Pins down how the service's loosely typed answers become the app's timeclock models, and how the
 * sheet document is written into its HTML template. The first group covers flags, sign status,
 * periods, days and the hour bank; the second maps one shared answer to a document and then to
 * JSON. The last group follows a document into the page and back: the replaced line is evaluated
 * as script and parsed as JSON, so both layers of escaping are tested together.
 */
import {
  SHEET_MARKER,
  isSet,
  mergeSheetPage,
  sheetDocumentJson,
  toCompTimeBalance,
  toScriptLiteral,
  toSignStatus,
  toTimeclockInterval,
  toTimeclockMovement,
  toTimeclockSheetDocument,
} from './timeclock.mapper';

/**
 * Takes the month counted from 1 and builds local time, so the expected dates hold in whatever
 * time zone the tests run.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('timeclock periods', () => {
  // Text counts as set unless it is empty, so even "N" and "false" are set; the words are not
  // interpreted.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['N', true],
    ['false', true],
  ])('flag %j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });

  // Only a capital "S" is an online signature; other text that is present, "s" included, means not
  // signed. The in-person flag overrides that, and a review request overrides both, while an empty
  // review request changes nothing.
  it.each([
    [{}, undefined],
    [{ espelhoAssinado: '' }, undefined],
    [{ espelhoAssinado: null }, undefined],
    [{ espelhoAssinado: 'S' }, 'signed-online'],
    [{ espelhoAssinado: 's' }, 'not-signed'],
    [{ espelhoAssinado: 'N' }, 'not-signed'],
    [{ espelhoAssinadoPresencial: true }, 'signed-offline'],
    [{ espelhoAssinado: 'S', espelhoAssinadoPresencial: 1 }, 'signed-offline'],
    [{ espelhoAssinado: 'N', espelhoAssinadoPresencial: 0 }, 'not-signed'],
    [{ espelhoAssinado: 'X', pedidoRevisao: true }, 'review'],
    [{ espelhoAssinadoPresencial: true, pedidoRevisao: 'S' }, 'review'],
    [{ pedidoRevisao: '' }, undefined],
  ])('sign status of %j is %s', (wire, status) => {
    expect(toSignStatus(wire)).toBe(status);
  });

  it('takes the message only with an acceptance workflow in the app', () => {
    expect(
      toTimeclockInterval({ espelhoAssinado: 'X', idMensagem: 77, pedidoRevisao: true }),
    ).toMatchObject({ signStatus: 'review', signId: 77 });
    const offline = toTimeclockInterval({ espelhoAssinadoPresencial: true, idMensagem: 78 });
    expect(offline.signStatus).toBe('signed-offline');
    // The `in` operator checks that the key itself is absent; a key present with the value
    // undefined would fail here.
    expect('signId' in offline).toBe(false);
    const none = toTimeclockInterval({ idMensagem: 79 });
    expect('signStatus' in none || 'signId' in none).toBe(false);
  });

  it('reads dates as sent and the month from competencia, or the start when it is empty', () => {
    // The start has no zone and reads as local time, while the "Z" of the end makes it a UTC
    // instant, 03:00 on 31 March. The empty competencia lets the start supply the month. The
    // display flags need a capital "S", so "s" leaves the accumulation hidden.
    const interval = toTimeclockInterval({
      dataInicial: '2023-03-01T00:00:00',
      dataFinal: '2023-03-31T03:00:00Z',
      competencia: '',
      exibirAcumulado: 's',
      exibirBancoDeHoras: 'S',
    });
    expect(interval.startDate).toEqual(local(2023, 3, 1));
    expect(interval.endDate).toEqual(new Date(Date.UTC(2023, 2, 31, 3)));
    expect(interval.month).toEqual(local(2023, 3, 1));
    expect(interval.displayAccumulation).toBe(false);
    expect(interval.displayCompTime).toBe(true);
    expect(
      toTimeclockInterval({
        dataInicial: '2023-03-01T00:00:00',
        competencia: '2023-04-01T00:00:00',
      }).month,
    ).toEqual(local(2023, 4, 1));
  });

  it('carries the day texts unchanged; missing ones read as empty', () => {
    // A number 0 is a value and becomes "0"; the fields not sent, such as the break times, become
    // the empty text.
    expect(
      toTimeclockMovement({
        dataDigitacao: '2023-03-05T00:00:00',
        descricao: 'FOLGA',
        entrada: '',
        totalHoras: 0,
      }),
    ).toEqual({
      date: local(2023, 3, 5),
      description: 'FOLGA',
      start: '',
      startBreak: '',
      endBreak: '',
      end: '',
      total: '0',
    });
  });

  // The second record, "99:00", must leave no trace; null and unsent fields of the first read as
  // empty text.
  it.each([
    [[], undefined],
    [
      [{ credito: '10:00', saldoAtual: null }, { credito: '99:00' }],
      expect.objectContaining({ credit: '10:00', currentBalance: '', payedValue: '' }),
    ],
  ])('hour bank of %j', (answer, balance) => {
    expect(toCompTimeBalance(answer)).toEqual(balance);
  });
});

/**
 * Shared by the document tests. It mixes date texts with and without "Z", a null (`ln`), an empty
 * text (`valorPago`) and an event code of 0, since each of these is treated differently or could
 * be mistaken for a missing value.
 */
const answer = {
  empresa: { nomeEmpresa: 'VIAÇÃO TESTE LTDA', cnpj: '48.215.037/0001-63', endereco: 'Rua A, 1' },
  funcionario: {
    nome: 'MARIA',
    chapa: '004512',
    registro: 34512,
    cpf: '123.456.789-09',
    funcao: 'MOTORISTA',
    admissao: '2014-03-10T00:00:00',
    divisao: '0102',
    feriasInicio: '2023-07-03T00:00:00',
    feriasFim: '2023-08-01T00:00:00',
  },
  periodoInicio: '2023-03-01T00:00:00Z',
  periodoFim: '2023-03-31T00:00:00',
  dataEspelhoPonto: [
    { data: '2023-03-05T00:00:00Z', dia: 'DOM', descricao: 'DESCANSO' },
    { data: '2023-03-06T00:00:00', dia: 'SEG', entradaSimpl: '05:40', qv: 5, ln: null },
  ],
  acumuladoFrequencia: [{ codigoEvento: 0, descricaoEvento: 'DSR', referenciaAcumulada: '4' }],
  bancoDeHorasEventos: [
    { codigoEvento: 601, descricaoDoEvento: 'CRÉDITO', valorBancoDeHoras: '1' },
  ],
  bancoDeHorasFrequencia: [{ competencia: '2023-03-01T00:00:00', credito: '1', valorPago: '' }],
};

describe('timeclock sheet document', () => {
  it('maps every part with its rule', () => {
    const doc = toTimeclockSheetDocument(answer, true);
    expect(doc.company).toEqual({
      registeredName: 'VIAÇÃO TESTE LTDA',
      taxPayerRegistration: '48.215.037/0001-63',
      address: 'Rua A, 1',
    });
    // The two numbers are joined as text, so the leading zeros of "004512" survive beside the
    // number 34512.
    expect(doc.employee).toMatchObject({
      registry: '(004512/34512)',
      admissionDate: local(2014, 3, 10),
      vacation: '03/07/2023 a 01/08/2023',
    });
    // "Local" readings: the day and the period start ignore the "Z".
    expect(doc.histories.map((d) => d.value)).toEqual(['05', '06']);
    expect(doc.interval.start).toEqual(local(2023, 3, 1));
    expect(doc.histories[1]).toMatchObject({ startTime: '05:40', tripQuantity: 5 });
    expect(doc.accumulationEvents).toEqual([{ code: 0, description: 'DSR', value: '4' }]);
    expect(doc.compTimeEvents).toEqual([{ code: 601, description: 'CRÉDITO', value: '1' }]);
    // The competence stays the text that was sent and is not turned into a Date; an empty text is
    // kept as well.
    expect(doc.compTimeFrequencies[0]).toMatchObject({
      competence: '2023-03-01T00:00:00',
      payedVAlue: '',
    });
    expect(doc.total).toBeUndefined();
    expect(doc.includeDigitalSign).toBe(true);
  });

  // Both ends must be readable, otherwise the whole range is a dash and not half a range.
  it.each([
    [{ feriasInicio: '2023-07-03T00:00:00' }, '-'],
    [{ feriasFim: '2023-07-03T00:00:00' }, '-'],
    [{ feriasInicio: '', feriasFim: '2023-07-03T00:00:00' }, '-'],
    [{}, '-'],
  ])('vacation of %j is %s', (employee, vacation) => {
    expect(toTimeclockSheetDocument({ funcionario: employee }).employee.vacation).toBe(vacation);
  });

  it('an empty answer still gives a document, without totals and with empty lists', () => {
    // null stands for an answer that is no record: the lists come out empty and the period has no
    // dates.
    const doc = toTimeclockSheetDocument(null);
    expect(doc).toMatchObject({
      histories: [],
      accumulationEvents: [],
      compTimeEvents: [],
      compTimeFrequencies: [],
      includeDigitalSign: false,
    });
    expect(doc.interval).toEqual({ start: undefined, end: undefined });
  });

  it('writes date-times as UTC instants with milliseconds and leaves out what has no value', () => {
    const json = JSON.parse(sheetDocumentJson(toTimeclockSheetDocument(answer)));
    // The expected instant is derived from the local date, so the check does not depend on the
    // time zone; the pattern then fixes the exact form, milliseconds included.
    expect(json.employee.admissionDate).toBe(local(2014, 3, 10).toISOString());
    expect(json.employee.admissionDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(json.interval.start).toBe(local(2023, 3, 1).toISOString());
    // This day was sent with `ln: null`, which the JSON step drops along with undefined values.
    expect('extraLine' in json.histories[1]).toBe(false);
    expect('total' in json).toBe(false);
    // Read back in local time, the instant must still fall on the last day of the period.
    expect(new Date(json.interval.end).getDate()).toBe(31);
  });
});

describe('merging the document into the page', () => {
  // Four lines, with the marker on the second and the fourth. The second also holds script code
  // before and after the marker, which shows whether the line is replaced whole or only in part.
  const template = [
    '<script type="text/plain" id="doc">',
    `  var sample = '${SHEET_MARKER}"x"}}';`,
    '</script>',
    `<p>${SHEET_MARKER} twice</p>`,
  ].join('\n');

  function decode(literal: string): string {
    // The literal is JavaScript; evaluate it the way the page's script reads it.
    return new Function(`return ${literal};`)() as string;
  }

  it('replaces the first marker line whole and leaves the others untouched', () => {
    const page = mergeSheetPage(template, toTimeclockSheetDocument({}));
    const lines = page.split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('<script type="text/plain" id="doc">');
    // The new line opens with the literal's quote followed by the brace of the JSON.
    expect(lines[1]!.startsWith("'{")).toBe(true);
    expect(lines[1]).not.toContain('var sample');
    expect(lines.slice(2)).toEqual(template.split('\n').slice(2));
    // A template without the marker must fail loudly and not come back without its document.
    expect(() => mergeSheetPage('<p>none</p>', toTimeclockSheetDocument({}))).toThrow();
  });

  it.each([
    ['a script end and a comment', '</script><!-- <img src=x onerror=alert(1)>'],
    ['quotes and a backslash', `aspas "duplas" e 'simples' \\ barra`],
    ['line breaks and separators', 'linha 1\nlinha 2\r\n\u2028\u2029fim'],
    ['an ampersand entity', '&lt;b&gt; &amp;'],
  ])('a description holding %s reaches the page unchanged', (_, description) => {
    const doc = toTimeclockSheetDocument({ dataEspelhoPonto: [{ descricao: description }] });
    const line = mergeSheetPage(template, doc).split('\n')[1]!;
    // None of these characters may stand raw in the line: "<" could close the script element, and
    // a line break would split the line and shift the ones below it.
    expect(line).not.toMatch(/[<>&\n\r\u2028\u2029]/);
    // Two layers come off in turn: the script literal gives the JSON text, and parsing that gives
    // the description.
    expect(JSON.parse(decode(line)).histories[0].description).toBe(description);
  });

  it('the literal of a text is a valid script string', () => {
    expect(toScriptLiteral(`a'b\\c<d`)).toBe(`'a\\'b\\\\c\\u003cd'`);
  });
});
