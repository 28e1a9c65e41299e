/*
 * Translates the timeclock service's untyped answers into the app's models and writes the
 * printable sheet into its HTML template. Values are read as unknown, and a value that is no
 * record is treated as an empty one, so an odd answer yields blanks instead of an exception. The
 * screen models hold texts and dates, while the sheet document passes most fields on as sent. That
 * document goes from toTimeclockSheetDocument to mergeSheetPage, which turns it into JSON, then
 * into a script literal, and puts it in place of the marker line.
 */
import { isRecord, parseIsoDateTime, records, text, toDateTime } from '../core/wire';
import { DateHelper } from '../records/formatting/date-helper';
import type { SignId } from './sign/sign.service';
import {
  AccumulationEntry,
  CompTimeBalance,
  SheetDay,
  SheetEvent,
  SignStatus,
  TimeclockInterval,
  TimeclockMovement,
  TimeclockSheetDocument,
} from './timeclock.models';

type Wire = Record<string, unknown>;

/** A flag is set when present and neither false, null, 0 nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== null && value !== 0 && value !== '';
}

/**
 * Wider than isSet: false and 0 are present too, so `espelhoAssinado: false` still means there is
 * something to sign.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** "Local": a trailing "Z" is dropped first, so the text is always local wall-clock time. */
function asLocal(value: unknown): Date | undefined {
  // "2023-03-01T00:00:00Z" becomes local midnight of 1 March. Read as UTC in a zone behind it, the
  // same text would fall on 28 February and print the wrong day.
  return (
    parseIsoDateTime(typeof value === 'string' ? value.trim().replace(/Z$/i, '') : value) ??
    undefined
  );
}

/** Three steps, a later one overriding an earlier one. */
export function toSignStatus(wire: Wire): SignStatus | undefined {
  let status: SignStatus | undefined;
  // Without this field the status stays undefined unless one of the flags below is set.
  if (isPresent(wire['espelhoAssinado'])) {
    status = wire['espelhoAssinado'] === 'S' ? 'signed-online' : 'not-signed';
  }
  if (isSet(wire['espelhoAssinadoPresencial'])) status = 'signed-offline';
  if (isSet(wire['pedidoRevisao'])) status = 'review';
  return status;
}

export function toTimeclockInterval(value: unknown): TimeclockInterval {
  const wire = isRecord(value) ? value : {};
  // The month falls back to the start date when competencia is missing, null or empty. The display
  // flags need exactly "S".
  const interval: TimeclockInterval = {
    startDate: toDateTime(wire['dataInicial']),
    endDate: toDateTime(wire['dataFinal']),
    displayAccumulation: wire['exibirAcumulado'] === 'S',
    displayCompTime: wire['exibirBancoDeHoras'] === 'S',
    month: toDateTime(isPresent(wire['competencia']) ? wire['competencia'] : wire['dataInicial']),
  };
  const id = wire['idMensagem'];
  // The id is tied to espelhoAssinado being present, not to the final status: a period under
  // review keeps its id, and one signed only in person gets none.
  if (isPresent(wire['espelhoAssinado']) && (typeof id === 'number' || typeof id === 'string')) {
    interval.signId = id as SignId;
  }
  const status = toSignStatus(wire);
  // The key is added only when there is a status, so its absence can be tested with `in`.
  if (status) interval.signStatus = status;
  return interval;
}

/**
 * Fields go through text(), so a missing one reads as "" and a number 0 as "0".
 */
export function toTimeclockMovement(value: unknown): TimeclockMovement {
  const wire = isRecord(value) ? value : {};
  return {
    date: toDateTime(wire['dataDigitacao']),
    description: text(wire['descricao']),
    start: text(wire['entrada']),
    startBreak: text(wire['intervaloInicio']),
    endBreak: text(wire['intervaloFim']),
    end: text(wire['saida']),
    total: text(wire['totalHoras']),
  };
}

export function toAccumulationEntry(value: unknown): AccumulationEntry {
  const wire = isRecord(value) ? value : {};
  return {
    title: text(wire['descricaoEvento']),
    value: text(wire['referenciaAcumulada']),
    date: toDateTime(wire['dataAcumulado']),
  };
}

/** Only the first element of the hour-bank answer counts; an empty list gives none. */
export function toCompTimeBalance(answer: unknown[]): CompTimeBalance | undefined {
  // No balance at all differs from a balance of blanks: an empty list gives undefined, while a
  // first element that is no record gives a balance with its fields blank.
  if (answer.length === 0) return undefined;
  const wire = isRecord(answer[0]) ? answer[0] : {};
  return {
    credit: text(wire['credito']),
    compensatedCredit: text(wire['creditoCompesado']),
    compensatedCreditFromDayOffCount: text(wire['creditoCompesadoDeContagemDeFolga']),
    compensatedCreditFromPrevMonth: text(wire['creditoCompesadoMesAnterior']),
    debt: text(wire['debito']),
    compensatedDebt: text(wire['debitoCompesado']),
    previousBalance: text(wire['saldoAnterior']),
    currentBalance: text(wire['saldoAtual']),
    compTimeBalance: text(wire['saldoNaCompetencia']),
    payedValue: text(wire['valorPago']),
  };
}

/**
 * Apart from the day number, the values are passed on untouched, with their types as sent; those
 * missing or null disappear later, in sheetDocumentJson.
 */
function toSheetDay(wire: Wire): SheetDay {
  const day = asLocal(wire['data']);
  // Two digits, so the 5th prints as "05"; a day without a readable date prints as an empty text.
  return {
    value: day ? String(day.getDate()).padStart(2, '0') : '',
    dayOfWeek: wire['dia'],
    startTime: wire['entradaSimpl'],
    startIntervalTime: wire['intervaloInicioSimpl'],
    endIntervalTime: wire['intervaloFimSimpl'],
    endTime: wire['saidaSimpl'],
    addition: wire['acres'],
    line: wire['linha'],
    tripQuantity: wire['qv'],
    description: wire['descricao'],
    occurence: wire['ocorrencia'],
    normal: wire['normal'],
    additionalNight: wire['adicionalNoturno'],
    extra: wire['extra'],
    extraLine: wire['ln'],
    excess: wire['excesso'],
    other: wire['outra'],
    complementNight: wire['complementoNoturno'],
    incomplete: wire['incompleto'],
    total: wire['totalHoras'],
  };
}

/**
 * The two event lists name their description and amount fields differently, so the caller passes
 * the field names; the code field is the same in both.
 */
function toEvents(value: unknown, description: string, amount: string): SheetEvent[] {
  return records(value).map((wire) => ({
    code: wire['codigoEvento'],
    description: wire[description],
    value: wire[amount],
  }));
}

function vacationOf(employee: Wire): string {
  const from = parseIsoDateTime(employee['feriasInicio']);
  const to = parseIsoDateTime(employee['feriasFim']);
  // One readable end is not enough: a start without an end prints "-".
  if (!from || !to) return '-';
  return `${DateHelper.Format(from, 'dd/MM/yyyy')} a ${DateHelper.Format(to, 'dd/MM/yyyy')}`;
}

/** The printable sheet's document from the service's answer. */
export function toTimeclockSheetDocument(
  answer: unknown,
  includeDigitalSign = false,
): TimeclockSheetDocument {
  const wire = isRecord(answer) ? answer : {};
  const company = isRecord(wire['empresa']) ? wire['empresa'] : {};
  const employee = isRecord(wire['funcionario']) ? wire['funcionario'] : {};
  const total = wire['totalEspelhoPonto'];
  // The sheet's day and period dates are read with asLocal, the admission and vacation dates with
  // parseIsoDateTime directly, so only the former ignore a trailing "Z".
  const document: TimeclockSheetDocument = {
    company: {
      registeredName: company['nomeEmpresa'],
      taxPayerRegistration: company['cnpj'],
      address: company['endereco'],
    },
    employee: {
      name: employee['nome'],
      registry: `(${text(employee['chapa'])}/${text(employee['registro'])})`,
      socialSecurityNumber: employee['cpf'],
      jobTitle: employee['funcao'],
      admissionDate: parseIsoDateTime(employee['admissao']) ?? undefined,
      departmentCode: employee['divisao'],
      vacation: vacationOf(employee),
    },
    histories: records(wire['dataEspelhoPonto']).map(toSheetDay),
    interval: {
      start: asLocal(wire['periodoInicio']),
      end: asLocal(wire['periodoFim']),
    },
    accumulationEvents: toEvents(
      wire['acumuladoFrequencia'],
      'descricaoEvento',
      'referenciaAcumulada',
    ),
    compTimeEvents: toEvents(wire['bancoDeHorasEventos'], 'descricaoDoEvento', 'valorBancoDeHoras'),
    compTimeFrequencies: records(wire['bancoDeHorasFrequencia']).map((f) => ({
      competence: f['competencia'],
      credit: f['credito'],
      debit: f['debito'],
      previousBalance: f['saldoAnterior'],
      currentBalance: f['saldoAtual'],
      payedVAlue: f['valorPago'],
    })),
    includeDigitalSign,
  };
  // Set only when the answer has a totals record; otherwise the key never appears in the document
  // or its JSON.
  if (isRecord(total)) {
    document.total = {
      normal: total['totalNormal'],
      additionalNight: total['totalAdicionalNoturno'],
      extra: total['totalExtra'],
      extraLine: total['totalLn'],
      excess: total['totalExcesso'],
      other: total['totalOutra'],
      complementNight: total['totalComplementoNoturno'],
      incomplete: total['totalIncompleto'],
      value: total['total'],
    };
  }
  return document;
}

/** The document as JSON: values without one left out, date-times as UTC instants with milliseconds. */
export function sheetDocumentJson(document: TimeclockSheetDocument): string {
  // A regular function and not an arrow, because JSON.stringify passes the object being written as
  // `this`.
  return JSON.stringify(document, function (this: Record<string, unknown>, key, value: unknown) {
    // By the time the replacer runs, toJSON has already turned a Date into text, so the original
    // has to be fetched from its holder to be recognised.
    const raw = this[key];
    // toISOString throws on an invalid date, hence the check; such a date is left out.
    if (raw instanceof Date) return !Number.isNaN(raw.getTime()) ? raw.toISOString() : undefined;
    // Returning undefined for an object's property drops the key, so null and missing values end
    // up the same.
    return value === null ? undefined : value;
  });
}

/** The marker of the template's one document line. */
export const SHEET_MARKER = '{"company":{"registeredName":';

/**
 * A single-quoted JavaScript string literal holding the text. Besides the literal's own specials,
 * "<", ">", "&" and the two line separators are written as \u escapes, so nothing in the text can
 * end the element around it or be read by the page as markup.
 */
export function toScriptLiteral(value: string): string {
  // One pass over the text, so the backslashes added here are not escaped again. JSON's own
  // backslashes are doubled: a line break that JSON wrote as \n goes out as \\n, and the script
  // gets \n back for the JSON parser.
  const escaped = value.replace(/[\\'\n\r<>&\u2028\u2029]/g, (c) => {
    switch (c) {
      case '\\':
        return '\\\\';
      case "'":
        return "\\'";
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      default:
        return '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');
    }
  });
  return `'${escaped}'`;
}

/** The template with its whole marker line replaced by the document; every other line untouched. */
export function mergeSheetPage(template: string, document: TimeclockSheetDocument): string {
  const lines = template.split('\n');
  // Only the first line with the marker counts; a later one stays as it is.
  const index = lines.findIndex((line) => line.includes(SHEET_MARKER));
  if (index < 0) throw new Error('Modelo do espelho de ponto sem a linha do documento.');
  // The whole line goes, including code around the marker. The literal contains no raw line break,
  // so the number of lines stays the same.
  lines[index] = toScriptLiteral(sheetDocumentJson(document));
  return lines.join('\n');
}
