/*
 * Turns the loosely typed answers of the employer's service into the app's own records, and shapes
 * two values, the CPF and the identity answers, for the way back. Each reader first swaps anything
 * that is not a record for an empty one, then pulls its fields through the readers in wire, so a
 * broken answer gives a record of empty values instead of an exception. For sign-in, hasCompanies
 * narrows the answer and toUser then builds the user from it. The functions keep no state and do
 * not change their input.
 */
import { code, isRecord, list, text, toDateTime } from './wire';
import {
  AnswersResult,
  Benefit,
  Company,
  ContractData,
  Dependent,
  DocumentFile,
  IdentityQuestion,
  PersonalData,
  Roles,
  SalaryHistory,
  User,
} from './user.models';

// Wire shapes as the employer's service sends them. Every member is optional: the mappers never
// trust the answer to be complete.
export interface CompanyWire {
  codigoEmpresa?: string | number;
  codigoFilial?: string | number;
  nomeFilial?: string;
  codFuncChapa?: string | number;
}

export interface LoginAnswer {
  nomeCompleto?: string;
  empresas?: CompanyWire[] | null;
  menusAutorizados?: string[] | null;
  alterarSenha?: string;
}

export interface RespostaWire {
  id: number;
  resposta: string;
}

/**
 * Codes keep the type they were sent with: "01" stays text and 1 stays a number, so comparing ids
 * from two answers with === can fail on type alone.
 */
export function toCompany(wire: unknown): Company {
  const entry = isRecord(wire) ? wire : {};
  return {
    id: code(entry['codigoEmpresa']),
    subCompany: { id: code(entry['codigoFilial']), name: text(entry['nomeFilial']) },
    enrollNumber: code(entry['codFuncChapa']),
  };
}

/** True when the sign-in answer lists at least one company. */
export function hasCompanies(answer: unknown): answer is LoginAnswer {
  // The guard proves just that empresas is a non-empty array. The other members stay unchecked,
  // which is why toUser still reads them through text and list.
  return isRecord(answer) && Array.isArray(answer['empresas']) && answer['empresas'].length > 0;
}

/**
 * The CPF is stored as passed in; punctuation has to be stripped by the caller, as User expects 11
 * digits. A missing or null empresas gives no companies, and firstTime is true for exactly "S".
 */
export function toUser(answer: LoginAnswer, socialSecurityNumber: string): User {
  return {
    name: text(answer.nomeCompleto),
    socialSecurityNumber,
    companies: list(answer.empresas).map(toCompany),
    // "A00" is appended even when the service already sent it: every user holds it.
    roles: [...list(answer.menusAutorizados).filter((r) => typeof r === 'string'), Roles.everyone],
    firstTime: answer.alterarSenha === 'S',
  };
}

/** The CPF as the service wants it: every "." and "-" removed. */
export function stripSocialSecurityNumber(cpf: string): string {
  // "111.222.333-44" becomes "11122233344"; other characters, spaces included, stay.
  return cpf.replace(/[.-]/g, '');
}

export function toIdentityQuestion(wire: unknown): IdentityQuestion {
  const entry = isRecord(wire) ? wire : {};
  const id = entry['id'];
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    description: text(entry['question']),
    responses: list(entry['options']).filter((o): o is string => typeof o === 'string'),
  };
}

export function toAnswersResult(wire: unknown): AnswersResult {
  const entry = isRecord(wire) ? wire : {};
  return { message: text(entry['mensagem']), currentPassword: text(entry['senhaAntiga']) };
}

/** Answers keyed by question id, as the service wants them: numeric ids, ascending. */
export function toRespostas(answers: Record<string | number, string>): RespostaWire[] {
  // Object.entries puts integer-like keys before other text, so "12" comes ahead of "007"; after
  // Number and the sort the order is 7, 12.
  return (
    Object.entries(answers)
      .map(([key, resposta]) => ({ id: Number(key), resposta }))
      // A key that is no number names no question.
      .filter((entry) => Number.isFinite(entry.id))
      .sort((a, b) => a.id - b.id)
  );
}

/**
 * An unreadable dataHistorico gives an invalid Date, not null, so test getTime() for NaN before
 * formatting it.
 */
export function toSalaryHistory(wire: unknown): SalaryHistory {
  const entry = isRecord(wire) ? wire : {};
  return {
    date: toDateTime(entry['dataHistorico']),
    reason: text(entry['motivoAlteracao']),
    value: code(entry['salario']),
    jobTitle: text(entry['cargo']),
  };
}

export function toDependent(wire: unknown): Dependent {
  const entry = isRecord(wire) ? wire : {};
  // The type list keeps one entry per element sent; an element that is not a record becomes "".
  return {
    name: text(entry['nome']),
    kinship: text(entry['parentesco']),
    type: list(entry['tipoDependentes']).map((t) => text(isRecord(t) ? t['valor'] : undefined)),
  };
}

export function toContractData(wire: unknown): ContractData {
  const entry = isRecord(wire) ? wire : {};
  return {
    admission: toDateTime(entry['dataAdmissao']),
    taxPayerRegistration: text(entry['cnpj']),
    workTime: text(entry['escala']),
    salary: code(entry['salario']),
    jobTitle: text(entry['cargo']),
  };
}

export function toDocumentFile(wire: unknown): DocumentFile {
  const entry = isRecord(wire) ? wire : {};
  return { filename: text(entry['nomeArquivo']), base64: text(entry['arquivo']) };
}

export function toBenefit(wire: unknown): Benefit {
  const entry = isRecord(wire) ? wire : {};
  const benefit: Benefit = { title: text(entry['titulo']), description: text(entry['texto']) };
  // Absent and null leave the property unset, while an empty array sets it to [], so a reader can
  // tell the two apart.
  if (entry['mensagens'] !== undefined && entry['mensagens'] !== null) {
    benefit.mensagens = list(entry['mensagens']).map((m) => ({
      mensagem: text(isRecord(m) ? m['mensagem'] : undefined),
    }));
  }
  if (entry['maisVantagens'] !== undefined && entry['maisVantagens'] !== null) {
    benefit.maisVantagens = list(entry['maisVantagens']);
  }
  return benefit;
}

/** "Rua das Flores, 10 - Centro - Cidade | 01000-000"; each part only when it has a value. */
export function composeAddress(endereco: Record<string, unknown>): string {
  const street = text(endereco['logradouro']);
  const number = text(endereco['numero']);
  const district = text(endereco['bairro']);
  const city = text(endereco['cidade']);
  const postalCode = text(endereco['cep']);
  // With logradouro "Rua", endereco "das Flores" and numero 10 this builds "Rua das Flores, 10". A
  // numero of 0 is kept too, because text has already made it "0".
  let address = street ? street + ' ' : '';
  address += text(endereco['endereco']);
  if (number) address += ', ' + number;
  if (district) address += ' - ' + district;
  if (city) address += ' - ' + city;
  if (postalCode) address += ' | ' + postalCode;
  return address;
}

export function toPersonalData(wire: unknown): PersonalData {
  const entry = isRecord(wire) ? wire : {};
  const data: PersonalData = {
    nationalId: text(entry['rg']),
    telephone1: text(entry['contato1']),
    telephone2: text(entry['contato2']),
    email: text(entry['email']),
  };
  const endereco = entry['endereco'];
  // Without an address record both properties stay undefined; with one, they are set even when
  // their text is "".
  if (isRecord(endereco)) {
    data.address = composeAddress(endereco);
    data.complement = text(endereco['complemento']);
  }
  return data;
}
