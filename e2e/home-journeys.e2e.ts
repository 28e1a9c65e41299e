/*
 * Plays a user's way through home while notices stand over it, and checks where each answer leads.
 * `MARIA_NOTICES` gives heading and button pairs in the order they are answered, so a slice brings
 * a test to a chosen notice. The service's record of home's requests tells when home has asked
 * again; until then, the absence of a dialog proves nothing. The last test replaces the notices
 * with a single one for a month that cannot be opened.
 */
import { MONTHS } from '../employer-service/src/fixtures';
import { expectAccessible } from './axe';
import { expect, signIn, test, users } from './fixtures';
import {
  MARIA_NOTICES,
  dialog,
  homeFetches,
  month,
  nextDialog,
  press,
  waitForHomeFetch,
} from './notification-dialogs';

test.describe('home through a working day', () => {
  test.beforeEach(async ({ control }) => {
    // The shared service starts with the feed off, so it has to be on before a test signs in.
    await control.notificationFeed(true);
  });

  test('each notice once: ten rounds through every tile open no dialog again', async ({
    page,
    control,
  }) => {
    // Ten rounds over 13 tiles make up to 130 visits.
    test.setTimeout(300_000);
    await signIn(page, users.maria);
    for (const [heading, button] of MARIA_NOTICES) await press(page, heading, button);
    await expect(dialog(page)).toHaveCount(0);
    // Answering the notices has led to the conversation screen, so one step back returns to home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    let tiles = (await page.locator('app-home .tile .tile-text').allTextContents())
      .map((text) => text.trim())
      .filter((text) => text !== 'Ponto Eletrônico');
    expect(tiles).toHaveLength(13);
    // Reads the address anew at each call; a value stored once would go stale inside the retries.
    const away = () => !/\/home$/.test(new URL(page.url()).pathname);
    for (let round = 0; round < 10; round++) {
      const opened: string[] = [];
      for (const tile of tiles) {
        // A tap while home is still sliding in may be taken by the leaving screen: tapped again.
        const left = await expect(async () => {
          // Guards the retry: if the earlier tap did work, a second one would land on the new
          // screen.
          if (!away()) {
            await page.locator('app-home .tile', { hasText: tile }).click({ timeout: 2000 });
          }
          // Throws while still on home, which is what makes `toPass` try again.
          expect(away()).toBe(true);
        })
          .toPass({ timeout: 4000 })
          .then(
            () => true,
            () => false,
          );
        // A screen this build does not have yet brings the user back home by itself.
        if (!left) continue;
        // A tile that did not open is left out here and so is not tried in later rounds.
        opened.push(tile);
        // Counted before going back. Taken afterwards, it could already include home's new
        // request, and the wait below would look for one more.
        const before = await homeFetches(control);
        await page.goBack();
        await expect(page).toHaveURL(/\/home$/);
        // Home asked again and was answered: the service still reports some of them unread.
        await waitForHomeFetch(control, before);
        await expect(dialog(page)).toHaveCount(0);
      }
      tiles = opened;
      // Keeps the test from passing on an ever shorter list: at least seven screens must really
      // open in each round.
      expect(tiles.length).toBeGreaterThanOrEqual(7);
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a slow answer that comes after home was left opens nothing on the other screen', async ({
    page,
    control,
  }) => {
    // Three seconds leave time to sign in and move to another screen before the answer arrives.
    await control.fault({ path: 'Notificacao/ConsultaNotificacoesDisponiveis/*', delayMs: 3000 });
    await signIn(page, users.maria);
    await page.locator('app-home .tile', { hasText: 'Espelho de Ponto' }).click();
    await expect(page).toHaveURL(/\/timeclock-sheet$/);
    await waitForHomeFetch(control, 0);
    // A count of zero is true at once, so a dialog that is about to open needs this moment to show
    // itself.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
    // Back on home the notices come, none lost.
    await page.goBack();
    await press(page, 'Convocação', 'Entendido');
  });

  test('"Aceitar" on a payslip request opens that company and month with its payslips', async ({
    page,
  }) => {
    const wanted = month(-1);
    await signIn(page, users.maria);
    // Notices come one after another: the first three must be answered before the payslip request
    // is on top.
    for (const [heading, button] of MARIA_NOTICES.slice(0, 3)) await press(page, heading, button);
    await press(page, 'Recibo de pagamento disponível', 'Aceitar');
    // The address carries company, branch and month, the same 13 and 1 that the company picker
    // must show.
    await expect(page).toHaveURL(new RegExp(`/receipts/13,1,${wanted.key}$`));
    const screen = page.locator('app-receipts');
    await expect(screen.locator('app-select-company')).toContainText('13/1 - Filial Norte');
    // A key of 2024-05 gives `05`, then 5 - 1 = 4, the index of the fifth month; the first four
    // characters give the year.
    await expect(screen.locator('app-month-picker .month')).toHaveText(
      MONTHS[Number(wanted.key.slice(5)) - 1]!,
    );
    await expect(screen.locator('app-month-picker .year')).toHaveText(wanted.key.slice(0, 4));
    await expect(screen.locator('.receipt-row', { hasText: 'Folha Mensal' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"FALAR COM O RH" opens the conversation with its messages, and the rest follow over it', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    // The conversation is open by the end of the first six; the remaining notices are answered
    // over it.
    for (const [heading, button] of MARIA_NOTICES.slice(0, 6)) await press(page, heading, button);
    await expect(page).toHaveURL(/\/chatColaborador\/3101$/);
    await expect(page.locator('app-chat-body-conversa .message').first()).toBeVisible();
    for (const [heading, button] of MARIA_NOTICES.slice(6)) await press(page, heading, button);
    await expect(dialog(page)).toHaveCount(0);
    // Checked a second time because answering the later notices must not move the user elsewhere.
    await expect(page).toHaveURL(/\/chatColaborador\/3101$/);
  });

  test('from the list, a timeclock request opens its month', async ({ page }) => {
    await signIn(page, users.maria);
    // `goto` loads the page afresh, so sign-in has to be finished before it.
    await expect(page.locator('app-home')).toBeVisible();
    await page.goto('/notifications');
    await page
      .locator('app-notifications .notification-item', { hasText: 'Competência: Junho de 2023' })
      .click();
    await expect(page).toHaveURL(/\/timeclock-sheet\/12,3,2023-06$/);
    await expect(page.locator('app-timeclock-sheet .detail-month')).toHaveText('Junho de 2023');
  });
});

test('a request for a month the screen does not offer says so, at home and in the list', async ({
  page,
  control,
}) => {
  // Needed here because this test stands outside the group whose `beforeEach` turns the feed on.
  await control.notificationFeed(true);
  const wanted = month(-1);
  // A key of 2024-05 becomes 05/2024 in the message.
  const words = `O período ${wanted.key.slice(5)}/${wanted.key.slice(0, 4)} não está disponível.`;
  await control.fault({
    path: 'Notificacao/ConsultaNotificacoesDisponiveis/*',
    status: 200,
    times: 5,
    body: {
      mensagens: [
        {
          id: 7101,
          titulo: 'Espelho de ponto disponível',
          mensagem: 'Confira o espelho de ponto do mês passado.',
          tipoRequisicao: { id: 1 },
          telaVeLu: { id: 1 },
          codigoEmpresa: 12,
          codigoFilial: 3,
          competencia: `${wanted.key}-01T00:00:00`,
          ativo: 'S',
          statusAviso: 'N',
        },
      ],
    },
  });
  await signIn(page, users.maria);
  const notice = await nextDialog(page, 'Espelho de ponto disponível');
  // By keyboard: the button is reached and pressed; the words come in the shared alert.
  await notice.getByRole('button', { name: 'Aceitar', exact: true }).focus();
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(words);
  await expectAccessible(page, { label: 'month not offered' });
  // Nothing is focused by the test here: Enter closes the alert only if the alert took the focus
  // itself.
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // Nothing was opened and nothing read: the notice is still there to answer.
  await expect(page).toHaveURL(/\/home$/);
  // Comparing the filtered list with an empty one, and not just its length, prints the stray
  // request on failure.
  expect(
    (await control.requests()).filter((r) => r.path.includes('AtualizaMensagemVisualizada')),
  ).toEqual([]);
  // The notice is answerable again once the alert has gone; putting it off must close it.
  await dialog(page).getByRole('button', { name: 'Agora não', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.goto('/notifications');
  await page.locator('app-notifications .notification-item').click();
  // `alert` is a locator looked up at each use, so it still works after the page was loaded anew.
  await expect(alert).toContainText(words);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
});
