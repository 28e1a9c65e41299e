/** What a link "{company},{branch},{yyyy-MM}" asks the payslip screen to open on. */
export interface ReceiptsLink {
  companyAndSubCompanyIds: [number, number] | null;
  initialYearMonth: string | null;
}

const NONE: ReceiptsLink = { companyAndSubCompanyIds: null, initialYearMonth: null };

/** A link is used whole or not at all: any part missing or unreadable and it is ignored. */
export function readReceiptsLink(parameter: string | null | undefined): ReceiptsLink {
  if (!parameter) return NONE;
  const [company = '', branch = '', month = ''] = parameter.split(',');
  if (company === '' || branch === '' || month === '') return NONE;
  const ids = [Number(company), Number(branch)];
  if (!ids.every(Number.isInteger) || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return NONE;
  return { companyAndSubCompanyIds: [ids[0]!, ids[1]!], initialYearMonth: month };
}
