import { AppError, listOrFail } from '../../core/app-error';
import { isRecord, parseIsoDateTime, text, toDateTime } from '../../core/wire';
import { ConductSheetEntry, MonthRange } from './conduct-sheet.models';

/** The code word of an answer that brought nothing readable; the error alert words it. */
export const EMPTY_RESULT_SET = 'EmptyResultSet';

/**
 * The range answer: both ends present, not empty and readable give a range; an end missing means
 * nothing is on record. An answer that is no record at all cannot be trusted and fails.
 */
export function toMonthRange(answer: unknown): MonthRange | null {
  if (answer === null || answer === undefined) return null;
  if (!isRecord(answer)) throw new AppError(EMPTY_RESULT_SET);
  if (text(answer['dataInicio']) === '' || text(answer['dataFim']) === '') return null;
  const from = parseIsoDateTime(answer['dataInicio']);
  const to = parseIsoDateTime(answer['dataFim']);
  return from && to ? { from, to } : null;
}

export function toConductSheetEntry(entry: unknown): ConductSheetEntry {
  const source = isRecord(entry) ? entry : {};
  return {
    date: toDateTime(source['dataHistorico']),
    occurence: text(source['descricaoOcorrencia']),
  };
}

/** The entries answer, in answer order; no body fails, and so does anything that is not a list. */
export function toConductSheetEntries(answer: unknown): ConductSheetEntry[] {
  if (answer === null || answer === undefined) throw new AppError(EMPTY_RESULT_SET);
  return listOrFail(answer).map(toConductSheetEntry);
}
