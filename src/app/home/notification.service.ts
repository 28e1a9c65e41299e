import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, from, switchMap } from 'rxjs';
import { AppError } from '../core/app-error';
import { AuthService, signedIn } from '../core/auth.service';
import { HttpService, apiVersion } from '../core/http.service';
import { StorageService, notificationItemsKey } from '../core/storage.service';
import { isRecord } from '../core/wire';
import { revive, signCompany, toNotifications } from './notification.mapper';
import { Notification, NotificationTypes } from './notification.models';

export const NOTIFICATIONS_UNREADABLE = 'O servidor não retornou as notificações.';

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly current = new BehaviorSubject<Notification[]>([]);
  // Every change of a stored list waits for the previous one: a read flag set while another is being
  // written, or while a fetch replaces the list, is never lost.
  private storeQueue: Promise<unknown> = Promise.resolve();

  /** The signed-in user's stored list first, then every replacement. */
  readonly notifications: Observable<Notification[]> = defer(() =>
    from(this.loadStored().catch(() => undefined)),
  ).pipe(switchMap(() => this.current));

  /** Fetches every notification; `all` is true on the notifications list, false on home. */
  async fetchAll(all: boolean): Promise<Notification[]> {
    const cpf = await this.cpf();
    const answer = await this.http.get<unknown>(
      `Notificacao/ConsultaNotificacoesDisponiveis/${encodeURIComponent(cpf)}/${String(!all)}`,
      apiVersion('3'),
    );
    // An answer that is no record is a fault of the service, not an empty list: what is stored stays.
    if (!isRecord(answer)) throw new AppError(NOTIFICATIONS_UNREADABLE);
    const list = toNotifications(answer);
    await this.serialised(() => this.storage.set(notificationItemsKey(cpf), list));
    this.current.next(list);
    return list;
  }

  /**
   * Marks the record with this id read in the stored list and, when asked, tells the service. The
   * local flag stays set even when the acknowledgement fails.
   */
  async performRead(id: number | string | undefined, acknowledge: boolean): Promise<void> {
    const cpf = await this.cpf();
    const found = await this.serialised(async () => {
      const key = notificationItemsKey(cpf);
      const list = revive(await this.storage.get<unknown>(key));
      const record = list.find((item) => item.id === id);
      if (record) record.read = true;
      await this.storage.set(key, list);
      return record;
    });
    if (!found || !acknowledge) return;
    await this.acknowledge(found, cpf);
  }

  private acknowledge(notification: Notification, cpf: string): Promise<unknown> {
    const id = notification.id;
    // The answer is not read, so whatever body comes back (none, "true", a text) counts as done.
    const text = { responseType: 'text' } as const;
    const version = (v: string) => apiVersion(v, text);
    switch (notification.type) {
      case NotificationTypes.convocation:
        return this.http.post(
          'Convocacao/RegistraLeituraConvocacao',
          {
            codIntConvocacao: id,
            dataHoraLeitura: new Date().toISOString(),
          },
          text,
        );
      case NotificationTypes.birthday:
        return this.http.post(
          'Notificacao/AtualizaMensagemVisualizadaFLP',
          { ids: (notification.metadata ?? '').split(',') },
          text,
        );
      case NotificationTypes.communique:
        return this.http.post(
          'Notificacao/AtualizaVisualizacaoComunicado',
          { ids: [id] },
          version('3'),
        );
      case NotificationTypes.toxicologicalExam:
        return this.http.patch(
          'Notificacao/AtualizaSorteioToxicologico',
          { matricula: id, competencia: notification.fromDate?.toISOString() },
          version('1'),
        );
      default:
        return this.http.patch(
          'Notificacao/AtualizaMensagemVisualizada',
          { idMensagem: id, cpf, ...signCompany(notification.metadata) },
          text,
        );
    }
  }

  private async loadStored(): Promise<void> {
    const user = await this.auth.authState();
    const stored = user
      ? await this.storage.get<unknown>(notificationItemsKey(user.socialSecurityNumber))
      : null;
    this.current.next(revive(stored));
  }

  private serialised<T>(work: () => Promise<T>): Promise<T> {
    const next = this.storeQueue.then(work);
    this.storeQueue = next.catch(() => undefined);
    return next;
  }

  private async cpf(): Promise<string> {
    const user = signedIn(await this.auth.authState());
    return user.socialSecurityNumber;
  }
}
