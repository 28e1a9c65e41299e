/*
 * Checks how failures become words on the screen, how alerts, loading indicators and toasts open
 * and close, and how documents are named and saved. The text tests feed failure values into a pure
 * function and compare the header and message. The overlay tests pass a controller that has just a
 * `create` function, wait until the overlay is presented, then close it by hand to see when the
 * helper's promise settles. The file tests replace the platform parts and record clicks, blobs and
 * released addresses. Spies on shared objects have to be restored, because they would carry over
 * into later tests.
 */
import { AppError } from './app-error';
import {
  FileSavingPlatform,
  confirm,
  errorAlertText,
  plainAlert,
  presentLoading,
  presentToast,
  safeFileName,
  saveBase64File,
  showErrorAlert,
  warmLoading,
} from './feedback';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';

/**
 * The expected sentences are written out here instead of being imported, so a changed wording in
 * feedback.ts fails these tests until both places agree.
 */
const UNAVAILABLE = 'Servidor indisponível. Tente novamente mais tarde.';
const DM = 'Tente novamente, mais tarde';
const TIMED_OUT =
  'O serviço demorou demais para responder. Verifique sua conexão e tente novamente.';
/**
 * Builds a message in the form Angular's HTTP client gives its errors, address included. The rows
 * using it prove that such a text is replaced by words chosen from the status.
 */
const HTTP_TEXT = (status: number, text: string) =>
  `Http failure response for http://127.0.0.1:8200/api/Usuario/Login: ${status} ${text}`;
const DH = 'Ocorreu um erro';
const REFUSED = 'O serviço recusou o pedido. Confira os dados e tente novamente.';
const OUTDATED =
  'A API está com a versão desatualizada. Entre em contato com o administrador do sistema.';

// The order of the checks in `errorAlertText` matters as much as the words: prefix first, then
// code word, damaged document, status table, words by kind, and last the test for an address or an
// empty text. Several rows hold a failure that fits two of these steps and pin which one wins.
describe('errorAlertText', () => {
  // Each row is a title, the failure, the expected header and the expected message. For example,
  // status 500 with "Erro: Falhou." gives "Falhou.", because the prefix returns before the status
  // is looked at, while status 500 with the bare body "stack trace" becomes the default text first
  // and is then replaced by the status line.
  it.each<[string, unknown, string, string]>([
    ['no failure', undefined, DH, DM],
    ['null failure', null, DH, DM],
    [
      'list entry with errors, prefix removed',
      { status: 400, error: [{ errors: ['Erro: CPF inválido.'] }] },
      DH,
      'CPF inválido.',
    ],
    [
      'list entry with errors, first text only',
      { status: 400, error: [{ errors: ['Primeiro', 'Segundo'] }] },
      DH,
      'Primeiro',
    ],
    [
      'prefix removed skips the status table',
      { status: 500, statusText: 'Internal Server Error', error: [{ errors: ['Erro: Falhou.'] }] },
      DH,
      'Falhou.',
    ],
    [
      'list of texts, code word',
      { status: 400, error: ['UserLoginEmptyResult'] },
      DH,
      'Usuário sem empresas.',
    ],
    ['list of texts, plain', { status: 400, error: ['Senha incorreta.'] }, DH, 'Senha incorreta.'],
    [
      'list entry record with empty errors → default message',
      { status: 400, error: [{ errors: [] }] },
      DH,
      DM,
    ],
    [
      'list entry record without errors → default message',
      { status: 400, error: [{ detalhe: 'x' }] },
      DH,
      DM,
    ],
    [
      'list entry record without errors, status still decides',
      { status: 503, statusText: 'Service Unavailable', error: [{}] },
      DH,
      `${UNAVAILABLE}<br>503 - Service Unavailable`,
    ],
    [
      'empty list → words of its kind',
      { status: 400, message: 'Falha 400', error: [] },
      DH,
      REFUSED,
    ],
    [
      'UnsupportedApiVersion',
      { status: 400, error: { error: { code: 'UnsupportedApiVersion' } } },
      'Erro ao fazer download',
      OUTDATED,
    ],
    [
      'UnsupportedApiVersion keeps its header when status replaces the message',
      { status: 404, statusText: 'Not Found', error: { error: { code: 'UnsupportedApiVersion' } } },
      'Erro ao fazer download',
      `${UNAVAILABLE}<br>404 - Not Found`,
    ],
    [
      'other error code → default message',
      { status: 400, error: { error: { code: 'Outro' } } },
      DH,
      DM,
    ],
    [
      'bare text body → default message',
      {
        status: 400,
        statusText: 'Bad Request',
        message: 'Http failure',
        error: '<html>proxy</html>',
      },
      DH,
      DM,
    ],
    [
      'bare text body, status still decides',
      { status: 500, statusText: 'Internal Server Error', error: 'stack trace' },
      DH,
      `${UNAVAILABLE}<br>500 - Internal Server Error`,
    ],
    [
      'empty text body → words of its kind',
      { status: 400, message: 'Http failure 400', error: '' },
      DH,
      REFUSED,
    ],
    [
      'status 400 without body → words of its kind, never the framework text',
      { status: 400, message: 'Http failure response: 400 Bad Request', error: null },
      DH,
      REFUSED,
    ],
    [
      '401 without body',
      { status: 401, statusText: 'Unauthorized', message: 'x', error: null },
      DH,
      'Token expirado, faça login novamente.',
    ],
    [
      '404',
      { status: 404, statusText: 'Not Found', error: null },
      DH,
      `${UNAVAILABLE}<br>404 - Not Found`,
    ],
    [
      '500',
      { status: 500, statusText: 'Internal Server Error', error: null },
      DH,
      `${UNAVAILABLE}<br>500 - Internal Server Error`,
    ],
    [
      '503',
      { status: 503, statusText: 'Service Unavailable', error: null },
      DH,
      `${UNAVAILABLE}<br>503 - Service Unavailable`,
    ],
    [
      'status text is not markup',
      { status: 503, statusText: '<img src=x>', error: null },
      DH,
      `${UNAVAILABLE}<br>503 - &lt;img src=x&gt;`,
    ],
    [
      '0 (no response)',
      { status: 0, statusText: 'Unknown Error', message: 'Http failure', error: null },
      DH,
      UNAVAILABLE,
    ],
    [
      'other status → words of its kind',
      { status: 422, message: 'Falha 422', error: null },
      DH,
      REFUSED,
    ],
    [
      'app code word without status',
      new AppError('UserLoginEmptyResult'),
      DH,
      'Usuário sem empresas.',
    ],
    [
      'Location services are not enabled',
      new Error('Location services are not enabled'),
      DH,
      'Você precisa ativar a localização do seu celular para prosseguir.',
    ],
    [
      'ResponseIsNotArray',
      new AppError('ResponseIsNotArray'),
      DH,
      'O servidor não está retornando os dados em forma de lista.',
    ],
    [
      'CPF not the signed-in one',
      new AppError('UserQuestionsSocialSecurityNumberShouldBeSameOfAuthUser'),
      DH,
      'O CPF informado está incorreto.',
    ],
    [
      'unknown code word shown as it is',
      new AppError('GeolocationDenied'),
      DH,
      'GeolocationDenied',
    ],
    [
      'EmptyResultSet in words',
      new AppError('EmptyResultSet'),
      DH,
      'O serviço não enviou os dados pedidos. Tente novamente.',
    ],
    [
      'own message with prefix',
      new AppError('Erro: Parceiro não autorizado.'),
      DH,
      'Parceiro não autorizado.',
    ],
    [
      'code word behind the prefix is not translated',
      new AppError('Erro: UserLoginEmptyResult'),
      DH,
      'UserLoginEmptyResult',
    ],
    [
      'a thrown text',
      'ResponseIsNotArray',
      DH,
      'O servidor não está retornando os dados em forma de lista.',
    ],
    ['record without message → default message', {}, DH, DM],
    [
      'a damaged stored file, in the browser’s words',
      new DOMException(
        "Failed to execute 'atob' on 'Window': The string to be decoded is not correctly encoded.",
        'InvalidCharacterError',
      ),
      DH,
      'O documento recebido está danificado.',
    ],
  ])('%s', (_, failure, header, message) => {
    // Just the failure is passed, so the default message and header apply and `offline` stays
    // false; the result does not depend on the connection of the machine running the tests.
    expect(errorAlertText(failure)).toEqual({ header, message });
  });

  // Every kind of failure that brings no words of the service's own, as the HTTP client reports it.
  it.each<[string, unknown, string]>([
    ['dropped connection', { status: 0, statusText: 'Unknown Error', error: null }, UNAVAILABLE],
    ['timeout', new AppError('RequestTimeout'), TIMED_OUT],
    [
      'unreadable success body',
      {
        status: 200,
        statusText: 'OK',
        message: 'Resposta ilegível do serviço em http://127.0.0.1/api/X/12345678909: 200 OK',
        error: '<html>',
      },
      'Resposta inválida do serviço. Tente novamente mais tarde.',
    ],
    ['400 empty', { status: 400, message: HTTP_TEXT(400, 'Bad Request'), error: null }, REFUSED],
    [
      '403 empty',
      { status: 403, message: HTTP_TEXT(403, 'Forbidden'), error: null },
      'O serviço negou acesso a este pedido.',
    ],
    [
      '408 empty',
      { status: 408, message: HTTP_TEXT(408, 'Request Timeout'), error: null },
      TIMED_OUT,
    ],
    ['409 empty', { status: 409, message: HTTP_TEXT(409, 'Conflict'), error: null }, REFUSED],
    [
      '429 empty',
      { status: 429, message: HTTP_TEXT(429, 'Too Many Requests'), error: '' },
      'Muitas tentativas em pouco tempo. Aguarde um instante e tente novamente.',
    ],
    [
      '502 empty',
      { status: 502, message: HTTP_TEXT(502, 'Bad Gateway'), error: null },
      UNAVAILABLE,
    ],
    [
      '504 empty',
      { status: 504, message: HTTP_TEXT(504, 'Gateway Timeout'), error: null },
      UNAVAILABLE,
    ],
    ['302 without body', { status: 302, message: HTTP_TEXT(302, 'Found'), error: null }, DM],
    [
      'an app failure naming an address',
      new Error('Failed to fetch dynamically imported module: http://127.0.0.1:8100/chunk-X.js'),
      DM,
    ],
  ])('words by kind: %s', (_, failure, message) => {
    // These failures carry no usable body, so the candidate is the failure's own `message`. With a
    // numeric status it is swapped for words by kind: 409 falls in the 400 to 499 range and reads
    // as refused, while 302 fits no range and gets the default.
    const shown = errorAlertText(failure);
    expect(shown).toEqual({ header: DH, message });
    // A second guard beside the exact comparison: no piece of the framework's English text or of
    // an address may get through, even if an expected sentence in the table is edited. The
    // Portuguese "responder" and "Resposta" do not match "response".
    expect(shown.message).not.toMatch(/http|failure|response/i);
  });

  // The message returned is markup, so a plain-text default has to be escaped on its way out.
  // Otherwise a file name holding "<b>" would turn into a tag in the alert.
  it('uses the defaults given when the handler was made, as plain text', () => {
    // An undefined failure returns at once with both defaults, before any body or status is read.
    expect(
      errorAlertText(undefined, 'Falha ao salvar <b>x</b> & y em Downloads.', 'Atenção'),
    ).toEqual({
      header: 'Atenção',
      message: 'Falha ao salvar &lt;b&gt;x&lt;/b&gt; &amp; y em Downloads.',
    });
    // This takes the longer path: the body has an `error` record without the known code, so the
    // candidate becomes the given default and, with no status to replace it, comes out at the end.
    // The header was not given and falls back to the standard one.
    expect(errorAlertText({ error: { error: {} } }, 'Minha mensagem')).toEqual({
      header: DH,
      message: 'Minha mensagem',
    });
  });
});

/** An overlay element that closes when the test says so. */
function fakeOverlay() {
  // The `!` is sound because a Promise runs its executor synchronously, so `close` is assigned
  // before the object below is returned.
  let close!: (value: { role?: string }) => void;
  // One promise serves every `onDidDismiss` call, so a test may close the overlay before or after
  // the helper starts waiting for it.
  const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
  return {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    onDidDismiss: vi.fn(() => closed),
    // The role is what `confirm` reads to find the answer. A promise settles once, so a second
    // `close` with another role changes nothing.
    close: (role = 'cancel') => close({ role }),
  };
}

describe('overlay helpers', () => {
  it('presentLoading shows "Carregando..." before handing the indicator back', async () => {
    // `create` is the one controller method these helpers call, which is why the casts below can
    // pass an object holding nothing else.
    const overlay = fakeOverlay();
    const create = vi.fn(async () => overlay);
    const loading = await presentLoading({ create } as unknown as LoadingController);
    // The field that has the focus keeps it, and its keyboard, while the indicator shows.
    expect(create).toHaveBeenCalledWith({ message: 'Carregando...', keyboardClose: false });
    expect(overlay.present).toHaveBeenCalled();
    // The very same element must come back, since the caller is the one who dismisses it.
    expect(loading).toBe(overlay);
  });

  it('warmLoading makes the same indicator and drops it without ever showing it', async () => {
    // `remove` is added here because `warmLoading` takes the element straight out of the page; an
    // overlay that was never presented has nothing to dismiss.
    const overlay = { ...fakeOverlay(), remove: vi.fn() };
    const create = vi.fn(async () => overlay);
    await warmLoading({ create } as unknown as LoadingController);
    // The options must equal those of `presentLoading`, or the warm-up would prepare a different
    // indicator from the one shown later.
    expect(create).toHaveBeenCalledWith({ message: 'Carregando...', keyboardClose: false });
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.remove).toHaveBeenCalled();
  });

  it('showErrorAlert shows a sanitised message with "Ok" and completes only when dismissed', async () => {
    const overlay = fakeOverlay();
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    let done = false;
    // `showErrorAlert` takes the controller first and returns the handler that takes the failure.
    // The text is trimmed, which brings "Erro: " to the front so it can be cut off; the cleaning
    // then drops the `onclick` attribute and the whole image but keeps the bold tag.
    const shown = showErrorAlert({ create } as unknown as AlertController)({
      status: 400,
      error: ['  Erro: <b onclick="x()">Conta</b> bloqueada<img src=x onerror=alert(1)>\n'],
    }).then(() => (done = true));
    // The handler awaits `create` before it calls `present`, so the call comes some microtasks
    // later and has to be waited for.
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      header: 'Ocorreu um erro',
      message: '<b>Conta</b> bloqueada',
      buttons: ['Ok'],
    });
    // Gives pending promise callbacks a turn, so a handler that did not wait for the dismissal
    // would have a chance to set `done` before the check.
    await Promise.resolve();
    expect(done).toBe(false);
    overlay.close();
    await shown;
    expect(done).toBe(true);
  });

  it('showErrorAlert falls back to the plain message box when the alert cannot load, and never fails', async () => {
    // The rejection takes the place of an overlay whose code cannot be fetched, which sends the
    // handler to its plain message box.
    const create = vi.fn(async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    // The handler calls `show` through the `plainAlert` object, so replacing the property is
    // enough to keep the real `window.alert` from opening.
    const show = vi.spyOn(plainAlert, 'show').mockImplementation(() => undefined);
    await expect(
      showErrorAlert({ create } as unknown as AlertController)({
        status: 503,
        statusText: 'Service Unavailable',
        error: null,
      }),
    ).resolves.toBeUndefined();
    // The plain box cannot show markup: the `<br>` between the sentence and the status arrives as
    // a line break, and a blank line separates the header from the message.
    expect(show).toHaveBeenCalledWith(
      'Ocorreu um erro\n\nServidor indisponível. Tente novamente mais tarde.\n503 - Service Unavailable',
    );
    // Now the second way out fails as well. The handler must still resolve, because a failure
    // while reporting a failure has nowhere left to go.
    show.mockImplementation(() => {
      throw new Error('sem janela');
    });
    await expect(
      showErrorAlert({ create } as unknown as AlertController)(new Error('x')),
    ).resolves.toBeUndefined();
    // `plainAlert` is shared by the whole module, so the real `show` is put back for the tests
    // that follow.
    show.mockRestore();
  });

  // The default message takes over when nothing readable is left after cleaning, so an alert never
  // opens blank. The decision rests on the remaining text, not on the look of the input: "onload="
  // outside a tag is an ordinary word and stays.
  it.each<[string, string, string]>([
    ['only markup', '<img src=x onerror=alert(1)>', DM],
    ['only breaks and blanks', ' <br><p> </p> ', DM],
    [
      'a harmless word that looks like an attribute',
      'Erro: use onload= no campo',
      'use onload= no campo',
    ],
    ['words around markup', 'Erro: <b>Conta</b><img src=x> bloqueada', '<b>Conta</b> bloqueada'],
  ])('showErrorAlert with %s shows readable words', async (_, text, message) => {
    const overlay = fakeOverlay();
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    const shown = showErrorAlert({ create } as unknown as AlertController)({
      status: 400,
      error: [{ errors: [text] }],
    });
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ header: DH, message, buttons: ['Ok'] });
    overlay.close();
    await shown;
  });

  // Just the role "confirm" counts as yes. "backdrop" is the role Ionic reports for a tap beside
  // the alert; it belongs to neither button and must count as a no.
  it.each<[string, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
  ])('confirm closed with %s answers %s, with "Não" before "Sim"', async (role, answer) => {
    const overlay = fakeOverlay();
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    // Not awaited here, because the promise stays open until the overlay is closed further down.
    const asked = confirm({ create } as unknown as AlertController, 'Excluir <img src=x>?', {
      header: 'Anexo',
    });
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    // The question is cleaned as markup, not escaped: the image disappears and "Excluir ?"
    // remains. The order of the buttons is part of the comparison.
    expect(create).toHaveBeenCalledWith({
      header: 'Anexo',
      message: 'Excluir ?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', role: 'confirm' },
      ],
    });
    overlay.close(role);
    await expect(asked).resolves.toBe(answer);
  });

  // A toast takes plain text, unlike the alerts: tags are escaped and shown as typed instead of
  // being removed. Quotes stay as they are, since `escapeText` changes just "&", "<" and ">".
  it.each([
    ['an empty message', '  ', DM],
    [
      'a name with markup, shown as written',
      'Arquivo <img src=x> & "x".pdf',
      'Arquivo &lt;img src=x&gt; &amp; "x".pdf',
    ],
  ])('presentToast with %s', async (_, message, shown) => {
    const overlay = fakeOverlay();
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    const toast = presentToast({ create } as unknown as ToastController, message, 1000);
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ message: shown, duration: 1000 });
    overlay.close('timeout');
    await toast;
  });

  it('presentToast resolves once the toast has closed', async () => {
    const overlay = fakeOverlay();
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    let done = false;
    // The blanks around the text are trimmed before it is shown, and the look's fields are spread
    // into the same options object as the message and duration.
    const toast = presentToast({ create } as unknown as ToastController, ' Arquivo salvo ', 2000, {
      position: 'bottom',
    }).then(() => (done = true));
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      message: 'Arquivo salvo',
      duration: 2000,
      position: 'bottom',
    });
    // Presenting the toast is not enough to complete the call; a caller that awaits it can show
    // the next toast without the two overlapping.
    expect(done).toBe(false);
    overlay.close('timeout');
    await toast;
    expect(done).toBe(true);
  });
});

describe('safeFileName', () => {
  // Folders go first, with both kinds of slash, then reserved characters, repeated dots and dots
  // or blanks at the ends. So ".." shrinks to nothing and becomes "documento.pdf", and ".pdf"
  // loses its dot, leaves "pdf" and gets the ending again. A line break is dropped as a hidden
  // character before blanks are joined, which is why "linha" and "nova" run together without a
  // space.
  it.each([
    ['recibo.pdf', 'recibo.pdf'],
    ['Recibo.PDF', 'Recibo.PDF'],
    ['Recibo Março 2025.pdf', 'Recibo Março 2025.pdf'],
    ['Espelho671 - Maio de 2024', 'Espelho671 - Maio de 2024.pdf'],
    ['Recibo - Adiant. Quinzenal', 'Recibo - Adiant. Quinzenal.pdf'],
    ['../../etc/passwd', 'passwd.pdf'],
    ['..\\..\\Windows\\win.ini', 'win.ini.pdf'],
    ['relatorio.exe', 'relatorio.exe.pdf'],
    ['pasta/sub/informe.pdf', 'informe.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
    ['..', 'documento.pdf'],
    ['', 'documento.pdf'],
    ['   ', 'documento.pdf'],
    ['.pdf', 'pdf.pdf'],
    ['linha\nnova\u0000.pdf', 'linhanova.pdf'],
    ['nome<>:"|?*.pdf', 'nome.pdf'],
    ['.oculto', 'oculto.pdf'],
    ['pasta/', 'documento.pdf'],
    // A right-to-left override makes "recibo\u202Efdp.exe" read as "reciboexe.pdf".
    ['recibo\u202Efdp.exe', 'recibofdp.exe.pdf'],
    ['a\u2066b\u200Fc\u200Bd\uFEFF.pdf', 'abcd.pdf'],
    ['Férias & 13º', 'Férias e 13º.pdf'],
    ['A&B.pdf', 'A e B.pdf'],
  ])('%j → %j', (input, output) => {
    expect(safeFileName(input)).toBe(output);
  });

  // With a list of endings, a match ignores case and keeps the name as written, so "foto.JPEG"
  // stays. A name with no listed ending gets the first entry of the list, which makes that list's
  // order matter.
  it.each([
    ['laudo.png', 'laudo.png'],
    ['foto.JPEG', 'foto.JPEG'],
    ['exame.pdf', 'exame.pdf'],
    ['planilha.xlsx', 'planilha.xlsx.pdf'],
    ['script.exe', 'script.exe.pdf'],
  ])('with the chat endings %j → %j', (input, output) => {
    expect(safeFileName(input, ['.pdf', '.jpg', '.jpeg', '.png'])).toBe(output);
  });
});

describe('saveBase64File', () => {
  // Short readable text is enough, since the code decodes the Base64 without looking at the
  // content; the blob can then be compared as text.
  const PDF_BASE64 = btoa('%PDF-1.4 teste');

  // Leaving out the argument and passing undefined mean the same to a default parameter, so the
  // word "none" is needed to ask for a platform that has no address functions.
  function browserPlatform(url: FileSavingPlatform['url'] | 'none' = undefined) {
    const mediaStore = { saveToDownloads: vi.fn(async () => undefined) };
    const clicks: { href: string; download: string }[] = [];
    const blobs: Blob[] = [];
    const urls =
      url === 'none'
        ? undefined
        : (url ?? {
            createObjectURL: vi.fn((blob: Blob) => {
              // Keeps the blob itself, so a test can read the type and bytes that would have been
              // downloaded.
              blobs.push(blob);
              return 'blob:local/1';
            }),
            revokeObjectURL: vi.fn(),
          });
    // The replacement is a `function`, not an arrow, because `this` must be the link being
    // clicked. Its values are copied at that moment, as the link is removed from the page right
    // afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    const platform: FileSavingPlatform = { mediaStore, document, url: urls };
    return { platform, mediaStore, clicks, blobs, urls, click };
  }

  // The click spy sits on the prototype shared by all links, and the first test switches to fake
  // timers; both would reach into later tests if they were not undone.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('on a browser downloads a PDF under the given name, then releases the address', async () => {
    // Has to come before the save, which schedules the release with `setTimeout`; the one-second
    // delay can then be run by hand.
    vi.useFakeTimers();
    const { platform, clicks, blobs, urls } = browserPlatform();
    const result = await saveBase64File(
      { filename: 'recibo.pdf', base64: PDF_BASE64, isNativeAndroid: false },
      platform,
    );
    expect(result).toBe('');
    expect(clicks).toEqual([{ href: 'blob:local/1', download: 'recibo.pdf' }]);
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(await blobs[0]!.text()).toBe('%PDF-1.4 teste');
    expect(document.querySelector('a[download]')).toBeNull();
    // The address must outlive the call: releasing it at once could take the file away before the
    // browser has picked it up.
    expect(urls!.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(urls!.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  // The folder parts are cut before the name reaches the link's `download` attribute, so
  // "informe.pdf" is all that is left.
  it('downloads under a plain name whatever the name asks for', async () => {
    const { platform, clicks } = browserPlatform();
    await saveBase64File(
      { filename: '../../x/../informe.pdf', base64: PDF_BASE64, isNativeAndroid: false },
      platform,
    );
    expect(clicks[0]!.download).toBe('informe.pdf');
  });

  // `atob` throws on "***", and the save returns its message before it creates an address or a
  // link. The failure comes back as text, not as a rejection.
  it('reports text that is not Base64 as a damaged document', async () => {
    const { platform, clicks } = browserPlatform();
    const result = await saveBase64File(
      { filename: 'a.pdf', base64: '***', isNativeAndroid: false },
      platform,
    );
    expect(result).toBe('O documento recebido está danificado.');
    expect(clicks).toEqual([]);
  });

  // The Base64 here is valid, so decoding succeeds and the message can only come from the check
  // for address functions after it.
  it('reports a platform without temporary addresses', async () => {
    const { platform } = browserPlatform('none');
    expect(
      await saveBase64File(
        { filename: 'a.pdf', base64: PDF_BASE64, isNativeAndroid: false },
        platform,
      ),
    ).toBe('Não foi possível baixar arquivo.');
  });

  // Both outcomes resolve: an empty string for success, a sentence for a refused write. The
  // sentence names the cleaned file, "holerite.pdf", without the folder that was asked for.
  it.each([
    ['saved', async () => undefined, ''],
    [
      'refused',
      async () => Promise.reject(new Error('sem permissão')),
      'Falha ao salvar holerite.pdf em Downloads.',
    ],
  ])('on Android writes to Downloads (%s)', async (_, save, result) => {
    const { platform, mediaStore, clicks } = browserPlatform();
    mediaStore.saveToDownloads.mockImplementation(save);
    expect(
      await saveBase64File(
        { filename: 'pasta/holerite.pdf', base64: PDF_BASE64, isNativeAndroid: true },
        platform,
      ),
    ).toBe(result);
    // The plugin receives the Base64 text as it came; on this path nothing is decoded, so damaged
    // text would not be noticed here.
    expect(mediaStore.saveToDownloads).toHaveBeenCalledWith({
      filename: 'holerite.pdf',
      base64: PDF_BASE64,
    });
    // Android returns before the browser part, so no link is clicked and the document is not saved
    // twice.
    expect(clicks).toEqual([]);
  });
});

// The connection is blamed just for calls that got no answer: status 0, 504 or a timeout. A 500
// proves that the service was reached, so it keeps the service's words even while the device
// reports being offline.
describe('errorAlertText without a connection', () => {
  const OFFLINE = 'Sem conexão com a internet. Verifique sua conexão e tente novamente.';
  it.each([
    ['no answer', new AppError('Http failure', { status: 0 }), true, OFFLINE],
    ['given up', new AppError('RequestTimeout'), true, OFFLINE],
    [
      'passed on by the offline worker',
      new AppError('Http failure', { status: 504 }),
      true,
      OFFLINE,
    ],
    ['no answer while online', new AppError('Http failure', { status: 0 }), false, UNAVAILABLE],
    [
      'an answer from the service',
      new AppError('Http failure', { status: 500 }),
      true,
      UNAVAILABLE,
    ],
  ])('%s', (_, failure, offline, words) => {
    // `offline` is passed directly, so the device's real status plays no part. `toContain` is used
    // because the 500 row adds a line with the status after the sentence.
    expect(errorAlertText(failure, undefined, undefined, offline).message).toContain(words);
  });
});
