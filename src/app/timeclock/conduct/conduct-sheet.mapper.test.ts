/*
 * Checks how raw service answers become a month range and a list of entries, and which answers are
 * refused. A range that is missing or unreadable gives null, while an answer of the wrong shape
 * throws an AppError carrying a code word.
 */
import { AppError } from '../../core/app-error';
import { DateHelper } from '../../records/formatting/date-helper';
import { toConductSheetEntries, toMonthRange } from './conduct-sheet.mapper';

/**
 * Takes the month as 1 to 12, as the texts write it, and shifts it to the zero-based month of
 * Date.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('toMonthRange', () => {
  it.each([
    [
      'both ends, local times',
      { dataInicio: '2023-01-01T00:00:00', dataFim: '2023-12-31T00:00:00' },
      { from: local(2023, 1, 1), to: local(2023, 12, 31) },
    ],
    [
      'ends with a zone are those instants',
      { dataInicio: '2023-01-01T03:00:00Z', dataFim: '2023-12-31T03:00:00Z' },
      { from: new Date(Date.UTC(2023, 0, 1, 3)), to: new Date(Date.UTC(2023, 11, 31, 3)) },
    ],
    ['no end', { dataInicio: '2023-01-01T00:00:00' }, null],
    ['an empty end', { dataInicio: '2023-01-01T00:00:00', dataFim: '' }, null],
    ['an unreadable start', { dataInicio: 'janeiro', dataFim: '2023-12-31T00:00:00' }, null],
    ['an empty record', {}, null],
    ['no answer', null, null],
  ])('%s', (_, answer, expected) => {
    expect(toMonthRange(answer)).toEqual(expected);
  });

  // Each row is an argument list, so the first one passes an empty array as the answer.
  it.each([[[]], ['2023-01-01'], [7]])('refuses %j, which is no record', (answer) => {
    expect(() => toMonthRange(answer)).toThrow(new AppError('EmptyResultSet'));
  });

  // The end here is a bare date. It must be read as local midnight; the Date constructor would
  // take such a text as UTC and move the day in zones west of it.
  it('a local start goes back as the same wall-clock text', () => {
    const range = toMonthRange({ dataInicio: '2023-01-01T00:00:00', dataFim: '2023-12-31' })!;
    expect(DateHelper.FormatLocalISO(range.from)).toBe('2023-01-01T00:00:00');
    expect(DateHelper.FormatLocalISO(range.to)).toBe('2023-12-31T00:00:00');
  });
});

describe('toConductSheetEntries', () => {
  it('keeps the answer order; missing or odd fields read as empty', () => {
    // The number 12 is kept as the text "12", whereas an entry that is no record stays in the list
    // with an empty text and a date that formats as empty.
    const entries = toConductSheetEntries([
      { dataHistorico: '2023-03-05T00:00:00', descricaoOcorrencia: 'ADVERTÊNCIA' },
      { dataHistorico: '2023-01-18T00:00:00', descricaoOcorrencia: 12 },
      'not a record',
    ]);
    expect(entries.map((e) => DateHelper.Format(e.date, 'dd/MM/yyyy - DDD'))).toEqual([
      '05/03/2023 - DOM',
      '18/01/2023 - QUA',
      '',
    ]);
    expect(entries.map((e) => e.occurence)).toEqual(['ADVERTÊNCIA', '12', '']);
  });

  it.each([
    [null, 'EmptyResultSet'],
    [undefined, 'EmptyResultSet'],
    [{ ocorrencias: [] }, 'ResponseIsNotArray'],
    ['texto', 'ResponseIsNotArray'],
  ])('refuses %j with %s', (answer, word) => {
    expect(() => toConductSheetEntries(answer)).toThrow(new AppError(word));
  });
});
