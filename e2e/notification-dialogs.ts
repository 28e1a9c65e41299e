import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The home notice dialogs as the browser tests answer them, and home's fetch in the service's log.

const MMM = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];
export const pad = (n: number) => String(n).padStart(2, '0');

/** The month `offset` months from now, as "yyyy-MM", and its abbreviation. */
export function month(offset: number): { key: string; mmm: string } {
  const now = new Date();
  const at = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return { key: `${at.getFullYear()}-${pad(at.getMonth() + 1)}`, mmm: MMM[at.getMonth()]! };
}

/** The dialog on top: the one that is being shown, not one that is leaving. */
export const dialog = (page: Page) =>
  page.locator('ion-modal:not(.overlay-hidden) app-notification').last();

/**
 * The dialog being shown that has not been answered yet. Each one found is marked in the page, so a
 * dialog still fading out is never taken for the next one.
 */
export async function nextDialog(page: Page, heading: string | RegExp) {
  const modal = page
    .locator('ion-modal:not(.overlay-hidden):not([data-answered])')
    .filter({ has: page.locator('app-notification h1', { hasText: heading }) })
    .last();
  await expect(modal).toHaveCount(1);
  await modal.evaluate((element) => element.setAttribute('data-answered', ''));
  const current = page.locator('ion-modal[data-answered]:not(.overlay-hidden)').last();
  await expect(current.locator('app-notification h1')).toHaveText(heading);
  return current.locator('app-notification');
}

export async function press(page: Page, heading: string | RegExp, button: string): Promise<void> {
  const current = await nextDialog(page, heading);
  await current.getByRole('button', { name: button, exact: true }).click();
}

export interface Control {
  requests(): Promise<{ path: string; status: number }[]>;
}

/** Home's fetches so far (the list's end in "false"). */
export const homeFetches = async (control: Control) =>
  (await control.requests()).filter((r) =>
    /^Notificacao\/ConsultaNotificacoesDisponiveis\/\d+\/true$/.test(r.path),
  ).length;

/** Waits until home has fetched once more than `before` and been answered. */
export async function waitForHomeFetch(control: Control, before: number): Promise<void> {
  await expect
    .poll(async () => {
      const fetches = (await control.requests()).filter((r) =>
        /^Notificacao\/ConsultaNotificacoesDisponiveis\/\d+\/true$/.test(r.path),
      );
      return fetches.length > before && fetches.at(-1)!.status !== 0;
    })
    .toBe(true);
}

/** Maria's notices at sign-in, in turn, each with the button that answers it once. */
export const MARIA_NOTICES: readonly (readonly [string, string])[] = [
  ['Convocação', 'Entendido'],
  ['Convocação', 'Entendido'],
  ['Espelho de ponto disponível', 'Agora não'],
  ['Recibo de pagamento disponível', 'Agora não'],
  ['Feliz Aniversário', 'Obrigado'],
  ['Nova mensagem do RH', 'FALAR COM O RH'],
  ['Comunicado', 'Entendido'],
  ['Exame toxicológico', 'Entendido'],
  ['CNH próxima do vencimento', 'Entendido'],
];
