import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AppError } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { isRecord } from '../core/wire';
import { PathToRole } from '../shell/screens';
import { ConversationReader } from './conversation-reader';
import { toConversas, toListaDialogos, toTitulos } from './dialogo.mapper';
import { Conversa, ListaDialogos, NovoAnexo, Titulo } from './dialogo.models';

/** What a conversation's answer that is no JSON fails with: a success status, as the HTTP layer's. */
export const CONVERSATION_UNREADABLE = 'Resposta ilegível do serviço.';

/** How long a conversation read at the tap stays good for the screen that opens it. */
const PREFETCH_FRESH_MS = 5000;

export const SEND_NOT_CONFIRMED = 'O serviço não confirmou o envio da mensagem. Tente novamente.';

/** The HR chat's calls, and whether the signed-in user may send attachments. */
@Injectable({ providedIn: 'root' })
export class DialogoService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly reader = inject(ConversationReader);

  /** A conversation read ahead of its screen, taken once. */
  private ahead: { idDialogo: number; answer: Promise<Conversa[]>; at: number } | null = null;

  private readonly user = toSignal(this.auth.user, { initialValue: null });

  /**
   * Whether the signed-in user may send attachments, followed from the session itself: the same on
   * every way into a conversation (reload, deep link, notification) and at once for the next user.
   */
  readonly exibirChatColaborarAnexo = computed(
    () => this.user()?.roles.includes(PathToRole('chatColaboradorAnexo')) ?? false,
  );

  async ObterPorCpf(): Promise<ListaDialogos> {
    const cpf = await this.cpf();
    const answer = await this.http.get<unknown>(`Dialogo/ObterPorCpf/${encodeURIComponent(cpf)}`);
    return toListaDialogos(answer);
  }

  async obterTitulos(): Promise<Titulo[]> {
    return toTitulos(await this.http.get<unknown>('Dialogo/Titulos'));
  }

  /**
   * Starts reading a conversation as it is tapped, before its screen exists: the screen that opens
   * it within moments takes this answer, so the wait for the service overlaps the way in.
   */
  prefetch(idDialogo: number): void {
    const answer = this.read(idDialogo);
    // A failure is the screen's to tell, when it asks for the answer.
    answer.catch(() => undefined);
    this.ahead = { idDialogo, answer, at: Date.now() };
  }

  obter(idDialogo: number): Promise<Conversa[]> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead?.idDialogo === idDialogo && Date.now() - ahead.at < PREFETCH_FRESH_MS) {
      return ahead.answer;
    }
    return this.read(idDialogo);
  }

  private async read(idDialogo: number): Promise<Conversa[]> {
    // A long conversation with photos is megabytes of text: its bytes are parsed off the page's thread.
    this.reader.prepare();
    const body = await this.http.get<ArrayBuffer>(`Dialogo/${decimal(idDialogo)}`, {
      responseType: 'arraybuffer',
    });
    const parsed = await this.reader.read(body);
    if (!parsed.ok) {
      throw new AppError(CONVERSATION_UNREADABLE, { status: 200, statusText: 'OK', error: null });
    }
    return toConversas(parsed.answer);
  }

  /**
   * Sends a message; the answer as received (a new conversation's `id` is in it). An answer that is
   * not a record (null, a list, a text) confirms nothing: it fails, so nothing typed is dropped.
   */
  async enviar(
    mensagem: string | null,
    anexos: NovoAnexo[],
    idDialogo: number,
    idTitulo: number | null | undefined,
  ): Promise<Record<string, unknown>> {
    const cpf = await this.cpf();
    const answer = await this.http.post<unknown>('Dialogo', {
      mensagem,
      anexos: anexos.map((anexo) => ({ name: anexo.name, file: anexo.file })),
      idDialogo,
      idTitulo: idTitulo ?? 0,
      cpf,
    });
    if (!isRecord(answer)) throw new AppError(SEND_NOT_CONFIRMED);
    return answer;
  }

  async excluirAnexo(idAnexo: number): Promise<unknown> {
    return this.http.post<unknown>(`Dialogo/DeletarAnexo/${decimal(idAnexo)}`, null);
  }

  private async cpf(): Promise<string> {
    const user = signedIn(await this.auth.authState());
    return user.socialSecurityNumber;
  }
}

/** An identifier in decimal; anything but a whole number never reaches an address. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new AppError('Identificador inválido.');
  return String(id);
}
