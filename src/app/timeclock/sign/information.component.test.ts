/*
 * Renders the information sheet through a small host component and reads the resulting DOM. The
 * modal controller is replaced by a fake whose `dismiss` is recorded, so the tests can check the
 * role the sheet closes with without opening a modal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { Company } from '../../core/user.models';
import { InformationComponent, InformationItem } from './information.component';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '1',
};

@Component({
  imports: [InformationComponent],
  template: `<app-information
    title="Banco de Horas"
    [selectedCompany]="company"
    [selectedDate]="date"
    [items]="items()"
    [footerButton]="footer"
  />`,
})
class HostComponent {
  readonly company = company;
  /**
   * Month index 2 is March. At noon, a shift of a few hours would not move the date back into
   * February.
   */
  readonly date = new Date(2023, 2, 1, 12);
  readonly items = signal<InformationItem[]>([]);
  footer?: { text: string; action: () => unknown };
}

describe('InformationComponent', () => {
  function render(items: InformationItem[], footer?: HostComponent['footer']) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    // Items and footer are set before the first `detectChanges`; `footer` is a plain field, so a
    // later change would not announce itself as the `items` signal does.
    fixture.componentInstance.items.set(items);
    fixture.componentInstance.footer = footer;
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, dismiss };
  }

  it('shows the branch, the month and each item as its rules say', () => {
    const { element } = render([
      { title: 'SALDO ANTERIOR', value: '0' },
      { title: 'Nenhuma informação disponível.', value: '' },
      { title: 'Total', value: '10,00', symbol: 'R$', bold: 'both', color: 'danger' },
    ]);
    expect(element.querySelector('.information-branch')?.textContent).toBe('Filial Centro');
    expect(element.querySelector('.information-date')?.textContent?.trim()).toBe('Março de 2023');
    const rows = element.querySelectorAll('.information-item');
    // "0" is text like any other and keeps its value cell; only an absent or empty value loses it,
    // as the next row shows.
    expect(rows[0]!.querySelector('.information-value')?.textContent?.trim()).toBe('0');
    expect(rows[1]!.classList.contains('no-value')).toBe(true);
    expect(rows[1]!.querySelector('.information-value')).toBeNull();
    expect(rows[2]!.classList.contains('bold-title')).toBe(true);
    expect(rows[2]!.querySelector('.information-value')?.classList.contains('color-danger')).toBe(
      true,
    );
    expect(rows[2]!.querySelector('.information-symbol')?.textContent).toBe('R$');
    expect(element.querySelector('ion-footer')).toBeNull();
  });

  it('the footer button starts its action and closes with "action", also when the action fails', async () => {
    // Rejects instead of throwing at once, which is the case the sheet's `catch` on the promise is
    // for; left uncaught, Vitest would report an unhandled rejection.
    const action = vi.fn(async () => {
      throw new Error('falhou');
    });
    const { element, dismiss } = render([], { text: 'Baixar recibo', action });
    const button = element.querySelector('ion-footer ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Baixar recibo');
    button.click();
    // One microtask is enough, because the sheet calls `dismiss` in the same turn as the action
    // and doesn't wait for its result.
    await Promise.resolve();
    expect(action).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'action');
  });
});
