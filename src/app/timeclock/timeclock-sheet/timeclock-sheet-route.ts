/** What the route "{company},{branch},{yyyy-MM}" names; null unless all three parts are there. */
export interface SheetRouteTarget {
  companyAndSubCompanyIds: [number, number];
  selectedYearMonth: string;
}

/**
 * Parts past the third are ignored.
 */
export function parseSheetRoute(parameter: string | null | undefined): SheetRouteTarget | null {
  const parts = (parameter ?? '').split(',');
  // The blank check has to come before Number, which reads "" as 0: "12,,2023-03" would otherwise
  // name branch 0.
  if (parts.length < 3 || parts.slice(0, 3).some((part) => part.trim() === '')) return null;
  const company = Number(parts[0]);
  const branch = Number(parts[1]);
  // Turns away text such as "a", which Number reads as NaN.
  if (!Number.isFinite(company) || !Number.isFinite(branch)) return null;
  return { companyAndSubCompanyIds: [company, branch], selectedYearMonth: parts[2]!.trim() };
}
