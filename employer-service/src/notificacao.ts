/*
 * Serves the notification feed of the demo users and records what they have read. Reading the feed
 * builds it anew from fixed records and the current date, drops notices the user's roles do not
 * cover, and merges in the user's marks. The acknowledging routes find a record in the same
 * filtered feeds and add a text key to the owner's set of marks; they never change the record
 * itself. The keys they write must therefore match, character by character, the ones looked up
 * when the feed is answered.
 */
import { cpfParam as cpf, errorReply, route, type ParamRule } from './router.ts';
import { MONTHS, users, type DemoUser } from './fixtures.ts';
import { perUser, type ServiceState } from './state.ts';
import { body, cpfText, integer, list, text } from './validate.ts';

// The notification feed of the demo users. Dates follow the calendar of the running service (its
// current month and the two before it), so the demo always has recent notifications; each notice
// points to what the demo's own data has (a timeclock month it lists, a payslip of a month it pays,
// convocations in the months the schedule calendar shows, a conversation of the chat), and none is sent for
// a service the user's roles do not include. Texts with a time and no zone are local wall-clock
// times, as the real service sends them.

const flag: ParamRule = { pattern: /^(true|false)$/, message: 'Parâmetro inválido.' };
/**
 * Matches the form Date.toISOString writes, with milliseconds and a final Z. It checks digits
 * only, not whether the date exists.
 */
const utcInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The first local day of the month `offset` months from now. */
function monthFromNow(offset: number): Date {
  const now = new Date();
  // The Date constructor carries month numbers outside 0 to 11 into the neighbouring year, so
  // offset -1 in January 2025 gives December 2024. Using day 1 avoids the overflow that the 31st
  // would cause in a shorter month.
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
}

/** Local wall-clock text of day `day` of the month `offset` months from now. */
function at(offset: number, day: number, time = '00:00:00'): string {
  // In January 2025, at(-1, 18, '09:00:00') gives "2024-12-18T09:00:00". The day is written as
  // given and not checked against the length of the month, so callers should stay at 28 or below.
  const month = monthFromNow(offset);
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}-${pad(day)}T${time}`;
}

/** "março de 2025", as the messages write a month. */
function monthName(offset: number): string {
  // MONTHS is indexed from zero like getMonth. A message and its competencia must use the same
  // offset, or the text would name another month than the notice opens.
  const month = monthFromNow(offset);
  return `${MONTHS[month.getMonth()]!.toLocaleLowerCase('pt-BR')} de ${month.getFullYear()}`;
}

/**
 * Except for read, these fields go to the client under the names used here, so renaming one
 * changes the answer.
 */
interface Convocation {
  codigoInternoConvocacao: number;
  descricaoConvocacao: string;
  convocacaoData: string;
  dataLimiteComparecimento: string;
  localComparecimento: string;
  observacao: string;
  /**
   * The state the record starts with. Acknowledging does not set it; a mark is kept beside the
   * feed, and either of the two makes the record read.
   */
  read: boolean;
}

/**
 * Unlike the other records, this one is mapped field by field in the answer, so a field added here
 * is not sent until it is added there too.
 */
interface SignRequest {
  id: number;
  titulo: string;
  mensagem: string;
  tipoRequisicao: number;
  /**
   * Number of the screen the request opens, or 0 for none. Any other value needs an entry in
   * SCREEN_ROLES.
   */
  tela: number;
  codigoEmpresa: number;
  codigoFilial: number;
  competencia: string;
  read: boolean;
}

/** The role of the service a notice leads to; notices of services the user lacks are not sent. */
const SERVICE_ROLES = {
  convocation: 'A88',
  timeclock: 'B01',
  payslip: 'A93',
  chat: 'B56',
  draw: 'B65',
} as const;
/**
 * Keyed by the tela of a sign request. A screen without an entry finds no role, and its requests
 * are then withheld from everyone.
 */
const SCREEN_ROLES: Record<number, string> = {
  1: SERVICE_ROLES.timeclock,
  2: SERVICE_ROLES.payslip,
};

interface Feed {
  /**
   * Each inner array becomes one group of the answer, with its own convocacoesColaborador list.
   */
  convocacoes: Convocation[][];
  mensagens: SignRequest[];
  /**
   * The whole ids list, in its order, identifies a birthday message when it is acknowledged.
   */
  aniversario: { id: number; ids: number[]; mensagem1: string; mensagem2: string; read: boolean }[];
  dialogo: { idDialogo: number; titulo: string; mensagem: string; read: boolean }[];
  /**
   * Only the first of the ids identifies a communiqué, so the first ids have to differ between
   * messages and the list must not be empty.
   */
  comunicado: { ids: number[]; mensagem1: string; mensagem2: string; read: boolean }[];
  sorteio: {
    matricula: string;
    titulo: string;
    mensagem: string;
    competencia: string;
    read: boolean;
  }[];
  /**
   * No route acknowledges these, so the status sent is always the one written in the feed.
   */
  aviso: {
    id: number;
    titulo: string;
    mensagem: string;
    diasParaVencimento: number;
    read: boolean;
  }[];
}

/**
 * A function and not a constant, so the relative dates are computed for every request. A service
 * that runs past the end of a month moves its notices along with it, while marks kept by id stay
 * in force.
 */
function mariaFeed(): Feed {
  return {
    convocacoes: [
      [
        {
          codigoInternoConvocacao: 9001,
          descricaoConvocacao: 'RECICLAGEM EM DIREÇÃO DEFENSIVA',
          convocacaoData: at(0, 3, '08:00:00'),
          dataLimiteComparecimento: at(0, 3, '12:00:00'),
          localComparecimento: 'CENTRO DE TREINAMENTO - RUA BARÃO DE JAGUARA, 1120',
          observacao: 'Levar a CNH e o crachá. A presença conta como jornada de trabalho.',
          read: false,
        },
        {
          codigoInternoConvocacao: 9002,
          descricaoConvocacao: 'EXAME MÉDICO PERIÓDICO',
          convocacaoData: at(0, 3, '14:00:00'),
          dataLimiteComparecimento: at(0, 3, '16:30:00'),
          localComparecimento: 'AMBULATÓRIO DA GARAGEM CENTRAL',
          observacao: '',
          read: true,
        },
      ],
      [
        {
          codigoInternoConvocacao: 9003,
          descricaoConvocacao: 'ENTREGA DO NOVO UNIFORME',
          convocacaoData: at(-1, 18, '09:00:00'),
          dataLimiteComparecimento: at(-1, 22, '17:00:00'),
          localComparecimento: 'ALMOXARIFADO - GARAGEM CENTRAL',
          observacao: 'Confira os tamanhos no ato da retirada.',
          read: false,
        },
      ],
    ],
    mensagens: [
      {
        // The latest timeclock month of the demo that awaits acceptance.
        id: 7101,
        titulo: 'Espelho de ponto disponível',
        mensagem:
          'O espelho de ponto de junho de 2023 está disponível. Confira as marcações e faça o aceite.',
        tipoRequisicao: 1,
        tela: 1,
        codigoEmpresa: 12,
        codigoFilial: 3,
        competencia: '2023-06-01T00:00:00',
        read: false,
      },
      {
        id: 7102,
        titulo: 'Recibo de pagamento disponível',
        mensagem: `O recibo de pagamento de ${monthName(-1)} está disponível para aceite.`,
        tipoRequisicao: 1,
        tela: 2,
        codigoEmpresa: 13,
        codigoFilial: 1,
        competencia: at(-1, 1),
        read: false,
      },
      {
        id: 7103,
        titulo: 'Solicitação de férias recebida',
        mensagem: 'Sua solicitação de férias foi recebida pelo RH.',
        tipoRequisicao: 2,
        tela: 0,
        codigoEmpresa: 12,
        codigoFilial: 3,
        competencia: at(0, 1),
        read: false,
      },
      {
        id: 7104,
        titulo: 'Espelho de ponto disponível',
        mensagem: 'O espelho de ponto de abril de 2023 está disponível.',
        tipoRequisicao: 1,
        tela: 1,
        codigoEmpresa: 12,
        codigoFilial: 3,
        competencia: '2023-04-01T00:00:00',
        read: true,
      },
    ],
    aniversario: [
      {
        id: 301,
        ids: [301, 302],
        mensagem1: 'Parabéns pelo seu dia!',
        mensagem2: 'Toda a equipe da Serra Azul deseja a você muita saúde, alegria e boas viagens.',
        read: false,
      },
    ],
    dialogo: [
      {
        // A conversation of the demo chat, so the notification opens it.
        idDialogo: 3101,
        titulo: 'Nova mensagem do RH',
        mensagem: 'O RH respondeu à sua conversa sobre férias.',
        read: false,
      },
    ],
    comunicado: [
      {
        ids: [801, 802],
        mensagem1: 'A partir da próxima segunda-feira o acesso à garagem será pelo portão 2.',
        mensagem2: 'Em caso de dúvida, procure a coordenação de tráfego.',
        read: false,
      },
    ],
    sorteio: [
      {
        matricula: '004512',
        titulo: 'Exame toxicológico',
        mensagem:
          'Você foi sorteado(a) para o exame toxicológico periódico. Compareça ao laboratório conveniado.',
        competencia: at(0, 1),
        read: false,
      },
    ],
    aviso: [
      {
        id: 4401,
        titulo: 'CNH próxima do vencimento',
        mensagem: 'Sua CNH vence em 25 dias. Providencie a renovação e entregue a cópia ao RH.',
        diasParaVencimento: 25,
        read: false,
      },
    ],
  };
}

// João has no services: the payslip request below is never sent to him.
function joaoFeed(): Feed {
  return {
    convocacoes: [],
    mensagens: [
      {
        id: 7201,
        titulo: 'Recibo de pagamento disponível',
        mensagem: `O recibo de pagamento de ${monthName(-1)} está disponível.`,
        tipoRequisicao: 1,
        tela: 2,
        codigoEmpresa: 12,
        codigoFilial: 3,
        competencia: at(-1, 1),
        read: true,
      },
    ],
    aniversario: [],
    dialogo: [],
    comunicado: [
      {
        ids: [811],
        mensagem1: 'A escala de fim de ano já está disponível no aplicativo.',
        mensagem2: '',
        read: true,
      },
    ],
    sorteio: [],
    aviso: [],
  };
}

/**
 * Keyed by the bare digits of the CPF. A user without an entry is still valid and simply receives
 * empty lists.
 */
const FEEDS: Record<string, () => Feed> = {
  '12345678909': mariaFeed,
  '98765432100': joaoFeed,
};

// What each user has acknowledged, until a reset.
const marks = perUser(() => new Set<string>());

/**
 * Gives null both when the feed is switched off and when the user has none. The acknowledging
 * routes look records up through this too, so with the feed off they answer that the record was
 * not found.
 */
function feedOf(user: DemoUser, state: ServiceState): Feed | null {
  if (!state.notificationFeed) return null;
  const build = FEEDS[user.cpf];
  return build ? forRoles(user, build()) : null;
}

/** The feed without the notices of services the user's roles do not include. */
function forRoles(user: DemoUser, feed: Feed): Feed {
  // A user with no menus gets an empty set. What remains is then the requests that open no screen
  // and the lists that need no role.
  const roles = new Set(user.menusAutorizados ?? []);
  const has = (role: string | undefined) => role !== undefined && roles.has(role);
  // Birthdays, communiqués and expiry warnings pass through the spread unfiltered. A new list
  // added to Feed would do the same unless it is given a role here.
  return {
    ...feed,
    convocacoes: has(SERVICE_ROLES.convocation) ? feed.convocacoes : [],
    // A request that names no screen of the app leads to no service.
    mensagens: feed.mensagens.filter((m) => !m.tela || has(SCREEN_ROLES[m.tela])),
    dialogo: has(SERVICE_ROLES.chat) ? feed.dialogo : [],
    sorteio: has(SERVICE_ROLES.draw) ? feed.sorteio : [],
  };
}

/** Reading a conversation reads the chat notice that points to it, as the employer's service does. */
export function conversationRead(state: ServiceState, cpf: string, idDialogo: number): void {
  // An unknown CPF is ignored. The id is not checked against the feed: a mark for a conversation
  // without a notice is never looked up, and adding the same mark twice changes nothing.
  const user = state.user(cpf);
  if (user) marks(user).add(`dialogo:${idDialogo}`);
}

/**
 * Every statusAviso is written through this, S for read and N for unread.
 */
const status = (read: boolean) => (read ? 'S' : 'N');

function answerFor(user: DemoUser, state: ServiceState) {
  const feed = feedOf(user, state);
  const seen = marks(user);
  // A mark can only turn an unread record into a read one. A record that is read in the feed stays
  // read, even after a reset.
  const isRead = (key: string, read: boolean) => read || seen.has(key);
  // The lists are all present even without a feed, so a client can go through them without
  // checking for a missing one.
  if (!feed) {
    return {
      convocacoes: [],
      mensagens: [],
      mensagemAniversario: [],
      mensagemDialogo: [],
      mensagemComunicado: [],
      sorteioExameToxicologico: [],
      avisoVencimento: [],
    };
  }
  // Each list has its own key prefix, which keeps equal numbers of different kinds apart:
  // convocation 9001 is looked up as "invoke:9001", the birthday as "birthday:301,302". Where read
  // is taken out of a record before the spread, that keeps the internal flag from reaching the
  // client.
  return {
    convocacoes: feed.convocacoes.map((group) => ({
      mensagens: [],
      convocacoesColaborador: group.map(({ read, ...c }) => ({
        ...c,
        statusAviso: status(isRead(`invoke:${c.codigoInternoConvocacao}`, read)),
      })),
    })),
    mensagens: feed.mensagens.map((m) => {
      // One value drives two fields that run opposite ways: an unread request has ativo S and
      // statusAviso N, and a read one has them swapped. telaVeLu is left out entirely when tela is
      // 0.
      const read = isRead(`sign:${m.id}`, m.read);
      return {
        id: m.id,
        titulo: m.titulo,
        mensagem: m.mensagem,
        tipoRequisicao: {
          id: m.tipoRequisicao,
          descricao: m.tipoRequisicao === 1 ? 'Aceite' : 'Aviso',
        },
        ...(m.tela ? { telaVeLu: { id: m.tela } } : {}),
        codigoEmpresa: m.codigoEmpresa,
        codigoFilial: m.codigoFilial,
        competencia: m.competencia,
        ativo: read ? 'N' : 'S',
        statusAviso: status(read),
      };
    }),
    mensagemAniversario: feed.aniversario.map(({ read, ...b }) => ({
      ...b,
      statusAviso: status(isRead(`birthday:${b.ids.join(',')}`, read)),
    })),
    mensagemDialogo: feed.dialogo.map(({ read, ...d }) => ({
      ...d,
      statusAviso: status(isRead(`dialogo:${d.idDialogo}`, read)),
    })),
    mensagemComunicado: feed.comunicado.map(({ read, ...c }) => ({
      ...c,
      statusAviso: status(isRead(`message:${c.ids[0]}`, read)),
    })),
    sorteioExameToxicologico: feed.sorteio.map(({ read, ...s }) => ({
      ...s,
      statusAviso: status(isRead(`exam:${s.matricula}:${s.competencia.slice(0, 7)}`, read)),
    })),
    avisoVencimento: feed.aviso.map(({ read, ...a }) => ({ ...a, statusAviso: status(read) })),
  };
}

/** Every demo user of the running service with the feed built for them. */
function everyFeed(state: ServiceState): { user: DemoUser; feed: Feed }[] {
  // Walks the fixtures but takes each user from the running state, skipping those it no longer has
  // or who have no feed. Since the feeds are already filtered by role, a notice that was not sent
  // cannot be acknowledged either.
  return users.flatMap((fixture) => {
    const user = state.user(fixture.cpf);
    const feed = user ? feedOf(user, state) : null;
    return user && feed ? [{ user, feed }] : [];
  });
}

const HOURS_14 = 14 * 60 * 60 * 1000;

/**
 * Several of these requests name no user, so the owner is found by searching the feeds for the
 * record. A successful acknowledgement answers true, and repeating it succeeds again because marks
 * are a set.
 */
export const notificacaoRoutes = [
  route({
    method: 'GET',
    path: 'Notificacao/ConsultaNotificacoesDisponiveis/{cpf}/{flag}',
    apiVersion: '3',
    params: { cpf, flag },
    handler({ params, state }) {
      // The flag is checked by its parameter rule but has no effect on the answer.
      const user = state.user(params['cpf']!);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      return { body: answerFor(user, state) };
    },
  }),
  route({
    method: 'POST',
    path: 'Convocacao/RegistraLeituraConvocacao',
    body: body({
      codIntConvocacao: integer(),
      dataHoraLeitura: text({
        pattern: utcInstant,
        message: 'O campo dataHoraLeitura é inválido.',
      }),
    }),
    handler({ body, state }) {
      // Takes the first feed that holds the id, so convocation ids must be unique across users.
      // The reading time is required and checked for its form, but not stored.
      const owner = everyFeed(state).find(({ feed }) =>
        feed.convocacoes.flat().some((c) => c.codigoInternoConvocacao === body.codIntConvocacao),
      );
      if (!owner) return errorReply(400, 'Convocação não encontrada.');
      marks(owner.user).add(`invoke:${body.codIntConvocacao}`);
      return { body: true };
    },
  }),
  route({
    method: 'POST',
    path: 'Notificacao/AtualizaMensagemVisualizadaFLP',
    body: body({
      ids: list(text({ pattern: /^\d+$/, message: 'O campo ids deve conter números.' }), 1),
    }),
    handler({ body, state }) {
      // The joined text is both the search value and the mark. Order and completeness matter: 301
      // and 302 match as "301,302", while the reverse order or 301 alone is not found.
      const wanted = body.ids.join(',');
      const owner = everyFeed(state).find(({ feed }) =>
        feed.aniversario.some((b) => b.ids.join(',') === wanted),
      );
      if (!owner) return errorReply(400, 'Mensagem de aniversário não encontrada.');
      marks(owner.user).add(`birthday:${wanted}`);
      return { body: true };
    },
  }),
  route({
    method: 'POST',
    path: 'Notificacao/AtualizaVisualizacaoComunicado',
    apiVersion: '3',
    body: body({ ids: list(integer(), 1) }),
    handler({ body, state }) {
      // Uses filter and not find because one communiqué may be in the feeds of several users, and
      // the request does not say which one read it. Sending 801 finds the message with ids 801 and
      // 802; sending 802 alone finds nothing.
      const found = everyFeed(state).filter(({ feed }) =>
        feed.comunicado.some((c) => body.ids.includes(c.ids[0]!)),
      );
      if (found.length === 0) return errorReply(400, 'Comunicado não encontrado.');
      // Every id sent is marked, for every user found. Marks for ids that are not the first of a
      // message are never looked up.
      for (const { user } of found) for (const id of body.ids) marks(user).add(`message:${id}`);
      return { body: true };
    },
  }),
  route({
    method: 'PATCH',
    path: 'Notificacao/AtualizaSorteioToxicologico',
    apiVersion: '1',
    body: body({
      matricula: text({ nonEmpty: true }),
      competencia: text({ pattern: utcInstant, message: 'O campo competencia é inválido.' }),
    }),
    handler({ body, state }) {
      // An instant with valid digits but an impossible date, such as month 13, parses to NaN.
      // Every comparison with NaN is false, so the request ends in the not-found reply.
      const instant = Date.parse(body.competencia);
      // The app sends the month's first instant in the phone's zone: any zone of the world is
      // within 14 hours of the month's start written in UTC.
      for (const { user, feed } of everyFeed(state)) {
        // Appending Z reads the draw's month start as UTC, whatever zone the server runs in. For
        // 2025-03-01T00:00:00, a phone three hours behind UTC sends 03:00 that day, 3 hours away;
        // one 14 hours ahead sends 2025-02-28 at 10:00, exactly at the limit and still accepted.
        const draw = feed.sorteio.find(
          (s) =>
            s.matricula === body.matricula &&
            Math.abs(Date.parse(s.competencia + 'Z') - instant) <= HOURS_14,
        );
        if (draw) {
          // The month in the key comes from the draw and not from the instant sent, which in zones
          // ahead of UTC falls in the month before and would give a key the feed never looks up.
          marks(user).add(`exam:${draw.matricula}:${draw.competencia.slice(0, 7)}`);
          return { body: true };
        }
      }
      return errorReply(400, 'Sorteio não encontrado.');
    },
  }),
  route({
    method: 'PATCH',
    path: 'Notificacao/AtualizaMensagemVisualizada',
    body: body({
      idMensagem: integer(),
      cpf: cpfText(),
      codigoEmpresa: text({ pattern: /^\d+$/, message: 'O campo codigoEmpresa é inválido.' }),
      codigoFilial: text({ pattern: /^\d+$/, message: 'O campo codigoFilial é inválido.' }),
    }),
    handler({ body, state }) {
      const user = state.user(body.cpf);
      if (!user) return errorReply(400, 'CPF não encontrado.');
      // Here the request names its user, so only that feed is searched. The id alone is not
      // enough: company and branch must agree as text, so "012" does not match 12. With no feed
      // the result is undefined and the reply is the same refusal.
      const message = feedOf(user, state)?.mensagens.find(
        (m) =>
          m.id === body.idMensagem &&
          String(m.codigoEmpresa) === body.codigoEmpresa &&
          String(m.codigoFilial) === body.codigoFilial,
      );
      if (!message) return errorReply(400, 'Mensagem não encontrada.');
      marks(user).add(`sign:${message.id}`);
      return { body: true };
    },
  }),
];
