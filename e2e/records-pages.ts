import type { Locator, Page } from '@playwright/test';
import type { Fault } from '../employer-service/test-support/control';
import { expect, signIn, users } from './fixtures';

/** The alert texts a failed call of the records screens shows. */
export const UNAVAILABLE = 'Servidor indisponível. Tente novamente mais tarde.';
export const NOT_A_LIST = 'O servidor não está retornando os dados em forma de lista.';
export const UNREADABLE = 'Resposta inválida do serviço. Tente novamente mais tarde.';
/** What "EmptyResultSet" (the service answered with nothing) says. */
export const EMPTY_RESULT = 'O serviço não enviou os dados pedidos. Tente novamente.';

/** A fault without its path: what went wrong, the fault, and the alert's text. */
export type FaultCase = readonly [what: string, fault: Omit<Fault, 'path'>, message: string];

/** The faults every list call is tried with, each with the text its alert shows. */
export function listFaults(notAList: unknown, notJson: string): FaultCase[] {
  return [
    ['an answer that is not a list', { status: 200, body: notAList }, NOT_A_LIST],
    ['an answer that is not JSON', { status: 200, bodyText: notJson }, UNREADABLE],
    ['a 500', { status: 500 }, UNAVAILABLE],
    // The browser sends a request again once when a reused connection drops.
    ['a dropped connection', { drop: true, times: 2 }, UNAVAILABLE],
  ];
}

/** The two sizes every records screen is drawn at; `tag` runs the larger on the desktop project. */
export const SIZES = [
  { name: 'phone-360', width: 360, height: 780, tag: '' },
  { name: 'desktop-1280', width: 1280, height: 800, tag: ' @desktop' },
] as const;

export async function signedIn(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await expect(page.locator('app-home')).toBeVisible();
}

/** The option of the open company list whose label holds `label`. */
export function companyOption(page: Page, label: string): Locator {
  return page.locator('app-select-company-popover [role="radio"]', { hasText: label });
}

/** Chooses a company in the company row of `screen` and waits for its list to close. */
export async function pickCompany(screen: Locator, label: string): Promise<void> {
  const page = screen.page();
  await screen.locator('app-select-company ion-item').click();
  await companyOption(page, label).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}
