import { toConversas } from './dialogo.mapper';
import { Conversa } from './dialogo.models';

/** A conversation's answer as read: its messages, an answer that is no JSON, or the mapper's failure. */
export type ConversationReading =
  | { ok: true; conversas: Conversa[] }
  | { ok: false; unreadable: true }
  | { ok: false; message: string };

/** Reads the bytes of a conversation's answer as the HTTP layer reads JSON, then maps them. */
export function readConversas(body: ArrayBuffer): ConversationReading {
  const text = new TextDecoder().decode(body);
  let answer: unknown;
  try {
    answer = text === '' ? null : JSON.parse(text);
  } catch {
    return { ok: false, unreadable: true };
  }
  try {
    return { ok: true, conversas: toConversas(answer) };
  } catch (failure) {
    return { ok: false, message: failure instanceof Error ? failure.message : String(failure) };
  }
}
