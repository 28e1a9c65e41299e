/*
 * Pins the complete row list that mountItems builds for one payslip: order, money text, colours,
 * weights and separations.
 */
import { mountItems } from './receipt-items';

describe('mountItems', () => {
  // The 3.625,99 of earnings against a single item of 3218.4 shows that totals are copied, not
  // summed. IRRF with value 0 keeps its row and reads "0,00", because no item is filtered out.
  // Item rows carry no colour, weight or separation.
  it('earnings, deductions after a gap, the net after a rule; amounts as the service gave them', () => {
    const items = mountItems({
      id: 1,
      month: new Date(2024, 4, 1),
      // Totals that do not match the items: the sheet shows them as given, it adds nothing up.
      earningTotal: 3625.99,
      deductionTotal: 1036.24,
      netTotal: 2589.75,
      earningItems: [{ description: 'SALARIO', value: 3218.4 }],
      deductionItems: [
        { description: 'INSS', value: 318.2 },
        { description: 'IRRF', value: 0 },
      ],
    });
    expect(items).toEqual([
      { title: 'Proventos', value: '3.625,99', symbol: 'R$', color: 'primary', bold: 'title' },
      { title: 'SALARIO', value: '3.218,40', symbol: 'R$' },
      {
        title: 'Descontos',
        value: '1.036,24',
        symbol: 'R$',
        color: 'danger',
        bold: 'title',
        separation: 'space',
      },
      { title: 'INSS', value: '318,20', symbol: 'R$' },
      { title: 'IRRF', value: '0,00', symbol: 'R$' },
      {
        title: 'Líquido',
        value: '2.589,75',
        symbol: 'R$',
        color: 'success',
        bold: 'both',
        separation: 'line',
      },
    ]);
  });
});
