import type { Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, focusWhenReady } from './fixtures';

// The screens that print, download and sign documents (payslips, timeclock sheets) as the tests see them.

/** The text of a PDF as poppler reads it, laid out as printed. */
export function pdfText(bytes: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), 'velu-pdf-')), 'doc.pdf');
  writeFileSync(file, bytes);
  const run = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`pdftotext: ${run.stderr}`);
  return run.stdout;
}

/** The policy refusals the page reports on its console from now on. */
export function policyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** Keeps the browser's print dialog from blocking: the printed frame's text is noted instead. */
export async function notePrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const created = document.createElement.bind(document);
    document.createElement = ((tag: string) => {
      const element = created(tag);
      if (tag === 'iframe') {
        element.addEventListener('load', () => {
          const view = (element as HTMLIFrameElement).contentWindow!;
          view.print = () => {
            (window as unknown as { printed: string }).printed = view.document.body.innerText;
          };
        });
      }
      return element;
    }) as typeof document.createElement;
  });
}

/** The text of the frame printed since `notePrints`, once there is one. */
export async function printedText(page: Page): Promise<string> {
  const printed = await page.waitForFunction(
    () => (window as unknown as { printed?: string }).printed,
  );
  return String(await printed.jsonValue());
}

/** Keeps the text of every page the app hands to a frame, so the test can print it itself. */
export async function keepFramedPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pages: Promise<string>[] = [];
    (window as unknown as { framedPages: Promise<string>[] }).framedPages = pages;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'text/html') pages.push(blob.text());
      return create(blob);
    };
  });
}

/** The last page handed to a frame since `keepFramedPages`. */
export async function lastFramedPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = (window as unknown as { framedPages: Promise<string>[] }).framedPages;
    return pages[pages.length - 1]!;
  });
}

export const signModal = (page: Page) => page.locator('app-document-sign');

/** Types `cpf` in the signature modal's CPF field and taps "Próximo". */
export async function enterSignerCpf(page: Page, cpf: string): Promise<void> {
  const input = signModal(page).locator('ion-input[formcontrolname="socialSecurityNumber"] input');
  // The modal moves focus to its title as it opens: type once the field keeps the focus.
  await focusWhenReady(input);
  await expect(async () => {
    await input.fill('');
    await input.pressSequentially(cpf.replace(/\D/g, ''));
    await expect(input).toHaveValue(cpf, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await signModal(page).locator('ion-button', { hasText: 'Próximo' }).click();
}
