import {
  asNumber,
  code,
  isRecord,
  parseIsoDateTime,
  records,
  text,
  toDateTime,
} from '../../core/wire';
import { DateHelper } from '../formatting/date-helper';
import { StringHelper } from '../formatting/string-helper';
import {
  Receipt,
  ReceiptDetail,
  ReceiptDocument,
  ReceiptDocumentEvent,
  ReceiptEvent,
} from './receipt.models';

/** The acceptance request of a payslip: absent, empty or zero means there is none. */
function signIdOf(value: unknown): number | string | undefined {
  const id = code(value);
  if (id === '' || id === 0 || (typeof id === 'string' && /^\s*0*\s*$/.test(id))) return undefined;
  return id;
}

function signStatusOf(value: unknown): Receipt['signStatus'] {
  const flag = text(value);
  if (flag === '') return undefined;
  return flag === 'S' ? 'signed' : 'not-signed';
}

export function toReceipt(source: Record<string, unknown>): Receipt {
  const receipt: Receipt = { id: code(source['tipo']), description: text(source['descricao']) };
  const signId = signIdOf(source['idMensagem']);
  if (signId !== undefined) receipt.signId = signId;
  const signStatus = signStatusOf(source['reciboAssinado']);
  if (signStatus) receipt.signStatus = signStatus;
  return receipt;
}

/** The payslips of the first period of the answer; further periods are not read. */
export function toReceipts(periods: unknown[]): Receipt[] {
  const first = periods[0];
  return isRecord(first) ? records(first['recibos']).map(toReceipt) : [];
}

const amount = (value: unknown): number => asNumber(value) ?? 0;

function toEvent(source: Record<string, unknown>): ReceiptEvent {
  return { description: text(source['descriçãoEvento']), value: amount(source['valor']) };
}

export function toReceiptDetail(source: Record<string, unknown>): ReceiptDetail {
  return {
    id: code(source['tipoFolha']),
    month: toDateTime(source['competencia']),
    earningTotal: amount(source['totalProventos']),
    deductionTotal: amount(source['totalDescontos']),
    netTotal: amount(source['totalLiquido']),
    earningItems: records(source['eventosProventos']).map(toEvent),
    deductionItems: records(source['eventosDescontos']).map(toEvent),
  };
}

/** Brazilian money text of an amount that is always shown. */
const money = (value: unknown): string => StringHelper.FormatMoney(amount(value));

/** Brazilian money text, or "" when the amount is zero or missing: the page prints nothing then. */
function moneyOrEmpty(value: unknown): string {
  const number = asNumber(value);
  return number === null || number === 0 ? '' : StringHelper.FormatMoney(number);
}

function toDocumentEvent(source: Record<string, unknown>): ReceiptDocumentEvent {
  const reference = text(source['referencia']);
  return {
    code: code(source['codigo']),
    description: text(source['descricao']),
    reference: reference === '0,00' ? '' : reference,
    income: moneyOrEmpty(source['vencimentos']),
    deduction: moneyOrEmpty(source['descontos']),
  };
}

function paymentDay(value: unknown): string {
  // A bare date is the payroll's calendar day, read as local so it never moves a day back.
  const date = parseIsoDateTime(value);
  return date ? DateHelper.Format(date, 'dd/MM/yyyy') : '';
}

/** The printable payslip's record from the download answer; amounts leave here as finished texts. */
export function toReceiptDocument(
  source: Record<string, unknown>,
  includeDigitalSign = false,
): ReceiptDocument {
  const company = isRecord(source['empresa']) ? source['empresa'] : {};
  const employee = isRecord(source['funcionario']) ? source['funcionario'] : {};
  const complement = isRecord(source['valoresComplementares'])
    ? source['valoresComplementares']
    : {};
  const chapa = text(employee['chapa']);
  const registro = text(employee['registro']);
  const document: ReceiptDocument = {
    title: text(source['titulo']),
    company: { name: text(company['nomeEmpresa']), taxPayerRegistration: text(company['cnpj']) },
    employee: {
      name: text(employee['nome']),
      socialSecurityNumber: text(employee['cpf']),
      jobTitle: text(employee['funcao']),
      code: `${chapa}/${registro}`,
      area: text(employee['area']),
      department: text(employee['departamento']),
      sector: text(employee['setor']),
      section: text(employee['secao']),
      bankInfo: {
        bank: text(employee['banco']),
        agency: text(employee['agencia']),
        account: text(employee['conta']),
      },
    },
    complement: {
      totalGross: money(complement['totalVencimentos']),
      totalDeduction: money(complement['totalDescontos']),
      totalNet: money(complement['totalLiquido']),
      baseSalary: money(complement['salarioBase']),
      baseINSS: moneyOrEmpty(complement['baseINSS']),
      baseFGTS: moneyOrEmpty(complement['baseCalcFGTS']),
      monthFGTS: moneyOrEmpty(complement['fgtsMes']),
      baseIRF: moneyOrEmpty(complement['baseCalcIRF']),
      IRRF: moneyOrEmpty(complement['faixaIRRF']),
      date: paymentDay(complement['dataPagamento']),
    },
  };
  if (Array.isArray(source['eventos'])) {
    document.events = records(source['eventos']).map(toDocumentEvent);
    document.includeDigitalSign = includeDigitalSign;
  }
  return document;
}

/** What marks the line of the page template that holds its sample record. */
export const RECEIPT_RECORD_MARKER = '{"title":';

/**
 * The record as a string literal of the page's script. JSON.stringify twice gives a valid literal
 * whatever the texts hold; then the characters that could end the script element or open markup
 * (`<`, `>`, `&`) and the two line separators are written as escapes, which the literal reads back
 * as the same characters.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(JSON.stringify(value))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page template with its sample line replaced by the record; the template is kept otherwise. */
export function fillReceiptTemplate(template: string, document: ReceiptDocument): string {
  const lines = template.split('\n');
  const index = lines.findIndex((line) => line.includes(RECEIPT_RECORD_MARKER));
  if (index < 0) throw new Error('ReceiptTemplateWithoutRecord');
  lines[index] = scriptLiteral(document);
  return lines.join('\n');
}
