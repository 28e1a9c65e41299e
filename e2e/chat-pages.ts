/*
 * Gives the browser tests their Playwright locators and shared actions for the chat: a list
 * screen, a conversation screen and the compose area within it. The locators are lazy functions of
 * the page, so each use queries the DOM anew. openChat signs in and ends on the list, which
 * openConversation needs on screen, while sentMessages reads sends back from the service's request
 * log.
 */
import type { Page } from '@playwright/test';
import anexos from '../employer-service/data/anexos.json';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expect, signIn, users } from './fixtures';

// The HR chat screens as the browser tests see them.

export const list = (page: Page) => page.locator('app-chat-colaborador');
export const conversation = (page: Page) => page.locator('app-open-conversations');
export const footer = (page: Page) => conversation(page).locator('app-chat-footer-conversa');
/**
 * Ionic can briefly add a copy of a focused field with the class cloned-input; matching both would
 * break Playwright's strict mode.
 */
export const messageInput = (page: Page) =>
  footer(page).locator('ion-input input:not(.cloned-input)');
export const alertBox = (page: Page) => page.locator('ion-alert');
export const subjectRow = (page: Page) =>
  conversation(page).locator('app-select-titulo .titulo-row');
export const attachButton = (page: Page) =>
  footer(page).getByRole('button', { name: /Anexar arquivos/ });

/** The demo service's own attachments, as files a person would pick. */
export const JPEG = Buffer.from((anexos as Record<string, string>)['atestado.jpg']!, 'base64');
export const PDF = Buffer.from(
  (anexos as Record<string, string>)['recibo_farmacia.pdf']!,
  'base64',
);

export async function openChat(page: Page): Promise<void> {
  await signIn(page, users.maria);
  await page.locator('app-home .tile', { hasText: 'Chat' }).click();
  await expect(list(page).locator('.dialogo').first()).toBeVisible();
}

export async function openConversation(page: Page, subject: string): Promise<void> {
  await list(page).locator('.dialogo', { hasText: subject }).click();
  await expect(conversation(page).locator('.message').first()).toBeVisible();
}

/**
 * Failed sends count too, since the log is what is read. The path must equal Dialogo exactly,
 * which leaves out posts to Dialogo/DeletarAnexo.
 */
export async function sentMessages(control: ServiceControl) {
  return (await control.requests())
    .filter((r) => r.method === 'POST' && r.path === 'Dialogo')
    .map((r) => r.body as { mensagem: string | null; anexos: { name: string; file: string }[] });
}

/** Picks files in the compose area's file chooser. */
export async function chooseFiles(page: Page, files: { name: string; buffer: Buffer }[]) {
  // Wait before the click, because the event fires during it and a later listener could miss it.
  const chooser = page.waitForEvent('filechooser');
  await attachButton(page).click();
  await (
    await chooser
  ).setFiles(
    files.map((f) => ({
      ...f,
      mimeType: f.name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg',
    })),
  );
}
