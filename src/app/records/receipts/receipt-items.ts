/*
 * Turns a payslip's detail into the flat list of rows its sheet shows, with each amount already
 * formatted as text.
 */
import { MoneyPipe } from './money.pipe';
import { ReceiptDetail, ReceiptEvent } from './receipt.models';

import type { InformationItem } from '../../timeclock/sign/information.component';

/**
 * The pipe has no injected dependencies, so one instance made by hand serves outside a template
 * and keeps this text equal to the pipe's own.
 */
const moneyPipe = new MoneyPipe();
const money = (amount: number) => moneyPipe.transform(amount);
const item = (event: ReceiptEvent): InformationItem => ({
  title: event.description,
  value: money(event.value),
  symbol: 'R$',
});

/** The sheet of a payslip: earnings, then deductions after a gap, then the net after a rule. */
export function mountItems(detail: ReceiptDetail): InformationItem[] {
  // Array order is display order. With an empty item list its heading row still appears with the
  // total received.
  return [
    {
      title: 'Proventos',
      value: money(detail.earningTotal),
      symbol: 'R$',
      color: 'primary',
      bold: 'title',
    },
    ...detail.earningItems.map(item),
    {
      title: 'Descontos',
      value: money(detail.deductionTotal),
      symbol: 'R$',
      color: 'danger',
      bold: 'title',
      separation: 'space',
    },
    ...detail.deductionItems.map(item),
    {
      title: 'Líquido',
      value: money(detail.netTotal),
      symbol: 'R$',
      color: 'success',
      bold: 'both',
      separation: 'line',
    },
  ];
}
