/** One payslip of a month's list. */
export interface Receipt {
  /** Payroll type code as the service sends it; sent back as `tipoFolha`. */
  id: number | string;
  description: string;
  /** The signature request that accepting answers, when there is one. */
  signId?: number | string;
  /** None: the payslip takes no acceptance. */
  signStatus?: 'signed' | 'not-signed';
}

export interface ReceiptEvent {
  description: string;
  value: number;
}

/** The summary of one payslip. */
export interface ReceiptDetail {
  id: number | string;
  month: Date;
  earningTotal: number;
  deductionTotal: number;
  netTotal: number;
  earningItems: ReceiptEvent[];
  deductionItems: ReceiptEvent[];
}

/** One line of the printable payslip: texts ready to print, amounts already in Brazilian notation. */
export interface ReceiptDocumentEvent {
  code: number | string;
  description: string;
  reference: string;
  income: string;
  deduction: string;
}

/** The record the printable payslip page draws; field names are those its script reads. */
export interface ReceiptDocument {
  title: string;
  company: { name: string; taxPayerRegistration: string };
  employee: {
    name: string;
    socialSecurityNumber: string;
    jobTitle: string;
    code: string;
    area: string;
    department: string;
    sector: string;
    section: string;
    bankInfo: { bank: string; agency: string; account: string };
  };
  events?: ReceiptDocumentEvent[];
  includeDigitalSign?: boolean;
  complement: {
    totalGross: string;
    totalDeduction: string;
    totalNet: string;
    baseSalary: string;
    baseINSS: string;
    baseFGTS: string;
    monthFGTS: string;
    baseIRF: string;
    IRRF: string;
    date: string;
  };
}
