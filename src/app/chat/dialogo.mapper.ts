import { AppError, NOT_A_LIST, listOrFail } from '../core/app-error';
import { asBoolean, asNumber, isRecord, records, text } from '../core/wire';
import {
  Anexo,
  Conversa,
  DialogoResumo,
  IMAGE_SOURCE_PREFIX,
  ListaDialogos,
  Mensagem,
  Titulo,
} from './dialogo.models';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** Any character outside the Base64 alphabet and its padding, spaces and line breaks included. */
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

function wholeNumber(value: unknown): number {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) ? n : 0;
}

function optionalText(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

/**
 * An image is shown only from its own Base64 content: whatever else the service sends (an address,
 * a data URL of another kind, markup) gives no source at all.
 */
export function imageSource(content: unknown): string {
  const received = text(content);
  // Photos run to hundreds of kilobytes: content already free of spaces is checked in one pass,
  // its padding by position.
  if (!NOT_BASE64.test(received)) {
    const padding = received.indexOf('=');
    const valid =
      padding === -1
        ? received.length > 0
        : padding > 0 && received.length - padding <= 2 && received.endsWith('=');
    return valid ? IMAGE_SOURCE_PREFIX + received : '';
  }
  const base64 = received.replace(/\s+/g, '');
  return BASE64.test(base64) ? IMAGE_SOURCE_PREFIX + base64 : '';
}

export function toAnexo(wire: Record<string, unknown>): Anexo {
  const type = text(wire['type']);
  return {
    id: wholeNumber(wire['idAnexo']),
    name: text(wire['name']),
    type,
    file: type === 'pdf' ? text(wire['file']) : imageSource(wire['file']),
  };
}

export function toMensagem(wire: Record<string, unknown>): Mensagem {
  const atendente = wire['atendente'];
  return {
    // Any non-empty value marks the HR side.
    atendente:
      atendente === undefined || atendente === null || atendente === '' || atendente === false
        ? null
        : text(atendente) || 'RH',
    mensagem: optionalText(wire['mensagem']),
    hora: text(wire['hora']),
    status: wholeNumber(wire['status']),
    anexos: records(wire['anexos']).map(toAnexo),
  };
}

export function toConversas(answer: unknown): Conversa[] {
  return records(listOrFail(answer)).map((group) => ({
    data: text(group['data']),
    aberto: asBoolean(group['aberto']),
    mensagens: records(group['mensagens']).map(toMensagem),
  }));
}

export function toListaDialogos(answer: unknown): ListaDialogos {
  if (!isRecord(answer) || !Array.isArray(answer['mensagens'])) throw new AppError(NOT_A_LIST);
  return {
    habilitaNovoDialogo: asBoolean(answer['habilitaNovoDialogo']),
    mensagens: records(answer['mensagens']).map((entry): DialogoResumo => ({
      idDialogo: wholeNumber(entry['idDialogo']),
      titulo: text(entry['titulo']),
      mensagem: text(entry['mensagem']),
      dataHora: text(entry['dataHora']),
    })),
  };
}

export function toTitulos(answer: unknown): Titulo[] {
  return records(listOrFail(answer)).map((entry) => ({
    id: wholeNumber(entry['id']),
    descricao: text(entry['descricao']),
  }));
}
