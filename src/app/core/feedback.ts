import { OFFLINE_MESSAGE, deviceOffline } from './connection';
import { MediaStorePlugin, MediaStore } from './plugins';
import { markupToText, toSafeMarkup } from './safe-markup';
import { isRecord } from './wire';
import { AlertController, LoadingController, ToastController } from './overlay-controllers';

export const DEFAULT_ERROR_MESSAGE = 'Tente novamente, mais tarde';
export const DEFAULT_ERROR_HEADER = 'Ocorreu um erro';
const UNAVAILABLE = 'Servidor indisponível. Tente novamente mais tarde.';
const OUTDATED_API_HEADER = 'Erro ao fazer download';
const OUTDATED_API =
  'A API está com a versão desatualizada. Entre em contato com o administrador do sistema.';
const MESSAGE_PREFIX = 'Erro: ';
const TIMED_OUT =
  'O serviço demorou demais para responder. Verifique sua conexão e tente novamente.';
const REFUSED = 'O serviço recusou o pedido. Confira os dados e tente novamente.';
const FORBIDDEN = 'O serviço negou acesso a este pedido.';
const TOO_MANY = 'Muitas tentativas em pouco tempo. Aguarde um instante e tente novamente.';
const UNREADABLE = 'Resposta inválida do serviço. Tente novamente mais tarde.';
export const EMPTY_RESULT = 'O serviço não enviou os dados pedidos. Tente novamente.';
export const DAMAGED_DOCUMENT = 'O documento recebido está danificado.';

// The browser's own words for a document it could not decode: English, and no help to the user.
const DAMAGED_DOCUMENT_ERRORS = [
  /^Failed to execute 'atob'/i,
  /string to be decoded is not correctly encoded/i,
  /^InvalidCharacterError\b/,
];

const CODE_WORDS: Readonly<Record<string, string>> = {
  UserLoginEmptyResult: 'Usuário sem empresas.',
  'Location services are not enabled':
    'Você precisa ativar a localização do seu celular para prosseguir.',
  ResponseIsNotArray: 'O servidor não está retornando os dados em forma de lista.',
  EmptyResultSet: EMPTY_RESULT,
  UserQuestionsSocialSecurityNumberShouldBeSameOfAuthUser: 'O CPF informado está incorreto.',
  RequestTimeout: TIMED_OUT,
  PasswordNotChanged: 'A senha não foi alterada. Tente novamente.',
  AnswersResultInvalid: 'Resposta inválida do serviço ao validar as respostas.',
  IdentityQuestionsEmpty:
    'O serviço não enviou perguntas de validação para este CPF. Procure o RH da sua empresa.',
  IdentityQuestionsIncomplete:
    'As perguntas de validação chegaram incompletas. Tente novamente mais tarde.',
};

/**
 * Words for an HTTP failure that brought none the user can read, by kind: no connection, refused,
 * service error, unreadable answer. The framework's own text names the address (with the CPF of GET
 * calls) and is English, so it never reaches the screen.
 */
function wordsForStatus(status: number, defaultMessage: string): string {
  if (status === 0) return UNAVAILABLE;
  if (status >= 200 && status < 300) return UNREADABLE;
  if (status === 403) return FORBIDDEN;
  if (status === 408) return TIMED_OUT;
  if (status === 429) return TOO_MANY;
  if (status >= 400 && status < 500) return REFUSED;
  if (status >= 500 && status < 600) return UNAVAILABLE;
  return defaultMessage;
}

/**
 * Text put into an alert's or a toast's markup: shown as the words it is, never read as tags. The
 * feedback helpers below take plain text and call it themselves.
 */
export function escapeText(text: string): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The candidate text a failure carries, and the header it asks for. */
function candidateOf(
  failure: Record<string, unknown>,
  defaultMessage: string,
): { candidate: string; header?: string; own?: boolean } {
  const body = failure['error'];
  if (Array.isArray(body) && body.length > 0) {
    const first: unknown = body[0];
    if (isRecord(first) && Array.isArray(first['errors']) && first['errors'].length > 0) {
      const text: unknown = first['errors'][0];
      return { candidate: typeof text === 'string' ? text : defaultMessage };
    }
    // A first entry that is neither text nor a record with messages tells the user nothing.
    return { candidate: typeof first === 'string' ? first : defaultMessage };
  }
  if (isRecord(body) && 'error' in body) {
    const error = body['error'];
    if (isRecord(error) && error['code'] === 'UnsupportedApiVersion') {
      return { candidate: OUTDATED_API, header: OUTDATED_API_HEADER };
    }
    return { candidate: defaultMessage };
  }
  // A bare text body is usually a proxy's page or a stack trace: not for the user's eyes.
  if (typeof body === 'string' && body.trim() !== '') return { candidate: defaultMessage };
  const message = failure['message'];
  return { candidate: typeof message === 'string' ? message : '', own: true };
}

/**
 * Header and message of the error alert for a failure. The default message is plain text; the
 * message returned is markup (the service's own messages may hold some). `offline` says the device
 * has no connection: a call that got no answer then blames the connection, not the service.
 */
export function errorAlertText(
  failure: unknown,
  defaultText: string = DEFAULT_ERROR_MESSAGE,
  defaultHeader: string = DEFAULT_ERROR_HEADER,
  offline = false,
): { header: string; message: string } {
  const defaultMessage = escapeText(defaultText);
  if (failure === undefined || failure === null) {
    return { header: defaultHeader, message: defaultMessage };
  }
  const record = isRecord(failure) ? failure : { message: String(failure) };
  // Without a connection the offline worker answers a call it cannot pass on with a 504 of its own.
  const unanswered = record['status'] === 0 || record['status'] === 504;
  if (offline && (unanswered || record['message'] === 'RequestTimeout')) {
    return { header: defaultHeader, message: OFFLINE_MESSAGE };
  }
  const found = candidateOf(record, defaultMessage);
  // Blanks around a message are not shown, so they must not hide its prefix either.
  const candidate = found.candidate.trim();
  const header = found.header ?? defaultHeader;

  if (candidate.startsWith(MESSAGE_PREFIX)) {
    return { header, message: candidate.slice(MESSAGE_PREFIX.length) };
  }
  if (Object.prototype.hasOwnProperty.call(CODE_WORDS, candidate)) {
    return { header, message: CODE_WORDS[candidate]! };
  }
  if (DAMAGED_DOCUMENT_ERRORS.some((words) => words.test(candidate))) {
    return { header, message: DAMAGED_DOCUMENT };
  }
  const status = record['status'];
  const statusText = typeof record['statusText'] === 'string' ? record['statusText'] : '';
  switch (status) {
    case 401:
      return { header, message: 'Token expirado, faça login novamente.' };
    case 404:
    case 500:
    case 503:
      return { header, message: `${UNAVAILABLE}<br>${status} - ${escapeText(statusText)}` };
    case 0:
      return { header, message: UNAVAILABLE };
  }
  // A success status here means the answer could not be read, whatever text it carried.
  const unreadable = typeof status === 'number' && status >= 200 && status < 300;
  if (typeof status === 'number' && (found.own || unreadable)) {
    return { header, message: wordsForStatus(status, defaultMessage) };
  }
  // An address is never shown, and an empty message is no message.
  if (candidate === '' || /[a-z][a-z0-9+.-]*:\/\//i.test(candidate)) {
    return { header, message: defaultMessage };
  }
  return { header, message: candidate };
}

function createLoading(loadingCtrl: LoadingController): Promise<HTMLIonLoadingElement> {
  return loadingCtrl.create({ message: toSafeMarkup('Carregando...'), keyboardClose: false });
}

/** Shows "Carregando..." and hands the indicator back; the caller dismisses it. */
export async function presentLoading(
  loadingCtrl: LoadingController,
): Promise<HTMLIonLoadingElement> {
  const loading = await createLoading(loadingCtrl);
  await loading.present();
  return loading;
}

/**
 * Makes one indicator and drops it unseen: the first real wait then finds the kit set up, the element
 * defined and drawn once and its styles in the page, and opens in a short task.
 */
export async function warmLoading(loadingCtrl: LoadingController): Promise<void> {
  (await createLoading(loadingCtrl)).remove();
}

/** The markup made safe, or the fallback text when nothing readable is left after cleaning. */
export function readableMarkup(message: string, fallback: string): string {
  const safe = toSafeMarkup(message);
  return markupToText(safe) === '' ? escapeText(fallback) : safe;
}

/** The web view's own message box: it needs no code to be loaded, so it works offline too. */
export const plainAlert = {
  show: (text: string): void => window.alert(text),
};

/**
 * A handler that shows the error alert for a failure (or the defaults) and waits for "Ok". The
 * default message is plain text: a name or a file name in it is shown as written.
 */
export function showErrorAlert(
  alertCtrl: AlertController,
  defaultMessage: string = DEFAULT_ERROR_MESSAGE,
  defaultHeader: string = DEFAULT_ERROR_HEADER,
): (failure?: unknown) => Promise<void> {
  return async (failure?: unknown) => {
    let header = defaultHeader;
    let message = escapeText(defaultMessage);
    try {
      const text = errorAlertText(failure, defaultMessage, defaultHeader, deviceOffline());
      header = text.header;
      message = readableMarkup(text.message, defaultMessage);
    } catch {
      // The defaults are shown.
    }
    let alert: HTMLIonAlertElement;
    try {
      alert = await alertCtrl.create({ header, message, buttons: ['Ok'] });
      await alert.present();
    } catch {
      // The alert's code could not load (offline on first use): the words still reach the user.
      try {
        plainAlert.show(header + '\n\n' + markupToText(message));
      } catch {
        // The last stop for failures must not fail itself.
      }
      return;
    }
    await alert.onDidDismiss().catch(() => undefined);
  };
}

/**
 * Asks a question with a declining and a confirming button, in that order; true only for the
 * confirming one (a tap beside the alert declines). The question is markup (the service's own
 * messages may hold some), made safe here.
 */
export async function confirm(
  alertCtrl: AlertController,
  message: string,
  { header, no = 'Não', yes = 'Sim' }: { header: string; no?: string; yes?: string },
): Promise<boolean> {
  const alert = await alertCtrl.create({
    header,
    message: toSafeMarkup(message),
    buttons: [
      { text: no, role: 'cancel' },
      { text: yes, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

export interface ToastLook {
  icon?: string;
  position?: 'top' | 'middle' | 'bottom';
}

/**
 * Shows a toast with a plain-text message and completes once it has closed, so toasts can follow
 * one another.
 */
export async function presentToast(
  toastCtrl: ToastController,
  message: string,
  duration: number,
  look: ToastLook = {},
): Promise<void> {
  const text = String(message ?? '').trim() === '' ? DEFAULT_ERROR_MESSAGE : message;
  const toast = await toastCtrl.create({ message: escapeText(text).trim(), duration, ...look });
  await toast.present();
  await toast.onDidDismiss();
}

/** The endings a document saved as PDF may have: it always ends in ".pdf". */
export const PDF_EXTENSIONS: readonly string[] = ['.pdf'];
const DEFAULT_FILE_STEM = 'documento';

// Controls, direction overrides and isolates, zero-width and other invisible format characters:
// they make "gpj.exe" read as "exe.jpg", or hide part of a name.
const HIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * A plain file name: no folders, no "..", no control, direction or reserved characters, "&" in
 * words, and one of `extensions` at its end (the first one is added to a name that has none).
 */
export function safeFileName(
  filename: string,
  extensions: readonly string[] = PDF_EXTENSIONS,
): string {
  const lastPart =
    String(filename ?? '')
      .replace(HIDDEN_CHARACTERS, '')
      .split(/[/\\]/)
      .pop() ?? '';
  const cleaned = lastPart
    .replace(/[<>:"|?*]/g, '')
    .replace(/\s*&\s*/g, ' e ')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const stem = cleaned === '' ? DEFAULT_FILE_STEM : cleaned;
  const lower = stem.toLowerCase();
  if (extensions.some((extension) => lower.endsWith(extension) && lower !== extension)) return stem;
  return stem + (extensions[0] ?? '');
}

export interface Base64File {
  /** Made a plain file name ending in one of `extensions` before it is used. */
  filename: string;
  base64: string;
  isNativeAndroid: boolean;
  /** The endings the file may keep; a PDF's by default. */
  extensions?: readonly string[];
}

/** Test seam: the parts of the platform the file saving uses. */
export interface FileSavingPlatform {
  mediaStore: MediaStorePlugin;
  document: Document;
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> | undefined;
}

// Long enough for the browser to have taken the file over; a short UI delay, not a timer of state.
const OBJECT_URL_RELEASE_DELAY_MS = 1000;

/**
 * Saves a Base64 document: into Downloads on Android, as a browser download elsewhere.
 * Resolves with "" on success and with the failure's message otherwise; it never rejects.
 */
export async function saveBase64File(
  file: Base64File,
  platform: FileSavingPlatform = {
    mediaStore: MediaStore,
    document,
    url: typeof URL === 'undefined' ? undefined : URL,
  },
): Promise<string> {
  const filename = safeFileName(file.filename, file.extensions);
  if (file.isNativeAndroid) {
    try {
      await platform.mediaStore.saveToDownloads({ filename, base64: file.base64 });
      return '';
    } catch {
      return `Falha ao salvar ${filename} em Downloads.`;
    }
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const binary = atob(String(file.base64 ?? ''));
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } catch {
    return DAMAGED_DOCUMENT;
  }
  const urls = platform.url;
  if (!urls || typeof urls.createObjectURL !== 'function') {
    return 'Não foi possível baixar arquivo.';
  }
  try {
    const address = urls.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    const link = platform.document.createElement('a');
    link.href = address;
    link.download = filename;
    link.rel = 'noopener';
    link.style.display = 'none';
    platform.document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(address), OBJECT_URL_RELEASE_DELAY_MS);
    return '';
  } catch {
    return 'Não foi possível baixar arquivo.';
  }
}
