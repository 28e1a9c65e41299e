import { Company } from '../../core/user.models';
import { capitalize } from '../formatting/capitalize.pipe';

/** "12/3 - Filial Centro": the label of a company in the selector and in its list. */
export function companyLabel(company: Company): string {
  return capitalize(`${company.id}/${company.subCompany.id} - ${company.subCompany.name}`);
}

// Codes are whole numbers that may arrive as text ("12") from the service or a route.
function sameCode(a: number | string, b: number | string): boolean {
  return String(a) === String(b) || (String(a).trim() !== '' && Number(a) === Number(b));
}

/** The pair (company id, branch id) names one employment. */
export function isSameCompany(
  company: Company,
  companyId: number | string,
  subCompanyId: number | string,
): boolean {
  return sameCode(company.id, companyId) && sameCode(company.subCompany.id, subCompanyId);
}
