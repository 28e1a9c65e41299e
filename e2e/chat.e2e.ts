/*
 * Drives the HR chat in a browser against the demo service and checks both what the screen shows
 * and what the service received. Tests reach the screens through the helpers of chat-pages, then
 * use control to read the request log or to plant a faulty or made-up answer. Anything that
 * changes the page's own scripts, its login answer or its first list has to be set up before the
 * step that triggers it. A table of requests crossed with a table of failures generates the error
 * tests, and the last tests cover keyboard use, accessibility and screenshots.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  alertBox,
  JPEG,
  PDF,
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
import { closeAlert, expect, signIn, test, users } from './fixtures';

/** Files read by the page take this long, as a large file on a slow phone would. */
async function slowFileReading(page: Page, ms: number): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this helper has to
  // be called before the navigation it should affect. The function is serialized into the browser
  // and cannot close over ms, which is why the delay travels as an argument.
  await page.addInitScript((delay) => {
    const read = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
      // The native method needs the reader as its receiver, hence call(this, blob); the arrow
      // function keeps that this until the timer fires.
      setTimeout(() => read.call(this, blob), delay);
    };
  }, ms);
}

test.describe('HR chat', () => {
  test('lists the conversations and starts a new one under a chosen subject', async ({
    page,
    control,
  }) => {
    await openChat(page);
    const first = list(page).locator('.dialogo').first();
    await expect(first.locator('.dialogo-titulo')).toHaveText('HOLERITE E DESCONTOS');
    await expect(list(page).locator('.dialogo', { hasText: 'FÉRIAS' })).toContainText(
      '19/11/2025 07:55',
    );
    await expect(list(page).locator('.dialogo', { hasText: 'FÉRIAS' })).toContainText(
      'Obrigada, Renata! Vou conferir as datas.',
    );
    // Listening starts before the click, since a quick answer could otherwise arrive unnoticed and
    // leave the test waiting until it times out.
    const subjects = page.waitForResponse((r) => r.url().endsWith('/Dialogo/Titulos'));
    await list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' }).click();
    await subjects;
    // The answer having arrived does not mean that the loading overlay has gone, and an overlay
    // would catch the click on the subject row.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(conversation(page).locator('app-select-titulo')).toContainText(
      'Selecione o título',
    );
    await expect(footer(page)).toBeVisible();
    await subjectRow(page).click();
    const options = page.locator('app-select-titulo-popover [role="radio"]');
    await expect(options).toHaveCount(5);
    await expect(options.nth(2)).toHaveAttribute('aria-checked', 'false');
    await options.filter({ hasText: 'Ponto Eletrônico' }).click();
    await expect(conversation(page).locator('app-select-titulo')).toContainText('Ponto Eletrônico');

    await messageInput(page).fill('Esqueci de bater o ponto na saída de ontem.');
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    await expect(conversation(page).locator('.message.own .bubble')).toHaveText(
      'Esqueci de bater o ponto na saída de ontem.',
    );
    // The subject can be chosen only until the first message is sent; after that the picker leaves
    // the conversation.
    await expect(conversation(page).locator('app-select-titulo')).toHaveCount(0);
    await expect(conversation(page).locator('.message.own .status')).toHaveAttribute(
      'aria-label',
      'Enviada',
    );
    const [sent] = await sentMessages(control);
    // A conversation just started is sent with idDialogo 0, and the subject picked above travels
    // as idTitulo 3. toMatchObject compares just the fields named here, so the body may hold more,
    // such as the text.
    expect(sent).toMatchObject({ idDialogo: 0, idTitulo: 3, cpf: '12345678909', anexos: [] });

    await conversation(page).locator('app-header ion-back-button').click();
    await expect(list(page).locator('.dialogo').first()).toContainText('PONTO ELETRÔNICO');
    // Three conversations come from the demo data and the new one makes four.
    await expect(list(page).locator('.dialogo')).toHaveCount(4);
    const listLoads = (await control.requests()).filter((r) =>
      r.path.startsWith('Dialogo/ObterPorCpf/'),
    );
    // One load on entering the list and one on coming back from the conversation. A higher count
    // would mean that the page asks for the list more often than it needs to.
    expect(listLoads).toHaveLength(2);
  });

  test('shows both sides, status marks, tiles and a closed conversation without compose area', async ({
    page,
  }) => {
    await openChat(page);
    await openConversation(page, 'BENEFÍCIOS');
    const messages = conversation(page).locator('.message');
    await expect(messages).toHaveCount(3);
    const withFiles = messages.nth(0);
    await expect(withFiles).toHaveClass(/own/);
    await expect(withFiles.locator('app-view-anexo')).toHaveCount(2);
    // A message with two files shows its text under both tiles, but the meta line checked next
    // appears once for the whole message.
    await expect(withFiles.locator('.anexo-text')).toHaveText([
      'Segue o comprovante do reembolso da farmácia.',
      'Segue o comprovante do reembolso da farmácia.',
    ]);
    await expect(withFiles.locator('.meta')).toHaveCount(1);
    await expect(withFiles.locator('.status')).toHaveAttribute('aria-label', 'Entregue');
    await expect(withFiles.locator('img')).toHaveAttribute(
      'src',
      /^data:image\/jpeg;base64,\/9j\//,
    );
    await expect(messages.nth(1)).toHaveClass(/hr/);
    await expect(messages.nth(1).locator('.status')).toHaveCount(0);
    await expect(messages.nth(2).locator('.meta')).toHaveCount(0);
    const body = conversation(page).locator('.chat-body');
    // Measures how far the view is from the bottom: a scrollHeight of 1200, a clientHeight of 500
    // and a scrollTop of 700 leave 0. Below 2 is accepted because scrollTop can be fractional, and
    // polling allows for scrolling that happens after the messages are drawn.
    await expect
      .poll(() => body.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop))
      .toBeLessThan(2);
    await expect(footer(page)).toBeVisible();

    await conversation(page).locator('app-header ion-back-button').click();
    await openConversation(page, 'HOLERITE');
    await expect(conversation(page).locator('.message')).toHaveCount(3);
    // Three messages give two labels, so a date is written once per day and not once per message.
    await expect(conversation(page).locator('.date-label')).toHaveText([
      '02/10/2025',
      '03/10/2025',
    ]);
    // In a closed conversation the footer is absent from the DOM rather than disabled; just the
    // band around it remains, marked closed.
    await expect(footer(page)).toHaveCount(0);
    await expect(conversation(page).locator('.compose-band')).toHaveClass(/closed/);
  });

  test('sends files alone, waits for files still being read, keeps everything on a failed send', async ({
    page,
    control,
  }) => {
    // Has to come before openChat loads the page. With 600 ms per file, the click on Enviar below
    // lands while the PDF is still being read.
    await slowFileReading(page, 600);
    await openChat(page);
    await openConversation(page, 'FÉRIAS');

    await chooseFiles(page, [{ name: 'exame.pdf', buffer: PDF }]);
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    // Once the tile is on screen the send has gone through, so the log can be read a single time
    // without polling.
    await expect(conversation(page).locator('.pdf-name', { hasText: 'exame.pdf' })).toBeVisible();
    let [sent] = await sentMessages(control);
    // Files sent without text carry null as mensagem, not an empty string.
    expect(sent!.mensagem).toBeNull();
    expect(sent!.anexos).toEqual([{ name: 'exame.pdf', file: PDF.toString('base64') }]);

    // The destructuring below takes the first logged send, so the log is emptied before each new
    // one; otherwise it would yield the earlier message again.
    await control.clearRequests();
    // Without a times value the fault is spent on one request. That makes the first send fail and
    // lets the repeated one reach the service.
    await control.fault({ path: 'Dialogo', method: 'POST', status: 500 });
    await chooseFiles(page, [
      { name: 'atestado.jpg', buffer: JPEG },
      { name: 'recibo.pdf', buffer: PDF },
    ]);
    await expect(footer(page).locator('.attach .badge')).toHaveText('2');
    await messageInput(page).fill('Seguem os dois documentos.');
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    expect(await closeAlert(page)).toContain('Servidor indisponível. Tente novamente mais tarde.');
    // A failed send must leave both the text and the two files in place, so that the second
    // attempt further down needs nothing but the button.
    await expect(messageInput(page)).toHaveValue('Seguem os dois documentos.');
    await expect(footer(page).locator('.attach .badge')).toHaveText('2');
    [sent] = await sentMessages(control);
    expect(sent!.anexos.map((a) => a.name)).toEqual(['atestado.jpg', 'recibo.pdf']);

    await control.clearRequests();
    await footer(page).getByRole('button', { name: 'Enviar' }).click();
    const last = conversation(page).locator('.message').last();
    await expect(last.locator('app-view-anexo')).toHaveCount(2);
    await expect(last.locator('.anexo-text').first()).toHaveText('Seguem os dois documentos.');
    [sent] = await sentMessages(control);
    // Checks that the second attempt again carries real file content: a name with an empty or
    // cut-off file would give false here.
    expect(sent!.anexos.map((a) => [a.name, a.file.length > 100])).toEqual([
      ['atestado.jpg', true],
      ['recibo.pdf', true],
    ]);
    await expect(footer(page).locator('.badge')).toHaveCount(0);
  });

  test('deletes an own attachment after asking, and downloads a PDF', async ({ page }) => {
    await openChat(page);
    await openConversation(page, 'BENEFÍCIOS');
    await conversation(page).locator('.image-tile').last().click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('button', { name: 'Excluir' })).toBeVisible();
    // The sheet of a picture offers no download, unlike that of the PDF opened later in this test.
    await expect(sheet.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Excluir' }).click();
    await expect(alertBox(page)).toContainText('Deseja excluir o anexo?');
    await alertBox(page).getByRole('button', { name: 'Sim' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The deleted attachment takes its message with it: this conversation had three messages and
    // now has two.
    await expect(conversation(page).locator('.message')).toHaveCount(2);

    await conversation(page).locator('.pdf-tile', { hasText: 'recibo_farmacia.pdf' }).click();
    const download = page.waitForEvent('download');
    await page.locator('ion-modal').getByRole('button', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('recibo_farmacia.pdf');
    await expect(page.locator('ion-toast')).toContainText(
      'Arquivo recibo_farmacia.pdf baixado com sucesso!',
    );
    await page.locator('ion-modal').getByRole('button', { name: 'Fechar' }).click();
    // The sheet has to be gone before the next step, as it would cover the back button.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // HR attachments open without "Excluir".
    await conversation(page).locator('app-header ion-back-button').click();
    await openConversation(page, 'FÉRIAS');
    await conversation(page).locator('.pdf-tile').click();
    await expect(page.locator('ion-modal').getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(page.locator('ion-modal').getByRole('button', { name: 'Excluir' })).toHaveCount(0);
  });

  test('a file that cannot be read is named as text and no longer counted', async ({ page }) => {
    // Replaces reading with a failure 50 ms later. It calls the onerror property directly, so it
    // reaches a page that assigns onerror but not one that uses addEventListener; the timer leaves
    // time to assign it after the call.
    await page.addInitScript(() => {
      FileReader.prototype.readAsDataURL = function (this: FileReader) {
        setTimeout(
          () => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>),
          50,
        );
      };
    });
    await openChat(page);
    await openConversation(page, 'FÉRIAS');
    await chooseFiles(page, [{ name: '<b>x</b>&.pdf', buffer: PDF }]);
    await expect(alertBox(page)).toBeVisible();
    // The file name contains tags. If the alert took it as HTML, a b element would exist and the
    // name read below would have lost its tags.
    await expect(alertBox(page).locator('.alert-message b')).toHaveCount(0);
    expect(await closeAlert(page)).toBe('Não foi possível ler o arquivo <b>x</b>&.pdf.');
    await expect(footer(page).locator('.badge')).toHaveCount(0);
  });

  test('a user without the attachment role sees neither paper-clip nor camera', async ({
    page,
  }) => {
    // Registered before openChat because the roles arrive with the login answer. The real answer
    // is fetched and just B82 is removed from menusAutorizados, so the rest of the session stays
    // as the service gave it.
    await page.route('**/Usuario/Login', async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      answer.menusAutorizados = answer.menusAutorizados.filter((r: string) => r !== 'B82');
      await route.fulfill({ response, json: answer });
    });
    await openChat(page);
    await openConversation(page, 'BENEFÍCIOS');
    // Attachments already in the conversation still show without the role; what disappears is the
    // means of adding new ones.
    await expect(conversation(page).locator('app-view-anexo')).toHaveCount(3);
    await expect(footer(page).getByRole('button', { name: 'Enviar' })).toBeVisible();
    await expect(footer(page).locator('.attach, .camera')).toHaveCount(0);
  });

  test('texts from the service are shown as text', async ({ page, control }) => {
    // If any of these texts were inserted as HTML, the image would fail to load and its onerror
    // would set window.__ran. The checks at the end look for both traces, the flag and an img
    // element.
    const markup = '<img src=x onerror="window.__ran=1">';
    await control.fault({
      path: 'Dialogo/ObterPorCpf/*',
      body: {
        habilitaNovoDialogo: false,
        mensagens: [{ idDialogo: 3101, titulo: markup, mensagem: markup, dataHora: markup }],
      },
    });
    // The number matches the idDialogo in the list answer above, so clicking that one entry leads
    // to this conversation.
    await control.fault({
      path: 'Dialogo/3101',
      body: [
        {
          data: markup,
          aberto: true,
          mensagens: [
            { atendente: 'RH', mensagem: markup, hora: '08:00', status: 3 },
            {
              mensagem: markup,
              hora: '08:01',
              status: 1,
              anexos: [{ idAnexo: 1, name: `${markup}.pdf`, type: 'pdf', file: 'JVBERi0=' }],
            },
          ],
        },
      ],
    });
    await openChat(page);
    await expect(list(page).locator('.dialogo-titulo')).toHaveText(markup);
    await expect(list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' })).toHaveCount(0);
    await list(page).locator('.dialogo').click();
    // Given a single string, toHaveText demands exactly one match. The second message must
    // therefore show its text with its attachment and not in a bubble of its own.
    await expect(conversation(page).locator('.bubble')).toHaveText(markup);
    await expect(conversation(page).locator('.pdf-name')).toHaveText(`${markup}.pdf`);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await page.locator('app-open-conversations img').count()).toBe(0);
  });

  // Each row holds a name for the test title, the path and method to fail, and the steps that
  // trigger the request from the open list. The first row has no steps because opening the chat
  // already asks for the list.
  const failures: [string, string, 'GET' | 'POST', (page: Page) => Promise<void>][] = [
    ['the list', 'Dialogo/ObterPorCpf/*', 'GET', async () => undefined],
    [
      'the subjects',
      'Dialogo/Titulos',
      'GET',
      async (page) => list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' }).click(),
    ],
    [
      'a conversation',
      'Dialogo/3101',
      'GET',
      async (page) => list(page).locator('.dialogo', { hasText: 'FÉRIAS' }).click(),
    ],
    [
      'a send',
      'Dialogo',
      'POST',
      async (page) => {
        await openConversation(page, 'FÉRIAS');
        await messageInput(page).fill('Tudo certo?');
        await footer(page).getByRole('button', { name: 'Enviar' }).click();
      },
    ],
    [
      'a deletion',
      'Dialogo/DeletarAnexo/*',
      'POST',
      async (page) => {
        await openConversation(page, 'BENEFÍCIOS');
        await conversation(page).locator('.image-tile').last().click();
        await page.locator('ion-modal').getByRole('button', { name: 'Excluir' }).click();
        await alertBox(page).getByRole('button', { name: 'Sim' }).click();
        // The confirmation has to be gone first, or closeAlert could read its question instead of
        // the failure message.
        await expect(alertBox(page)).toHaveCount(0);
      },
    ],
  ];
  // These texts are compared whole. A 500 adds a line with the status, whose text follows the
  // sentence without a space; a dropped connection has no status to add.
  const answers = [
    [
      'a 500',
      { status: 500 },
      'Servidor indisponível. Tente novamente mais tarde.500 - Internal Server Error',
    ],
    // The browser itself tries a dropped request once more.
    [
      'a dropped connection',
      { drop: true, times: 2 },
      'Servidor indisponível. Tente novamente mais tarde.',
    ],
  ] as const;

  // Five requests times two kinds of failure give ten tests.
  for (const [what, path, method, reach] of failures) {
    for (const [how, fault, message] of answers) {
      test(`${how} on ${what} shows the alert and leaves the screen usable`, async ({
        page,
        control,
      }) => {
        // The list is requested while the chat opens, so its fault must be planted first. In the
        // other cases the chat opens normally and the fault is planted afterwards, just before the
        // steps that trigger it.
        if (what !== 'the list') await openChat(page);
        await control.fault({ path, method, ...fault });
        // openChat finishes by waiting for a conversation to appear, which cannot happen when the
        // list fails. That rejection is expected and dropped; the alert below is the real check.
        if (what === 'the list') await openChat(page).catch(() => undefined);
        else await reach(page);
        expect(await closeAlert(page)).toBe(message);
        if (what === 'a send') {
          await expect(messageInput(page)).toHaveValue('Tudo certo?');
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  }

  test('no conversations yet: an empty page with only the button', async ({ page, control }) => {
    await control.fault({
      path: 'Dialogo/ObterPorCpf/*',
      body: { habilitaNovoDialogo: true, mensagens: [] },
    });
    // openChat is no use here, as it waits for a first conversation and this list has none.
    await signIn(page, users.maria);
    await page.locator('app-home .tile', { hasText: 'Chat' }).click();
    await expect(list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' })).toBeVisible();
    await expect(list(page).locator('.dialogo, .page-state')).toHaveCount(0);
  });

  test('a list that is not a list is told in words', async ({ page, control }) => {
    await signIn(page, users.maria);
    // The page expects an object with habilitaNovoDialogo and mensagens, so a bare array must be
    // reported as an error and not shown as an empty list. The fault is spent on this load, which
    // lets the retry below bring the three conversations.
    await control.fault({ path: 'Dialogo/ObterPorCpf/*', body: [] });
    await page.locator('app-home .tile', { hasText: 'Chat' }).click();
    expect(await closeAlert(page)).toBe(
      'O servidor não está retornando os dados em forma de lista.',
    );
    await list(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(list(page).locator('.dialogo')).toHaveCount(3);
  });

  test('works by keyboard and passes the accessibility check @desktop', async ({ page }) => {
    await openChat(page);
    await expectAccessible(page, { label: 'conversations' });
    await page.screenshot({ path: 'test-results/e2e/chat-list-desktop.png' });
    const subjects = page.waitForResponse((r) => r.url().endsWith('/Dialogo/Titulos'));
    await list(page).getByRole('button', { name: 'INICIAR NOVO CHAT' }).click();
    await subjects;
    await subjectRow(page).click();
    await expect(page.getByRole('radio')).toHaveCount(5);
    await expectAccessible(page, { label: 'new conversation, subjects' });
    await page.screenshot({ path: 'test-results/e2e/chat-new-desktop.png' });
    await page.getByRole('radio', { name: 'Férias' }).focus();
    await page.keyboard.press('Enter');
    await expect(conversation(page).locator('app-select-titulo')).toContainText('Férias');
    await conversation(page).locator('app-header ion-back-button').click();
    // Leaving after choosing a subject but before sending creates nothing: the list still has
    // three entries.
    await expect(list(page).locator('.dialogo')).toHaveCount(3);
    await list(page).locator('.dialogo', { hasText: 'BENEFÍCIOS' }).focus();
    await page.keyboard.press('Enter');
    await expect(conversation(page).locator('.message')).toHaveCount(3);
    await messageInput(page).focus();
    await page.keyboard.type('Pelo teclado');
    // Enter in the message field sends the text, without a move to the button.
    await page.keyboard.press('Enter');
    await expect(conversation(page).locator('.bubble').last()).toHaveText('Pelo teclado');
    await expectAccessible(page, { label: 'conversation' });
    await page.screenshot({ path: 'test-results/e2e/chat-conversation-desktop.png' });
  });

  test('screenshots on a phone', async ({ page }) => {
    await openChat(page);
    await page.screenshot({ path: 'test-results/e2e/chat-list-phone.png' });
    await openConversation(page, 'BENEFÍCIOS');
    await page.screenshot({ path: 'test-results/e2e/chat-conversation-phone.png' });
    await expectAccessible(page, { label: 'conversation, phone' });
    await conversation(page).locator('.pdf-tile').click();
    // Waiting for the title makes sure that the sheet is on screen before it is scanned and
    // photographed.
    await expect(page.locator('ion-modal ion-title')).toHaveText('recibo_farmacia.pdf');
    await expectAccessible(page, { label: 'attachment sheet' });
    await page.screenshot({ path: 'test-results/e2e/chat-attachment-phone.png' });
  });
});
