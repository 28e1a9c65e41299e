import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, from, switchMap } from 'rxjs';
import { AppError } from '../core/app-error';
import { AuthService, NOT_SIGNED_IN, signedIn } from '../core/auth.service';
import { HttpService, apiVersion } from '../core/http.service';
import { StorageService, notificationItemsKey } from '../core/storage.service';
import { isRecord } from '../core/wire';
import { revive, signCompany, toNotifications, withoutTexts } from './notification.mapper';
import { Notification, NotificationTypes } from './notification.models';

export const NOTIFICATIONS_UNREADABLE = 'O servidor não retornou as notificações.';

const LISTS = [
  'convocacoes',
  'mensagens',
  'mensagemAniversario',
  'mensagemDialogo',
  'mensagemComunicado',
  'sorteioExameToxicologico',
  'avisoVencimento',
];

/** An answer the lists can be read from: a record whose lists, where given, are lists. */
function readable(answer: unknown): answer is Record<string, unknown> {
  if (!isRecord(answer)) return false;
  return LISTS.every(
    (key) => answer[key] === undefined || answer[key] === null || Array.isArray(answer[key]),
  );
}

/** Which notices home has seen closed in the current sign-in of this user; removed at sign-out. */
export function closedNoticesKey(cpf: string): string {
  return 'notification_closed_' + cpf;
}

/** Tells one notification from every other of its user, across fetches. */
export function noticeKey(notification: Notification): string {
  return `${notification.type}:${String(notification.id ?? '')}:${notification.metadata ?? ''}`;
}

@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly current = new BehaviorSubject<Notification[]>([]);
  // Every change of a stored list waits for the previous one: a read flag set while another is being
  // written, or while a fetch replaces the list, is never lost.
  private storeQueue: Promise<unknown> = Promise.resolve();
  /** The notices home has shown and the user has closed since this sign-in, kept until sign-out. */
  private closedOnHome: Promise<Set<string>> = Promise.resolve(new Set());
  /** Whose notices `closedOnHome` holds. */
  private closedCpf: string | null = null;
  private signedInCpf: string | null = null;

  constructor() {
    // Following the session: a sign-out (here or in another tab) ends what this sign-in has seen and
    // leaves nothing of the employee's notices on the device but which were read.
    this.auth.user.subscribe((user) => {
      const cpf = user?.socialSecurityNumber ?? null;
      if (cpf === this.signedInCpf) return;
      const left = this.signedInCpf;
      this.signedInCpf = cpf;
      if (left) {
        this.current.next([]);
        // Read again on the next question, after the store has let them go.
        this.closedCpf = null;
        void this.serialised(async () => {
          await this.storage.remove(closedNoticesKey(left));
          await this.stripTexts(left);
        }).catch(() => undefined);
      }
    });
  }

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
    // An answer of another shape is a fault of the service, not an empty list: what is stored stays.
    if (!readable(answer)) throw new AppError(NOTIFICATIONS_UNREADABLE);
    const list = toNotifications(answer);
    const kept = await this.serialised(async () => {
      // An answer that arrives after its user has signed out is not kept for the next one.
      if ((await this.auth.authState())?.socialSecurityNumber !== cpf) return false;
      await this.storage.set(notificationItemsKey(cpf), list);
      return true;
    });
    if (!kept) throw new AppError(NOT_SIGNED_IN);
    this.current.next(list);
    return list;
  }

  /** Whether home has shown this notice and seen it closed since this sign-in. */
  async closedThisSignIn(notification: Notification): Promise<boolean> {
    return (await this.closed()).set.has(noticeKey(notification));
  }

  /** Home shows a notice that was closed at most once per sign-in, whatever the service says. */
  async markClosed(notification: Notification): Promise<void> {
    const { cpf, set } = await this.closed();
    set.add(noticeKey(notification));
    // Kept across a restart of the app; a store that cannot write leaves it for this run only.
    if (cpf) {
      await this.serialised(() => this.storage.set(closedNoticesKey(cpf), [...set])).catch(
        () => undefined,
      );
    }
  }

  /** The closed notices of the signed-in user, read from the store once per sign-in. */
  private async closed(): Promise<{ cpf: string | null; set: Set<string> }> {
    const cpf = (await this.auth.authState())?.socialSecurityNumber ?? null;
    if (cpf !== this.closedCpf) {
      this.closedCpf = cpf;
      this.closedOnHome = cpf
        ? this.serialised(() => this.storage.get<unknown>(closedNoticesKey(cpf)))
            .catch(() => null)
            .then(
              (stored) =>
                new Set(Array.isArray(stored) ? stored.filter((v) => typeof v === 'string') : []),
            )
        : Promise.resolve(new Set());
    }
    return { cpf, set: await this.closedOnHome };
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
          { idMensagem: id, cpf, ...signCompany(notification) },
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

  private async stripTexts(cpf: string): Promise<void> {
    const key = notificationItemsKey(cpf);
    const stored = await this.storage.get<unknown>(key);
    if (stored !== null && stored !== undefined)
      await this.storage.set(key, withoutTexts(revive(stored)));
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
