export type CompanyCode = string | number;

export interface SubCompany {
  id: CompanyCode;
  name: string;
}

/** One employment of the user; `id` and `subCompany.id` together identify it. */
export interface Company {
  id: CompanyCode;
  subCompany: SubCompany;
  enrollNumber: string | number;
}

/** How the employer's calls name one employment of the employee: CPF, company and branch. */
export interface EmploymentBody {
  cpf: string;
  codigoEmpresa: CompanyCode;
  codigoFilial: CompanyCode;
}

export function employmentBody(cpf: string, company: Company): EmploymentBody {
  return { cpf, codigoEmpresa: company.id, codigoFilial: company.subCompany.id };
}

export interface User {
  name: string;
  /** 11 digits, no punctuation. */
  socialSecurityNumber: string;
  companies: Company[];
  roles: string[];
  firstTime: boolean;
}

export interface IdentityQuestion {
  id: number | string;
  description: string;
  responses: string[];
}

export interface AnswersResult {
  /** Empty when the answers were right. */
  message: string;
  currentPassword: string;
}

/** Menu-role codes sent by the service in `menusAutorizados`. */
export const Roles = {
  everyone: 'A00',
  workSchedules: 'A88',
  holidays: 'A89',
  vacations: 'A90',
  contracts: 'A91',
  benefits: 'A92',
  receipts: 'A93',
  incomeReports: 'A94',
  histories: 'A95',
  dependents: 'A96',
  conductSheet: 'A99',
  timeclockSheet: 'B01',
  companionApp: 'PVI',
  toxicologicalExam: 'B65',
  chat: 'B56',
  chatAttachments: 'B82',
} as const;

export interface SalaryHistory {
  date: Date;
  reason: string;
  value: number | string;
  jobTitle: string;
}

export interface Dependent {
  name: string;
  kinship: string;
  type: string[];
}

export interface ContractData {
  admission: Date;
  taxPayerRegistration: string;
  workTime: string;
  salary: number | string;
  jobTitle: string;
}

export interface DocumentFile {
  filename: string;
  base64: string;
}

export interface BenefitMessage {
  mensagem: string;
}

export interface Benefit {
  title: string;
  description: string;
  mensagens?: BenefitMessage[];
  maisVantagens?: unknown[];
}

export interface PersonalData {
  nationalId: string;
  telephone1: string;
  telephone2: string;
  email: string;
  address?: string;
  complement?: string;
}
