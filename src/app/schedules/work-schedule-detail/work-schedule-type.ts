const TYPES: Record<string, string> = {
  ESC: 'Urbano',
  'ESC+': 'Urbano',
  ROD: 'Rodoviário',
  RDA: 'Rodoviário',
  FRE: 'Fretamento',
  'FRE+': 'Fretamento',
  TUR: 'Turismo',
};

/** The kind of service a schedule type code names; nothing for a code outside the table. */
export function workScheduleType(code: string): string {
  return Object.hasOwn(TYPES, code) ? TYPES[code]! : '';
}
