/** What a link "{company},{branch},{yyyy-MM}" asks the payslip screen to open on. */
export interface ReceiptsLink {
  companyAndSubCompanyIds: [number, number] | null;
  initialYearMonth: string | null;
}

const NONE: ReceiptsLink = { companyAndSubCompanyIds: null, initialYearMonth: null };

/**
 * A link with any of its three parts missing, or an unreadable company, is ignored. An unreadable month
 * alone is dropped: the screen opens on the named company at the month picker's own start.
 */
export function readReceiptsLink(parameter: string | null | undefined): ReceiptsLink {
  if (!parameter) return NONE;
  const [company = '', branch = '', month = ''] = parameter.split(',');
  if (company === '' || branch === '' || month === '') return NONE;
  const ids = [Number(company), Number(branch)];
  if (!ids.every(Number.isInteger)) return NONE;
  return {
    companyAndSubCompanyIds: [ids[0]!, ids[1]!],
    initialYearMonth: /^\d{4}-(0[1-9]|1[0-2])$/.test(month) ? month : null,
  };
}
