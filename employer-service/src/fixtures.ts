// Plain JSON imports work under tsx, Vitest and the browser-test runner alike.
import companyData from '../data/empresas.json';
import lineData from '../data/linhas.json';
import userData from '../data/usuarios.json';

export interface Employment {
  codigoEmpresa: number;
  codigoFilial: number;
  codFuncChapa: string;
  cargo: string;
  /** "M" driver, "C" conductor. */
  tipoFunc: 'M' | 'C';
  dataAdmissao: string;
}

export interface DemoUser {
  cpf: string;
  nomeCompleto: string;
  senha: string;
  alterarSenha: 'S' | 'N';
  menusAutorizados?: string[];
  empregos: Employment[];
  dataNascimento: string;
  cidadeNatal: string;
  nomeMae: string;
  /** When set, the time-clock check answers with a warning for the user to confirm. */
  avisoPonto: boolean;
}

export interface Branch {
  codigoFilial: number;
  nomeFilial: string;
  cnpj: string;
  endereco: string;
}

export interface DemoCompany {
  codigoEmpresa: number;
  razaoSocial: string;
  nomeFantasia: string;
  filiais: Branch[];
}

export interface MainLine {
  codigoLinha: number | string;
  nomeLinha: string;
  origem: string;
  destino: string;
  via: string;
  duracaoMin: number;
  sufixo: string;
}

export interface LineData {
  garagem: string;
  principais: MainLine[];
  reforco: { codigoLinha: number | string; nomeLinha: string; duracaoMin: number; sufixo: string };
  veiculos: { prefixoVeic: string; placaVeic: string }[];
  mensagensRH: string[];
}

export const users = userData as unknown as readonly DemoUser[];
export const companies = companyData as readonly DemoCompany[];
export const lines = lineData as LineData;

/** Month names as people write them. */
export const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

/** Month names as the payroll and timeclock documents write them. */
export const MONTH_NAMES = MONTHS.map((month) => month.toLocaleUpperCase('pt-BR'));

/** A CPF of 11 digits as documents print it: 123.456.789-09. */
export function formattedCpf(cpf: string): string {
  return cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
}
