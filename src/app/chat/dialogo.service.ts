import { Injectable, inject } from '@angular/core';
import { AppError } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService } from '../core/http.service';
import { isRecord } from '../core/wire';
import { toConversas, toListaDialogos, toTitulos } from './dialogo.mapper';
import { Conversa, ListaDialogos, NovoAnexo, Titulo } from './dialogo.models';

/** The HR chat's calls. One instance for the app, so the home screen's attachment switch is seen here. */
@Injectable({ providedIn: 'root' })
export class DialogoService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  /** Whether this user may send attachments; set by the home screen when it reads the user. */
  exibirChatColaborarAnexo = false;

  async ObterPorCpf(): Promise<ListaDialogos> {
    const cpf = await this.cpf();
    const answer = await this.http.get<unknown>(`Dialogo/ObterPorCpf/${encodeURIComponent(cpf)}`);
    return toListaDialogos(answer);
  }

  async obterTitulos(): Promise<Titulo[]> {
    return toTitulos(await this.http.get<unknown>('Dialogo/Titulos'));
  }

  async obter(idDialogo: number): Promise<Conversa[]> {
    return toConversas(await this.http.get<unknown>(`Dialogo/${decimal(idDialogo)}`));
  }

  /** Sends a message; the answer as received (a new conversation's `id` is in it). */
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
    return isRecord(answer) ? answer : {};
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
