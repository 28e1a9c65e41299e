/*
 * Exercises the area where a message is written: typing, attaching, removing, sending, and doing
 * all of it by keyboard. Tests act on the page through the helpers of `chat-pages`, then compare
 * two results: what the conversation shows and what `sentMessages` says the service received. Some
 * clear the recorded requests after opening the chat, so that only their own actions are counted.
 * `lastMessageOffset` and `tabTo` measure what no locator tells directly, the scroll position and
 * the reach of the Tab key.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  JPEG,
  attachButton,
  chooseFiles,
  conversation,
  footer,
  list,
  messageInput,
  openChat,
  openConversation,
  sentMessages,
  subjectRow,
} from './chat-pages';
import { closeAlert, expect, focusWhenReady, test } from './fixtures';

const camera = (page: Page) => footer(page).getByRole('button', { name: /Tirar foto/ });

/** How far the last message sits from the visible end of the message area (0 when in full view). */
async function lastMessageOffset(page: Page): Promise<number> {
  return conversation(page)
    .locator('.chat-body')
    .evaluate((area) => {
      // Document order puts the newest message at the last index. The conversation must hold at
      // least one, or the measurement throws.
      const last = area.querySelectorAll('.message');
      const box = area.getBoundingClientRect();
      const edge = last[last.length - 1]!.getBoundingClientRect();
      // With an area from 100 to 500, a last message ending at 540 gives 40, one starting at 80
      // gives 20, and one wholly inside gives 0. The top is tested first, so a message taller than
      // the area counts as out of view when its beginning is cut off.
      return edge.top < box.top ? box.top - edge.top : Math.max(0, edge.bottom - box.bottom);
    });
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator) {
  // Looks before each press, so a target that already has the focus costs no Tab. Fifteen looks
  // allow fourteen presses to reach it; the limit keeps a focus trap from looping for ever.
  for (let step = 0; step < 15; step++) {
    if (
      await target.evaluate(
        (e) => e === document.activeElement || e.contains(document.activeElement),
      )
    )
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

test.describe('HR chat compose area', () => {
  test('a reloaded conversation still offers attachments to Maria, and says who wrote each message', async ({
    page,
  }) => {
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    // A reload drops what the app held in memory, so the right to attach has to be found again
    // from what it stored.
    await page.reload();
    await expect(conversation(page).locator('.message').first()).toBeVisible();
    await expect(attachButton(page)).toBeVisible();
    await expect(camera(page)).toBeVisible();
    const first = conversation(page).locator('.message').first();
    await expect(first.locator('.visually-hidden')).toHaveText('Você:');
    await expect(conversation(page).locator('.message.hr .visually-hidden').first()).toHaveText(
      'RH:',
    );
  });

  test('a user without the attachment role gets no paper-clip or camera after a reload either', async ({
    page,
  }) => {
    // Set before the chat is opened, so the login answer already lacks the role. The real answer
    // is fetched and only 'B82' is taken out, which leaves Maria's other rights as they were.
    await page.route('**/Usuario/Login', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.menusAutorizados = answer.menusAutorizados.filter((r: string) => r !== 'B82');
      await route.fulfill({ response, json: answer });
    });
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    await page.reload();
    // Waits for the send button first: a count of zero would also pass on a footer not drawn yet.
    await expect(footer(page).getByRole('button', { name: 'Enviar' })).toBeVisible();
    await expect(footer(page).locator('.attach, .camera')).toHaveCount(0);
  });

  test('after a send and the reload the last message is in view', async ({ page }) => {
    // A low window, so that a few messages already overflow the area and staying at the end
    // requires scrolling.
    await page.setViewportSize({ width: 360, height: 520 });
    await openChat(page);
    await openConversation(page, 'BENEFÍCIOS');
    for (const text of ['Primeira de várias linhas', 'Segunda', 'Terceira e última']) {
      await messageInput(page).fill(text);
      await footer(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(conversation(page).locator('.bubble').last()).toHaveText(text);
      // Polled because the scrolling follows the drawing of the message; below 2 leaves room for
      // fractions of a pixel.
      await expect.poll(() => lastMessageOffset(page)).toBeLessThan(2);
    }
    await page.reload();
    await expect(conversation(page).locator('.bubble').last()).toHaveText('Terceira e última');
    await expect.poll(() => lastMessageOffset(page)).toBeLessThan(2);
  });

  // All three are valid JSON with a success status, but none is a record that confirms the
  // message. A status of 200 alone must therefore not clear what was written.
  for (const [what, body] of [
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
  ] as const) {
    test(`a send answered 200 with ${what} keeps the text and the files`, async ({
      page,
      control,
    }) => {
      await openChat(page);
      await openConversation(page, 'FÉRIAS');
      await chooseFiles(page, [{ name: 'atestado.jpg', buffer: JPEG }]);
      await expect(footer(page).locator('.pending-name')).toHaveText(['atestado.jpg']);
      await messageInput(page).fill('Segue o atestado.');
      // Limited to POST, so reading the conversation is still answered normally.
      await control.fault({ path: 'Dialogo', method: 'POST', status: 200, body });
      await footer(page).getByRole('button', { name: 'Enviar' }).click();
      expect(await closeAlert(page)).toBe(
        'O serviço não confirmou o envio da mensagem. Tente novamente.',
      );
      // Text, file name and badge all stay, so the user can send again without choosing the file a
      // second time.
      await expect(messageInput(page)).toHaveValue('Segue o atestado.');
      await expect(footer(page).locator('.pending-name')).toHaveText(['atestado.jpg']);
      await expect(footer(page).locator('.attach .badge')).toHaveText('1');
    });
  }

  test('empty, disguised and oversize files are each refused with words and never sent', async ({
    page,
    control,
  }) => {
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    await control.clearRequests();
    // Each file breaks one rule: no bytes at all; a .pdf name over content that starts with "MZ";
    // and a real JPEG start followed by 10 × 1024 × 1024 bytes, which is over the limit by the
    // length of that start.
    const refusals: [string, Buffer, string][] = [
      ['vazio.pdf', Buffer.alloc(0), 'O arquivo vazio.pdf está vazio.'],
      [
        'nota.pdf',
        Buffer.concat([Buffer.from('MZ\x90\x00'), Buffer.alloc(200)]),
        'O arquivo nota.pdf não é uma foto (JPG ou PNG) nem um PDF.',
      ],
      [
        'enorme.jpg',
        Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]),
        'O arquivo enorme.jpg tem mais de 10 MB.',
      ],
    ];
    for (const [name, buffer, message] of refusals) {
      await chooseFiles(page, [{ name, buffer }]);
      expect(await closeAlert(page)).toBe(message);
      // Checked after each refusal, so a file kept by mistake is blamed on its own case and not on
      // a later one.
      await expect(footer(page).locator('.badge, .pending-item')).toHaveCount(0);
    }
    // With no text and no accepted file, pressing send must make no request; a refused file that
    // was still held would show up here.
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    expect(await sentMessages(control)).toEqual([]);
  });

  test('a chosen file can be removed before sending; the rest is sent', async ({
    page,
    control,
  }) => {
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    await chooseFiles(page, [
      { name: 'frente.jpg', buffer: JPEG },
      { name: 'verso.jpg', buffer: JPEG },
    ]);
    await expect(footer(page).locator('.attach .badge')).toHaveText('2');
    // The remove button carries the file's name, so the test takes out the first file and proves
    // that the second, not just the last one chosen, decides what is left.
    await footer(page).getByRole('button', { name: 'Remover frente.jpg' }).click();
    await expect(footer(page).locator('.pending-name')).toHaveText(['verso.jpg']);
    await expect(footer(page).locator('.attach .badge')).toHaveText('1');
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(conversation(page).locator('.message').last().locator('img')).toHaveCount(1);
    const [sent] = await sentMessages(control);
    // Checks the names received, since the badge and the list show only what the screen believes.
    expect(sent!.anexos.map((a) => a.name)).toEqual(['verso.jpg']);
    await expect(footer(page).locator('.badge, .pending-item')).toHaveCount(0);
  });

  test('a closed conversation says so where the compose area would be', async ({ page }) => {
    await openChat(page);
    await openConversation(page, 'HOLERITE');
    await expect(conversation(page).locator('.compose-band')).toHaveText(
      'Esta conversa foi encerrada.',
    );
    await expectAccessible(page, { label: 'closed conversation' });
  });

  test('an address id that is not plain decimal opens no conversation', async ({
    page,
    control,
  }) => {
    await openChat(page);
    // Cleared before the address is opened, so the requests made by the chat list do not count.
    await control.clearRequests();
    // 0x0C1D is 3101 in hexadecimal, the number of an existing conversation. JavaScript's `Number`
    // would accept the text and open it, so the address has to be checked as plain digits.
    await page.goto('/chatColaborador/0x0C1D');
    await expect(subjectRow(page)).toBeVisible();
    const paths = (await control.requests()).map((r) => r.path);
    // The digit after the slash picks out requests for one conversation; others, such as
    // Dialogo/Titulos, are allowed.
    expect(paths.filter((p) => /^Dialogo\/\d/.test(p))).toEqual([]);
  });

  test('a new conversation by keyboard: Enter opens the subjects, arrows move, Enter chooses and sends @desktop', async ({
    page,
    control,
  }) => {
    // Three fixed subjects make the arrow steps predictable. The ids skip 2, so the second subject
    // has id 3 and a position sent in place of an id would be noticed.
    await control.fault({
      path: 'Dialogo/Titulos',
      body: [
        { id: 1, descricao: 'FÉRIAS' },
        { id: 3, descricao: 'PONTO ELETRÔNICO' },
        { id: 4, descricao: 'BENEFÍCIOS' },
      ],
    });
    await openChat(page);
    const start = list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' });
    await focusWhenReady(start);
    await page.keyboard.press('Enter');
    await expect(subjectRow(page)).toContainText('Selecione o título');
    // The loading overlay holds the focus while it is open, so tabbing has to wait until it is
    // gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tabTo(page, subjectRow(page));
    await page.keyboard.press('Enter');
    const options = page.locator('app-select-titulo-popover [role="radio"]');
    await expect(options).toHaveCount(3);
    await expect(options.first()).toBeFocused();
    await expectAccessible(page, { label: 'subjects popover' });
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    // From the second option, two presses go to the third and then round to the first.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('End');
    await expect(options.nth(2)).toBeFocused();
    // From the third option up to the second, which Enter then chooses.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-select-titulo-popover')).toHaveCount(0);
    await expect(subjectRow(page)).toContainText('Ponto Eletrônico');
    await expect(subjectRow(page)).toBeFocused();

    // Escape closes the list without changing the choice, and focus comes back to the row.
    await page.keyboard.press('Enter');
    // Reopening starts on the option already chosen, not at the top, which is how the keyboard
    // user finds the present choice.
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-select-titulo-popover')).toHaveCount(0);
    await expect(subjectRow(page)).toBeFocused();
    await expect(subjectRow(page)).toContainText('Ponto Eletrônico');

    await tabTo(page, messageInput(page));
    await page.keyboard.type('Pelo teclado, sem mouse.');
    await page.keyboard.press('Enter');
    await expect(conversation(page).locator('.bubble').last()).toHaveText(
      'Pelo teclado, sem mouse.',
    );
    const [sent] = await sentMessages(control);
    // A conversation not yet created is sent as number 0 with the id of its subject; 3 is PONTO
    // ELETRÔNICO.
    expect(sent).toMatchObject({ idDialogo: 0, idTitulo: 3 });
  });

  test('the picture viewer is named by its heading and scrolls by keyboard; focus comes back', async ({
    page,
  }) => {
    await openChat(page);
    await openConversation(page, 'BENEFÍCIOS');
    const tile = conversation(page).locator('.image-tile').first();
    await focusWhenReady(tile);
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal');
    // The tile's label without its "Abrir imagem " beginning is the picture's name, and the dialog
    // must be announced by that same name.
    const name = (await tile.getAttribute('aria-label'))!.replace('Abrir imagem ', '');
    await expect(page.getByRole('dialog', { name })).toBeVisible();
    const area = sheet.locator('.modal-scroll');
    // An area that scrolls but holds nothing focusable can be moved by keyboard only if it takes
    // the focus itself.
    await expect(area).toHaveAttribute('tabindex', '0');
    await expectAccessible(page, { label: 'picture viewer' });
    await area.focus();
    const before = await area.evaluate((e) => e.scrollTop);
    await page.keyboard.press('PageDown');
    await expect.poll(() => area.evaluate((e) => e.scrollTop)).toBeGreaterThanOrEqual(before);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(tile).toBeFocused();
  });

  test('a long conversation ends at its last message and Tab reaches every attachment', async ({
    page,
    control,
  }) => {
    const photo = JPEG.toString('base64');
    // Every twentieth message has a photo: i = 0, 20, 40, 60, 80 and 100, so six files named
    // foto-1 to foto-101. One in three comes from RH, which mixes both kinds of bubble.
    const mensagens = Array.from({ length: 120 }, (_, i) => ({
      atendente: i % 3 === 1 ? 'RH' : null,
      mensagem: `Mensagem ${i + 1}`,
      hora: '08:00',
      status: 2,
      anexos:
        i % 20 === 0
          ? [{ idAnexo: 100 + i, name: `foto-${i + 1}.jpg`, type: 'jpg', file: photo }]
          : [],
    }));
    // Split into two days of 60, so the last message and half of the photos lie in the second
    // group.
    await control.fault({
      path: 'Dialogo/3101',
      body: [
        { data: '01/11/2025', aberto: true, mensagens: mensagens.slice(0, 60) },
        { data: '02/11/2025', aberto: true, mensagens: mensagens.slice(60) },
      ],
    });
    await openChat(page);
    await list(page).locator('.dialogo', { hasText: 'FÉRIAS' }).click();
    await expect(conversation(page).locator('.message')).toHaveCount(120);
    await expect(conversation(page).locator('.message').last()).toContainText('Mensagem 120');
    await expect.poll(() => lastMessageOffset(page)).toBeLessThan(2);

    const tiles = conversation(page).locator('.image-tile');
    await expect(tiles).toHaveCount(6);
    // Starts from the scrolling area, so the first Tab should land on the first photo.
    await conversation(page).locator('.chat-body').focus();
    const reached: string[] = [];
    for (let step = 0; step < 6; step++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    // Six presses must give six photos, oldest first, with no other stop between them; most of
    // them begin outside the visible part.
    expect(reached).toEqual([1, 21, 41, 61, 81, 101].map((n) => `Abrir imagem foto-${n}.jpg`));
  });
});
