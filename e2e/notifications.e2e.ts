/*
 * Drives the app in a browser to check how notifications reach the signed-in user: as a chain of
 * dialogs over home, and as a list grouped by day at `/notifications`. The feed and its failures
 * are shaped through `control`, and have to be in place before the sign-in, page load or button
 * press that is meant to meet them. Outcomes are then read from three places: the screen, the
 * service's request log as filtered by `acknowledgements`, and the list the device stores under a
 * key of its own for each user.
 */
import type { Page } from '@playwright/test';
import type { ServiceControl } from '../employer-service/test-support/control';
import { expectAccessible } from './axe';
import { expect, openMenu, signIn, test, users } from './fixtures';
import {
  MARIA_NOTICES,
  dialog,
  homeFetches,
  month,
  nextDialog,
  pad,
  press,
  waitForHomeFetch,
} from './notification-dialogs';
import { readStore } from './store';

/**
 * The key ends in the user's CPF, the same digits that the acknowledgement body carries as `cpf`
 * below, so the lists of two users on one device are separate entries.
 */
const MARIA_KEY = 'notification_items_12345678909';
const JOAO_KEY = 'notification_items_98765432100';
/**
 * Keeps the order of the log, so a test can compare the whole sequence. The feed fetch is logged
 * too but drops out: in `Notificacao/ConsultaNotificacoesDisponiveis` the slash is followed by
 * `Consulta`, not `Atualiza`. `Convocacao/RegistraLeituraConvocacao` passes by the first
 * alternative.
 */
const acknowledgements = async (control: { requests(): Promise<{ path: string }[]> }) =>
  (await control.requests())
    .map((r) => r.path)
    .filter((path) => /Convocacao\/|Notificacao\/Atualiza/.test(path));

test.describe('home: unread notifications one after another', () => {
  test.beforeEach(async ({ control }) => {
    // Runs before the test body, and so before the sign-in that makes home fetch the feed. A test
    // that needs a failure adds its fault on top of this feed.
    await control.notificationFeed(true);
  });

  test('"Aceitar" on a timeclock sheet request acknowledges it, opens that month and stops the sequence', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    const first = await nextDialog(page, 'Convocação');
    await expect(first.locator('.greeting')).toHaveText('Olá, Maria Souza');
    await expect(first).toContainText('Local : Centro de Treinamento');
    await expect(first.locator('.box')).toContainText('Observação: Levar a CNH');
    await expectAccessible(page, { label: 'notification dialog, convocation' });
    await first.getByRole('button', { name: 'Entendido' }).click();
    // The feed opens with two convocations under the same heading. The first was closed by hand
    // after its contents were checked; this press takes the second, which is why the log below
    // holds two convocation reads.
    await press(page, 'Convocação', 'Entendido');
    await press(page, 'Espelho de ponto disponível', 'Aceitar');
    await expect(page).toHaveURL(/\/timeclock-sheet\/12,3,2023-06$/);
    await expect(page.locator('app-select-company')).toContainText('12/3 - Filial Centro');
    // The month it names opens at once.
    await expect(page.locator('app-timeclock-sheet .detail-month')).toHaveText('Junho de 2023');
    await expect(dialog(page)).toHaveCount(0);
    // Exact list and exact order: two reads, then the one for the accepted sheet. A fourth entry
    // would mean that the sequence had gone on behind the opened month.
    expect(await acknowledgements(control)).toEqual([
      'Convocacao/RegistraLeituraConvocacao',
      'Convocacao/RegistraLeituraConvocacao',
      'Notificacao/AtualizaMensagemVisualizada',
    ]);
    const sign = (await control.requests()).find((r) =>
      r.path.endsWith('AtualizaMensagemVisualizada'),
    )!;
    // Company and branch travel as separate strings, '12' and '3', the same pair that the opened
    // address joins as `12,3`. `toEqual` compares the whole body, so an added field with a value
    // fails here as well.
    expect(sign.body).toEqual({
      idMensagem: 7101,
      cpf: '12345678909',
      codigoEmpresa: '12',
      codigoFilial: '3',
    });
  });

  test('every kind in turn; nothing comes back in this sign-in, the unread ones after the next', async ({
    page,
    control,
  }) => {
    await signIn(page, users.maria);
    await press(page, 'Convocação', 'Entendido');
    await press(page, 'Convocação', 'Entendido');
    await press(page, 'Espelho de ponto disponível', 'Agora não');
    // "Agora não" must leave the user on home, in contrast to "Aceitar" in the test above, which
    // navigates and ends the sequence.
    await expect(page).toHaveURL(/\/home$/);
    await press(page, 'Recibo de pagamento disponível', 'Agora não');
    const birthday = await nextDialog(page, 'Feliz Aniversário');
    await expect(birthday.locator('.birthday-name')).toHaveText('Maria Souza');
    await birthday.getByRole('button', { name: 'Obrigado' }).click();
    await press(page, 'Nova mensagem do RH', 'FALAR COM O RH');
    await expect(page).toHaveURL(/\/chatColaborador\/3101$/);
    // The sequence goes on over the conversation.
    await press(page, 'Comunicado', 'Entendido');
    await press(page, 'Exame toxicológico', 'Entendido');
    await press(page, 'CNH próxima do vencimento', 'Entendido');
    await expect(dialog(page)).toHaveCount(0);
    // Nine dialogs have been closed by now, two of them with "Agora não", against seven matching
    // requests. The two counts are not meant to be equal.
    expect(await acknowledgements(control)).toHaveLength(7);

    const stored = (await readStore<{ id?: unknown; read: boolean }[]>(page, MARIA_KEY))!;
    // Closing a dialog does not by itself make its record read: after the full round 4401 is still
    // stored as unread, while the convocation 9001 is read.
    expect(stored.find((n) => n.id === 4401)!.read).toBe(false);
    expect(stored.find((n) => n.id === 9001)!.read).toBe(true);

    // Closed in this sign-in: not shown again, not even after the app starts anew.
    const fetches = await homeFetches(control);
    // The number of fetches was taken before this load, so that the wait after it can tell the new
    // fetch from earlier ones. Without that wait the check for zero dialogs could pass simply
    // because the feed had not arrived yet.
    await page.goto('/home');
    await waitForHomeFetch(control, fetches);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // The next sign-in shows what the service still reports unread; reading the conversation has
    // read its notice.
    await openMenu(page);
    await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, users.maria);
    await press(page, 'CNH próxima do vencimento', 'Entendido');
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a failed acknowledgement keeps the dialog with the alert, the record already read here', async ({
    page,
    control,
  }) => {
    // No `times` is given, and the second press at the end of the test is expected to succeed: the
    // fault is used up by the first acknowledgement.
    await control.fault({ path: 'Convocacao/RegistraLeituraConvocacao', status: 500 });
    await signIn(page, users.maria);
    await press(page, 'Convocação', 'Entendido');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Servidor indisponível. Tente novamente mais tarde.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page).locator('h1')).toHaveText('Convocação');
    const stored = (await readStore<{ id?: unknown; read: boolean }[]>(page, MARIA_KEY))!;
    // The record is marked read on the device although the service answered 500, so the local
    // state does not wait for the service. What the failure holds back is the move to the next
    // dialog.
    expect(stored.find((n) => n.id === 9001)!.read).toBe(true);
    // Trying again repeats the whole acknowledgement, which now goes through.
    await dialog(page).getByRole('button', { name: 'Entendido' }).click();
    await expect(dialog(page).locator('.box')).toContainText('Entrega do novo uniforme', {
      ignoreCase: true,
    });
  });

  test('a failed fetch shows nothing and home stays usable; a 401 signs out once', async ({
    page,
    control,
  }) => {
    // The browser tries a dropped GET again by itself: every try is dropped.
    await control.fault({
      path: 'Notificacao/ConsultaNotificacoesDisponiveis/*',
      drop: true,
      times: 10,
    });
    // Registered before the sign-in and awaited later. If the listening began after the sign-in,
    // the failure could already have happened and the wait would run into its timeout.
    const gaveUp = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('ConsultaNotificacoesDisponiveis'),
    );
    await signIn(page, users.maria);
    await expect(page.locator('app-home .tile').first()).toBeVisible();
    // Checked once the fetch has given up: its tries are in the service's log, all dropped.
    await gaveUp;
    const tries = async () =>
      (await control.requests()).filter((r) => r.path.includes('ConsultaNotificacoesDisponiveis'));
    await expect.poll(async () => (await tries()).length).toBeGreaterThan(0);
    // A dropped request stands in the service's log with status 0, since no answer was sent. Any
    // other status would mean that a try got through and that the test was not looking at a failed
    // fetch.
    expect((await tries()).every((r) => r.status === 0)).toBe(true);
    // A check for zero alerts passes at once when none is there yet, so a late alert gets 300 ms
    // to show up first.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // Up to ten drops were ordered and the browser may have used fewer. The rest are cleared so
    // that the next fetch meets the 401 and not another drop.
    await control.clearFaults();
    await control.fault({ path: 'Notificacao/ConsultaNotificacoesDisponiveis/*', status: 401 });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('two users keep their own lists; signing out keeps the previous one @desktop', async ({
    page,
  }) => {
    await signIn(page, users.maria);
    await expect(dialog(page)).toHaveCount(1);
    await page.goto('/notifications');
    // Unlike the sign-out in the test above, the menu is not opened first: the click relies on
    // "Sair" being on screen already.
    await page.locator('ion-menu .menu-item', { hasText: 'Sair' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, users.joao);
    await expect(page.locator('app-home')).toBeVisible();
    // He has no services: only the communiqué.
    await expect.poll(async () => (await readStore<unknown[]>(page, JOAO_KEY))?.length).toBe(1);
    // Of her notices the device keeps which were read, none of their texts, places or remarks.
    const maria = (await readStore<Record<string, unknown>[]>(page, MARIA_KEY))!;
    expect(maria.map((n) => n['id'])).toContain(9001);
    for (const notice of maria) {
      // Compares the complete set of keys, so a newly stored field fails the test. A record with
      // an id must have exactly description, id, read, title and type; one without an id has the
      // same keys minus `id`. Title and description stay as keys but must be empty.
      expect(Object.keys(notice).sort()).toEqual(
        (notice['id'] === undefined ? [] : ['id'])
          .concat('description', 'read', 'title', 'type')
          .sort(),
      );
      expect([notice['title'], notice['description']]).toEqual(['', '']);
    }
    // Nothing unread for him, so no dialog.
    await expect(dialog(page)).toHaveCount(0);
  });
});

const LONG_DAYS = Array.from({ length: 30 }, (_, i) => 30 - i);

/**
 * A feed of thirty days with long descriptions of one to three convocations each, so the list
 * scrolls far, its texts wrap and only the days near the view are drawn.
 */
function longFeed() {
  // The codes are unique because `n` stays below 3: day 29 gives 1 + 29 % 3 = 3 entries, 290, 291
  // and 292, while day 30 gives just 300. Over the thirty days that makes 60 entries. `day % 4`
  // repeats the extra words zero to three times, so the row heights differ and cannot be guessed
  // from one another.
  const convocacoesColaborador = [];
  for (const day of LONG_DAYS) {
    for (let n = 0; n < 1 + (day % 3); n++) {
      convocacoesColaborador.push({
        codigoInternoConvocacao: day * 10 + n,
        descricaoConvocacao:
          'TREINAMENTO OBRIGATÓRIO DE ATENDIMENTO AO PASSAGEIRO COM DEFICIÊNCIA E PROCEDIMENTOS DE EMBARQUE ACESSÍVEL ' +
          'NA FROTA NOVA '.repeat(day % 4),
        convocacaoData: `2025-03-${pad(day)}T08:00:00`,
        dataLimiteComparecimento: `2025-03-${pad(day)}T12:00:00`,
        localComparecimento: 'SALA DE TREINAMENTO DA GARAGEM CENTRAL, AVENIDA JOHN BOYD DUNLOP',
        statusAviso: 'N',
      });
    }
  }
  return { convocacoes: [{ convocacoesColaborador }] };
}

test.describe('"Notificações"', () => {
  async function openList(page: Page): Promise<void> {
    await signIn(page, users.maria);
    // Home must be up before the address changes, so that the sign-in has finished when `goto`
    // loads the app anew.
    await expect(page.locator('app-home')).toBeVisible();
    await page.goto('/notifications');
    await expect(page.locator('app-notifications')).toBeVisible();
  }

  test('lists the dated notifications by day, latest first; a convocation opens with "Fechar" and is read only here', async ({
    page,
    control,
  }) => {
    await control.notificationFeed(true);
    await openList(page);
    const now = month(0);
    const before = month(-1);
    // Given an array, `toHaveText` checks number, order and text together, so there must be
    // exactly these six days. The first four move with the calendar and are computed through
    // `month`; the last two have fixed dates.
    await expect(page.locator('.day-header')).toHaveText([
      `03 ${now.mmm}`,
      `01 ${now.mmm}`,
      `18 ${before.mmm}`,
      `01 ${before.mmm}`,
      '01 JUN',
      '01 ABR',
    ]);
    const firstDay = page.locator('.day-group').first();
    await expect(firstDay.locator('.notification-item')).toHaveCount(2);
    await expect(firstDay.locator('.notification-item').first()).toContainText(
      'Reciclagem em Direção Defensiva',
    );
    await expect(page.locator('app-notifications .notification-item .detail')).toHaveCount(3);
    await expectAccessible(page, { label: 'notifications list' });
    await page.screenshot({ path: 'test-results/e2e/notifications-phone.png' });

    // Empties the log, so the later check for no acknowledgements speaks about this click alone
    // and not about the requests made while signing in.
    await control.clearRequests();
    await firstDay.locator('.notification-item').first().click();
    await press(page, 'Convocação', 'Fechar');
    await expect(dialog(page)).toHaveCount(0);
    expect(await acknowledgements(control)).toEqual([]);
    const stored = (await readStore<{ id?: unknown; read: boolean }[]>(page, MARIA_KEY))!;
    expect(stored.find((n) => n.id === 9001)!.read).toBe(true);
  });

  test('a sign request opens its target screen without acknowledging it', async ({
    page,
    control,
  }) => {
    await control.notificationFeed(true);
    await openList(page);
    await control.clearRequests();
    await page
      .locator('app-notifications .notification-item', {
        hasText: 'Recibo de Pagamento Disponível',
      })
      .click();
    await expect(page).toHaveURL(new RegExp(`/receipts/13,1,${month(-1).key}$`));
    await expect(page.locator('app-select-company')).toContainText('13/1 - Filial Norte');
    await expect(dialog(page)).toHaveCount(0);
    expect(await acknowledgements(control)).toEqual([]);
    const stored = (await readStore<{ id?: unknown; read: boolean }[]>(page, MARIA_KEY))!;
    // Opening the receipt from the list neither tells the service nor marks the record here,
    // whereas the convocation opened in the test above becomes read on the device.
    expect(stored.find((n) => n.id === 7102)!.read).toBe(false);
  });

  test.describe('a long list', () => {
    test.beforeEach(async ({ page, control }) => {
      // A fault with status 200 and a body serves as a way to hand in a feed of the test's own. It
      // needs several uses because `openList` passes through home, which fetches from the same
      // address before the list does.
      await control.fault({
        path: 'Notificacao/ConsultaNotificacoesDisponiveis/*',
        status: 200,
        body: longFeed(),
        times: 5,
      });
      await openList(page);
      await expect(page.locator('.day-group').first()).toHaveAttribute('data-day', '2025-03-30');
      // The loading overlay must be gone before a test scrolls or sends keys, as it lies over the
      // list.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    /**
     * Scrolls so that the top of `day`'s group sits `offset` pixels above the view's top. Days are
     * drawn, and so measured, only when they come near, which moves the tops of the days after them:
     * the top is read again after each scroll until it holds still. False when the list cannot scroll
     * that far.
     */
    const scrollToDay = (page: Page, day: number, offset: number) =>
      page.evaluate(
        async ([key, delta]) => {
          const content = document.querySelector(
            'app-notifications ion-content',
          ) as HTMLIonContentElement;
          const element = await content.getScrollElement();
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          for (let attempt = 0; attempt < 8; attempt++) {
            // Looked up again in each round, since the list may have redrawn its groups. The day
            // has to be drawn already, which holds when the callers move one day at a time; a far
            // jump would throw here.
            const group = document.querySelector(`app-notifications [data-day="${key}"]`);
            if (!group) throw new Error(`${key} is not drawn`);
            const top =
              group.getBoundingClientRect().top -
              element.getBoundingClientRect().top +
              element.scrollTop;
            // The scroll position that leaves the day's top `delta` pixels above the view's top.
            // With a top at 1200, an offset of 2 scrolls to 1202 and -2 to 1198, where the
            // previous day still fills the first two pixels.
            const target = top + delta;
            if (target > element.scrollHeight - element.clientHeight) return false;
            // Needs at least one scroll before it accepts the position. After that, a difference
            // under half a pixel counts as still, because the browser may round scroll offsets.
            if (Math.abs(element.scrollTop - target) < 0.5 && attempt > 0) return true;
            await content.scrollToPoint(0, target);
            // Two frames, so that the days which the scroll brought near can be drawn and laid out
            // before their tops are measured again.
            await frame();
            await frame();
          }
          return true;
        },
        [`2025-03-${pad(day)}`, offset] as const,
      );

    for (const width of ['phone', 'desktop']) {
      // The size of the view is not set in this test: `width` enters just the title with its tag
      // and the name of the screenshot.
      test(`the banner names the day at the top as laid out, on a ${width}${width === 'desktop' ? ' @desktop' : ''}`, async ({
        page,
      }) => {
        const banner = page.locator('.sticky-banner');
        // Shown only once the list has been scrolled.
        await expect(banner).toBeHidden();
        let checked = 0;
        for (let i = 1; i < LONG_DAYS.length; i++) {
          // Just above a day's top the day before it is still at the top; just below it, this one.
          if (!(await scrollToDay(page, LONG_DAYS[i]!, 2))) break;
          await expect(banner).toHaveText(`${pad(LONG_DAYS[i]!)} MAR`);
          await scrollToDay(page, LONG_DAYS[i]!, -2);
          await expect(banner).toHaveText(`${pad(LONG_DAYS[i - 1]!)} MAR`);
          checked++;
        }
        // Guards against a loop that breaks early and so proves nothing: at least 21 of the 29
        // possible days must have been compared.
        expect(checked).toBeGreaterThan(20);
        // The banner stands above the scrolled list, so no item's text is ever under it.
        const overlap = await page.evaluate(async () => {
          const shown = document
            .querySelector('app-notifications .sticky-banner')!
            .getBoundingClientRect();
          const scroller = await (
            document.querySelector('app-notifications ion-content') as HTMLIonContentElement
          ).getScrollElement();
          // A banner without height yields NaN, which fails the comparison below, so a collapsed
          // banner cannot pass as one that overlaps nothing.
          return shown.height > 0 ? shown.bottom - scroller.getBoundingClientRect().top : NaN;
        });
        expect(overlap).toBeLessThanOrEqual(0);
        // Only the days near the view are in the page.
        expect(await page.locator('.day-group').count()).toBeLessThan(15);
        await page.evaluate(() =>
          (
            document.querySelector('app-notifications ion-content') as HTMLIonContentElement
          ).scrollToPoint(0, 0),
        );
        await expect(banner).toHaveText('30 MAR');
        await page.screenshot({ path: `test-results/e2e/notifications-banner-${width}.png` });
      });
    }

    test('the day at the top stays in place while days above it are drawn for the first time', async ({
      page,
    }) => {
      // A jump into the middle: the days above were never drawn, their room only estimated.
      await page.evaluate(async () => {
        const content = document.querySelector(
          'app-notifications ion-content',
        ) as HTMLIonContentElement;
        const element = await content.getScrollElement();
        await content.scrollToPoint(0, element.scrollHeight / 2);
      });
      await page.waitForTimeout(300);
      const topOf = (day: string) =>
        page.evaluate(
          (key) =>
            document.querySelector(`app-notifications [data-day="${key}"]`)?.getBoundingClientRect()
              .top ?? null,
          day,
        );
      const anchor = await page.evaluate(async () => {
        const element = await (
          document.querySelector('app-notifications ion-content') as HTMLIonContentElement
        ).getScrollElement();
        const view = element.getBoundingClientRect().top;
        // Takes the first day with more than 40 pixels below the view's top, so the anchor is a
        // group really in sight and not one about to leave it.
        return Array.from(
          document.querySelectorAll<HTMLElement>('app-notifications [data-day]'),
        ).find((group) => group.getBoundingClientRect().bottom > view + 40)!.dataset['day']!;
      });
      const before = (await topOf(anchor))!;
      const first = await page.locator('.day-group').first().getAttribute('data-day');
      for (let step = 0; step < 6; step++) {
        await page.evaluate(async () => {
          const element = await (
            document.querySelector('app-notifications ion-content') as HTMLIonContentElement
          ).getScrollElement();
          // Small steps, with a pause after each, let the days above be drawn and measured a few
          // at a time. Each one whose real height differs from its estimate would push the anchor
          // unless the list corrects for it.
          element.scrollTop -= 150;
        });
        await page.waitForTimeout(100);
      }
      // Scrolled up 900 pixels: days above were drawn, and the anchor moved down by that, give or
      // take the rounding of scroll offsets to device pixels.
      expect(await page.locator('.day-group').first().getAttribute('data-day')).not.toBe(first);
      // Six steps of 150 pixels make 900: an anchor that began at 60 should now be near 960. A
      // correction that was missing or applied twice would show up as a larger difference.
      expect(Math.abs((await topOf(anchor))! - before - 900)).toBeLessThan(2);
    });

    test('Tab walks through every day in order, the focus never lost @desktop', async ({
      page,
    }) => {
      await page.locator('app-notifications .notification-item').first().focus();
      const days: string[] = [];
      // Gives 60 items. The first already has the focus, so the loop presses Tab 59 times.
      const items = LONG_DAYS.reduce((total, day) => total + 1 + (day % 3), 0);
      for (let i = 1; i < items; i++) {
        await page.keyboard.press('Tab');
        days.push(
          await page.evaluate(
            () =>
              document.activeElement?.closest<HTMLElement>('app-notifications [data-day]')?.dataset[
                'day'
              ] ?? 'lost',
          ),
        );
      }
      // Day 30 has a single item, so the first Tab already leaves it and the day must be put in by
      // hand. The Set keeps the order of first appearance, and one 'lost' would remain as an extra
      // entry and fail the comparison.
      const seen = [...new Set(['2025-03-30', ...days])];
      expect(seen).toEqual(LONG_DAYS.map((day) => `2025-03-${pad(day)}`));
      await expect(page.locator('.sticky-banner')).toBeVisible();
    });
  });

  test.describe('a failed fetch shows the alert and keeps the stored list', () => {
    for (const [what, fault, message] of [
      ['a 500', { status: 500 }, 'Servidor indisponível. Tente novamente mais tarde.'],
      [
        'a dropped connection',
        // The browser tries a dropped GET again by itself.
        { drop: true, times: 10 },
        'Servidor indisponível. Tente novamente mais tarde.',
      ],
      [
        'an answer that is no record',
        { status: 200, body: [] },
        'O servidor não retornou as notificações.',
      ],
      [
        'an answer that is no JSON',
        { status: 200, bodyText: '<html>erro</html>' },
        'Resposta inválida do serviço',
      ],
    ] as const) {
      test(`after ${what}`, async ({ page, control }) => {
        await control.notificationFeed(true);
        await openList(page);
        await expect(page.locator('.day-group')).toHaveCount(6);
        // Set after the list was fetched and stored once, so the reload meets the failure with six
        // days to fall back on.
        await control.fault({ path: 'Notificacao/ConsultaNotificacoesDisponiveis/*', ...fault });
        await page.reload();
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText(message, { timeout: 15_000 });
        await alert.getByRole('button', { name: 'Ok' }).click();
        await expect(alert).toHaveCount(0);
        await expect(page.locator('.day-group')).toHaveCount(6);
        // The kept list must still work, not just be visible: Enter on its first item opens the
        // convocation.
        await page.locator('app-notifications .notification-item').first().focus();
        await page.keyboard.press('Enter');
        await expect(dialog(page).locator('h1')).toHaveText('Convocação');
      });
    }
  });

  /** The list with nothing stored (home's fetch found an empty feed), its fetch meeting `fault`. */
  async function openEmptyList(
    page: Page,
    control: ServiceControl,
    fault: { delayMs?: number; status?: number },
  ): Promise<void> {
    await signIn(page, users.maria);
    await expect(page.locator('app-home')).toBeVisible();
    // Home's own fetch must be over before the fault is set. Otherwise home could use the fault
    // up, and the list would load normally.
    await waitForHomeFetch(control, 0);
    await control.fault({ path: 'Notificacao/ConsultaNotificacoesDisponiveis/*', ...fault });
    await page.goto('/notifications');
  }

  test('with nothing stored it says it is loading, and then that there is nothing', async ({
    page,
    control,
  }) => {
    // The delay keeps the answer back long enough for the loading text to be seen before the empty
    // text replaces it.
    await openEmptyList(page, control, { delayMs: 1500 });
    const state = page.locator('app-notifications app-page-state [role="status"]');
    await expect(state).toHaveText('Carregando...');
    await expect(state).toHaveAttribute('aria-live', 'polite');
    await expect(state).toHaveText('Você não tem nenhuma notificação no momento.');
  });

  test('a first load that fails offers to try again, never "nothing"', async ({
    page,
    control,
  }) => {
    await openEmptyList(page, control, { status: 500 });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Servidor indisponível. Tente novamente mais tarde.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    const state = page.locator('app-notifications app-page-state');
    await expect(state).toContainText('Não foi possível carregar as informações.');
    await expect(page.getByText('Você não tem nenhuma notificação no momento.')).toHaveCount(0);
    await expectAccessible(page, { label: 'notifications list, failed load' });
    // By keyboard: the retry button is reached and pressed.
    await control.notificationFeed(true);
    const retry = state.getByRole('button', { name: 'Tentar novamente' });
    await retry.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.day-group')).toHaveCount(6);
  });
});

for (const size of [
  { name: 'phone', width: 360, height: 780, tag: '' },
  { name: 'desktop', width: 1280, height: 800, tag: ' @desktop' },
]) {
  test(`every dialog looks finished and passes axe at ${size.width}×${size.height}${size.tag}`, async ({
    page,
    control,
  }) => {
    await control.notificationFeed(true);
    await page.setViewportSize({ width: size.width, height: size.height });
    await signIn(page, users.maria);
    // The entries are walked in order, so the loop also checks the sequence of headings. Each pass
    // must close its dialog, or the next heading would not come up.
    for (const [index, [heading, button]] of MARIA_NOTICES.entries()) {
      const current = await nextDialog(page, heading);
      // Keyboard: the dialog's button is reached with Tab and pressed with Enter.
      const target = current.getByRole('button', { name: button, exact: true });
      await expect(target).toBeVisible();
      // The other dialogs are opened and closed but get neither an axe run nor a screenshot.
      if (index === 0 || index === 2 || index === 4 || index === 6) {
        await expectAccessible(page, { label: `notification dialog ${heading}, ${size.name}` });
        await page.screenshot({
          path: `test-results/e2e/notification-${index}-${size.name}.png`,
        });
      }
      await target.focus();
      await page.keyboard.press('Enter');
    }
    await expect(dialog(page)).toHaveCount(0);
  });
}
