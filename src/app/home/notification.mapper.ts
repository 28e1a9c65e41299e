import { asNumber, isRecord, list, parseIsoDateTime, records, text } from '../core/wire';
import { DateHelper } from '../records/formatting/date-helper';
import { Notification, NotificationType, NotificationTypes } from './notification.models';

type Wire = Record<string, unknown>;

/** An id as the service sent it (number or text); anything else is no id. */
function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function dateOf(value: unknown): Date | undefined {
  return parseIsoDateTime(value) ?? undefined;
}

// Route segments built from the service's fields are encoded, so a field can only name a company,
// branch or conversation, never step into another path of the app.
function segment(value: unknown): string {
  return encodeURIComponent(text(value));
}

function common(wire: Wire, type: NotificationType): Notification {
  const notification: Notification = {
    type,
    title: text(wire['titulo']),
    description: text(wire['mensagem']),
    read: wire['statusAviso'] === 'S',
  };
  const id = idOf(wire['id']);
  if (id !== undefined) notification.id = id;
  return notification;
}

/** Sets or removes the id, so a record without one stays without one. */
function withId(notification: Notification, id: number | string | undefined): Notification {
  const copy = { ...notification };
  delete copy.id;
  return id === undefined ? copy : { ...copy, id };
}

export const SIGN_TARGETS: Readonly<Record<number, string>> = {
  1: '/timeclock-sheet',
  2: '/receipts',
};

/**
 * The screen a sign request opens: target, then "company,branch,yyyy-MM" in local time. A target
 * that is none of the app's screens gives no address at all.
 */
export function signTarget(wire: Wire, competencia: Date | undefined): string | undefined {
  const screen = isRecord(wire['telaVeLu']) ? asNumber(wire['telaVeLu']['id']) : null;
  const base = screen !== null ? SIGN_TARGETS[screen] : undefined;
  if (base === undefined) return undefined;
  const month = competencia ? DateHelper.Format(competencia, 'yyyy-MM') : '';
  return `${base}/${segment(wire['codigoEmpresa'])},${segment(wire['codigoFilial'])},${month}`;
}

function isSignRequest(wire: Wire): boolean {
  const kind = wire['tipoRequisicao'];
  return isRecord(kind) && asNumber(kind['id']) === 1 && isRecord(wire['telaVeLu']);
}

function convocations(answer: Wire): Notification[] {
  return records(answer['convocacoes'])
    .flatMap((group) => records(group['convocacoesColaborador']))
    .map((wire) => {
      const notification: Notification = {
        ...withId(
          common(wire, NotificationTypes.convocation),
          idOf(wire['codigoInternoConvocacao']),
        ),
        title: 'Convocação',
        description: text(wire['descricaoConvocacao']),
        location: text(wire['localComparecimento']),
      };
      const fromDate = dateOf(wire['convocacaoData']);
      const toDate = dateOf(wire['dataLimiteComparecimento']);
      const comments = text(wire['observacao']);
      if (fromDate) notification.fromDate = fromDate;
      if (toDate) notification.toDate = toDate;
      if (comments !== '') notification.comments = comments;
      return notification;
    });
}

function signRequests(answer: Wire): Notification[] {
  return records(answer['mensagens'])
    .filter(isSignRequest)
    .map((wire) => {
      const competencia = dateOf(wire['competencia']);
      const notification: Notification = {
        ...common(wire, NotificationTypes.sign),
        read: wire['ativo'] === 'N',
        companyId: text(wire['codigoEmpresa']),
        branchId: text(wire['codigoFilial']),
      };
      const target = signTarget(wire, competencia);
      if (target !== undefined) notification.metadata = target;
      if (competencia) notification.fromDate = competencia;
      return notification;
    });
}

function birthdays(answer: Wire): Notification[] {
  return records(answer['mensagemAniversario']).map((wire) => ({
    ...common(wire, NotificationTypes.birthday),
    title: text(wire['mensagem1']),
    description: text(wire['mensagem2']),
    metadata: list(wire['ids']).map(text).join(','),
  }));
}

function chatMessages(answer: Wire): Notification[] {
  return records(answer['mensagemDialogo']).map((wire) => ({
    ...withId(common(wire, NotificationTypes.chat), idOf(wire['idDialogo'])),
    metadata: '/chatColaborador/' + segment(wire['idDialogo']),
  }));
}

function communiques(answer: Wire): Notification[] {
  return records(answer['mensagemComunicado']).map((wire) => ({
    ...withId(common(wire, NotificationTypes.communique), idOf(list(wire['ids'])[0])),
    title: 'Comunicado',
    messages: [text(wire['mensagem1']), text(wire['mensagem2'])],
  }));
}

function toxicologicalExams(answer: Wire): Notification[] {
  return records(answer['sorteioExameToxicologico']).map((wire) => {
    const notification = withId(
      common(wire, NotificationTypes.toxicologicalExam),
      idOf(wire['matricula']),
    );
    const competencia = dateOf(wire['competencia']);
    if (competencia) {
      notification.fromDate = competencia;
      notification.toDate = new Date(competencia);
    }
    return notification;
  });
}

function expiryWarnings(answer: Wire): Notification[] {
  return records(answer['avisoVencimento']).map((wire) =>
    common(wire, NotificationTypes.expiryWarning),
  );
}

/** The fetch answer as one list: convocations, sign requests, then the other five kinds in turn. */
export function toNotifications(answer: Wire): Notification[] {
  return [
    ...convocations(answer),
    ...signRequests(answer),
    ...birthdays(answer),
    ...chatMessages(answer),
    ...communiques(answer),
    ...toxicologicalExams(answer),
    ...expiryWarnings(answer),
  ];
}

/** Company and branch of a sign request: its own fields, else read back from its route. */
export function signCompany(notification: Notification): {
  codigoEmpresa: string;
  codigoFilial: string;
} {
  if (notification.companyId !== undefined && notification.branchId !== undefined) {
    return { codigoEmpresa: notification.companyId, codigoFilial: notification.branchId };
  }
  const fields = (notification.metadata ?? '').split('/')[2]?.split(',') ?? [];
  const decode = (value: string | undefined) => {
    try {
      return decodeURIComponent(value ?? '');
    } catch {
      return value ?? '';
    }
  };
  return { codigoEmpresa: decode(fields[0]), codigoFilial: decode(fields[1]) };
}

/**
 * What is kept of a list once its user has signed out: which records were read, none of their
 * texts, places or remarks. The next fetch brings the rest back.
 */
export function withoutTexts(list: readonly Notification[]): Notification[] {
  return list.map(({ id, type, read }) => {
    const kept: Notification = { type, title: '', description: '', read };
    if (id !== undefined) kept.id = id;
    return kept;
  });
}

/**
 * A stored list read back. The store normally keeps dates as dates; a store that keeps JSON gives
 * texts, which are turned back into instants here.
 */
export function revive(stored: unknown): Notification[] {
  return records(stored).map((entry) => {
    const notification = { ...entry } as unknown as Notification;
    for (const field of ['fromDate', 'toDate'] as const) {
      const value: unknown = entry[field];
      if (value === undefined || value === null) {
        delete notification[field];
      } else {
        const date = parseIsoDateTime(value);
        if (date) notification[field] = date;
        else delete notification[field];
      }
    }
    return notification;
  });
}
