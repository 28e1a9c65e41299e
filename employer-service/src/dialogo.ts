/*
 * Serves the chat routes from an in-memory store that is built from two JSON files, one with
 * conversations and one with attachment contents by file name. A handler takes the store for its
 * state through storeOf, finds conversations by owner, and turns the stored objects into fresh
 * reply objects. Sending runs all its checks before it changes the store, so a refused message
 * leaves no empty conversation behind. Deleting keeps the rule that the list relies on: a message
 * without content and a group without messages are removed.
 */
import anexoData from '../data/anexos.json';
import dialogoData from '../data/dialogos.json';
import {
  bearerToken,
  cpfParam as cpf,
  errorReply,
  route,
  type ApiRequest,
  type ParamRule,
} from './router.ts';
import { conversationRead } from './notificacao.ts';
import type { ServiceState } from './state.ts';
import { body, cpfText, integer, list, record, text, type Schema } from './validate.ts';

// The HR chat: subjects, conversations grouped under a date label, HR and employee messages with
// image and PDF attachments. The store lives as long as the running service and starts again from
// the fixture at every reset. Calls without a CPF act for the user who signed in with the token.

interface StoredAnexo {
  idAnexo: number;
  name: string;
  type: string;
  file: string;
}

interface StoredMensagem {
  /**
   * Null marks a message of the employee; a name marks one from HR, whose attachments cannot be
   * deleted.
   */
  atendente: string | null;
  /**
   * Null when the message consists of attachments only.
   */
  mensagem: string | null;
  hora: string;
  status: number;
  anexos: StoredAnexo[];
}

interface StoredGrupo {
  /**
   * The day as dd/MM/yyyy text. Sending compares it with today's label to decide whether a new
   * group is needed.
   */
  data: string;
  /**
   * The flag of the first group decides whether the conversation takes messages; a group added
   * later copies it.
   */
  aberto: boolean;
  mensagens: StoredMensagem[];
}

interface StoredDialogo {
  idDialogo: number;
  cpf: string;
  idTitulo: number;
  grupos: StoredGrupo[];
  /** Higher is more recent activity; the list shows the most recent first. */
  ordem: number;
}

interface FixtureMensagem {
  atendente?: string;
  mensagem?: string;
  hora: string;
  status: number;
  /**
   * File names, used as keys into the attachment contents.
   */
  anexos?: string[];
}

interface Fixture {
  titulos: { id: number; descricao: string }[];
  usuarios: Record<string, { habilitaNovoDialogo: boolean }>;
  dialogos: {
    idDialogo: number;
    cpf: string;
    idTitulo: number;
    grupos: { data: string; aberto: boolean; mensagens: FixtureMensagem[] }[];
  }[];
}

const fixture = dialogoData as Fixture;
const anexoBytes = anexoData as Record<string, string>;

const titulos = fixture.titulos;

class DialogoStore {
  dialogos: StoredDialogo[] = [];
  private nextDialogo = 5001;
  /**
   * Fixture attachments draw from this counter too, in file order, so the same fixture gives the
   * same ids after each rebuild.
   */
  private nextAnexo = 9001;

  constructor() {
    // Copies every level of the fixture, because handlers push to and splice these arrays. Sharing
    // them would let changes survive a reset. The position in the file becomes the initial order,
    // so the last entry is the most recent.
    fixture.dialogos.forEach((d, index) => {
      this.dialogos.push({
        idDialogo: d.idDialogo,
        cpf: d.cpf,
        idTitulo: d.idTitulo,
        ordem: index,
        grupos: d.grupos.map((g) => ({
          data: g.data,
          aberto: g.aberto,
          mensagens: g.mensagens.map((m) => ({
            atendente: m.atendente ?? null,
            mensagem: m.mensagem ?? null,
            hora: m.hora,
            status: m.status,
            anexos: (m.anexos ?? []).map((name) => this.anexo(name, anexoBytes[name]!)),
          })),
        })),
      });
    });
  }

  anexo(name: string, file: string): StoredAnexo {
    // Whatever is neither pdf nor png is labelled jpg, so "foto.JPEG" gets the type "jpg". Names
    // of unaccepted kinds must be refused before this point, which fileProblem does for sent
    // files.
    const type = extension(name) === 'pdf' ? 'pdf' : extension(name) === 'png' ? 'png' : 'jpg';
    return { idAnexo: this.nextAnexo++, name, type, file };
  }

  newDialogo(cpf: string, idTitulo: number): StoredDialogo {
    // Starts without groups and with the lowest order. The caller must add a message and then call
    // touch, or the conversation stays out of the list.
    const dialogo = { idDialogo: this.nextDialogo++, cpf, idTitulo, grupos: [], ordem: 0 };
    this.dialogos.push(dialogo);
    return dialogo;
  }

  touch(dialogo: StoredDialogo): void {
    // One above the current highest: with orders 0, 1, 2 and 3, the touched conversation gets 4
    // and leads the list.
    dialogo.ordem = Math.max(...this.dialogos.map((d) => d.ordem)) + 1;
  }
}

/**
 * Keyed weakly by the state, so a store can be collected together with the state it belongs to.
 */
const stores = new WeakMap<ServiceState, { resets: number; store: DialogoStore }>();

function storeOf(state: ServiceState): DialogoStore {
  const held = stores.get(state);
  // A changed reset count means the held store is stale. It is replaced on the next access, so
  // nothing here has to be told about a reset.
  if (held && held.resets === state.resets) return held.store;
  const store = new DialogoStore();
  stores.set(state, { resets: state.resets, store });
  return store;
}

/**
 * Takes what follows the last dot, in lower case: "exame.final.PDF" gives "pdf". A name without a
 * dot gives an empty text, which matches no accepted kind.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// A single character class, so a file of many megabytes is checked without deep backtracking.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** The largest attachment kept, the bound the app checks before sending. */
export const MAX_ANEXO_BYTES = 10 * 1024 * 1024;

/** Why a file cannot be kept, or undefined when it is a real PDF, JPEG or PNG under its name. */
function fileProblem(name: string, file: string): string | undefined {
  // This must come before decoding, because Buffer.from skips characters outside the alphabet
  // instead of failing and would accept a damaged text.
  if (file === '' || file.length % 4 !== 0 || !BASE64.test(file))
    return `O arquivo ${name} não está em Base64.`;
  const bytes = Buffer.from(file, 'base64');
  // Measured on the decoded bytes; Base64 is about a third longer, and texts of equal length can
  // differ by a byte or two in content.
  if (bytes.length > MAX_ANEXO_BYTES) return `O arquivo ${name} tem mais de 10 MB.`;
  const isPdf = bytes.subarray(0, 5).toString('latin1') === '%PDF-';
  // Reading past the end of a very short file gives undefined, so such a file simply fails the
  // comparison.
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const isPng = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const kind = extension(name);
  if (kind === 'pdf') return isPdf ? undefined : `O arquivo ${name} não é um PDF.`;
  if (kind === 'jpg' || kind === 'jpeg' || kind === 'png') {
    // Cameras give JPEG bytes whatever the name says; both image kinds are accepted.
    return isJpeg || isPng ? undefined : `O arquivo ${name} não é uma imagem.`;
  }
  return `O tipo do arquivo ${name} não é aceito (apenas JPG, PNG e PDF).`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone of the service. getMonth counts from 0, hence the added 1: 19 November
 * 2025 gives "19/11/2025".
 */
function dayLabel(at: Date): string {
  return `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()}`;
}

function timeLabel(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

function descricao(idTitulo: number): string {
  return titulos.find((t) => t.id === idTitulo)?.descricao ?? 'OUTROS ASSUNTOS';
}

/**
 * Needs at least one group, with a message in the last one. The list route filters out
 * conversations without groups, and deleting drops emptied ones.
 */
function lastMessage(dialogo: StoredDialogo): { grupo: StoredGrupo; mensagem: StoredMensagem } {
  const grupo = dialogo.grupos.at(-1)!;
  return { grupo, mensagem: grupo.mensagens.at(-1)! };
}

/**
 * A message without text is summed up by its file names, such as "Anexo: exame.pdf, foto.png".
 */
function resumo(dialogo: StoredDialogo) {
  const { grupo, mensagem } = lastMessage(dialogo);
  return {
    idDialogo: dialogo.idDialogo,
    titulo: descricao(dialogo.idTitulo),
    mensagem: mensagem.mensagem ?? `Anexo: ${mensagem.anexos.map((a) => a.name).join(', ')}`,
    dataHora: `${grupo.data} ${mensagem.hora}`,
  };
}

function conversa(dialogo: StoredDialogo) {
  return dialogo.grupos.map((g) => ({
    data: g.data,
    aberto: g.aberto,
    mensagens: g.mensagens.map((m) => ({
      atendente: m.atendente,
      mensagem: m.mensagem,
      hora: m.hora,
      status: m.status,
      anexos: m.anexos.map((a) => ({ ...a })),
    })),
  }));
}

/** The conversation the signed-in user of the token owns, if any. */
function ownDialogo(request: ApiRequest, state: ServiceState, idDialogo: number) {
  const cpf = state.signedInCpf(bearerToken(request.headers));
  return storeOf(state).dialogos.find((d) => d.idDialogo === idDialogo && d.cpf === cpf);
}

/**
 * Nine digits at most, so Number turns the text into an exact integer.
 */
const id: ParamRule = { pattern: /^\d{1,9}$/, message: 'Identificador inválido.' };

/**
 * Accepts an explicit null but passes undefined on to text(), so the field may be null and still
 * has to be present.
 */
const nullableText: Schema<string | null> = {
  parse(value, field) {
    return value === null ? { ok: true, value: null } : text().parse(value, field);
  },
};

const novoAnexo = record({ name: text({ nonEmpty: true }), file: text() });

export const dialogoRoutes = [
  route({
    method: 'GET',
    path: 'Dialogo/ObterPorCpf/{cpf}',
    params: { cpf },
    handler({ params, state }) {
      // The filter returns a new array, so sorting it does not reorder the store. Conversations
      // without groups are left out because resumo could not find a last message in them.
      const own = storeOf(state)
        .dialogos.filter((d) => d.cpf === params['cpf'] && d.grupos.length > 0)
        .sort((a, b) => b.ordem - a.ordem);
      return {
        body: {
          habilitaNovoDialogo: fixture.usuarios[params['cpf']!]?.habilitaNovoDialogo ?? false,
          mensagens: own.map(resumo),
        },
      };
    },
  }),
  route({
    method: 'GET',
    path: 'Dialogo/Titulos',
    handler() {
      return { body: titulos.map((t) => ({ ...t })) };
    },
  }),
  route({
    method: 'GET',
    path: 'Dialogo/{id}',
    params: { id },
    handler({ params, state }, request) {
      const dialogo = ownDialogo(request, state, Number(params['id']));
      if (!dialogo) return errorReply(404, 'Conversa não encontrada.');
      // Reading has an effect beyond the reply: the conversation is reported as read, and only
      // after its ownership is established.
      conversationRead(state, dialogo.cpf, dialogo.idDialogo);
      return { body: conversa(dialogo) };
    },
  }),
  route({
    method: 'POST',
    path: 'Dialogo',
    body: body({
      mensagem: nullableText,
      anexos: list(novoAnexo),
      idDialogo: integer(),
      idTitulo: integer(),
      cpf: cpfText(),
    }),
    handler({ body: sent, state }, request) {
      // The CPF in the body must be that of the token's user. The code below relies on this when
      // it uses sent.cpf as the owner of a new conversation.
      if (state.signedInCpf(bearerToken(request.headers)) !== sent.cpf) {
        return errorReply(400, 'O CPF não é o do usuário conectado.');
      }
      // Text of blanks alone counts as no text and is stored as null; any other text is kept with
      // its outer spaces.
      const texto = sent.mensagem?.trim() === '' ? null : sent.mensagem;
      if (texto === null && sent.anexos.length === 0) {
        return errorReply(400, 'Escreva uma mensagem ou escolha um anexo.');
      }
      // All files are checked before anything is stored, so one bad file refuses the whole
      // message.
      for (const anexo of sent.anexos) {
        const problem = fileProblem(anexo.name, anexo.file);
        if (problem) return errorReply(400, problem);
      }
      const store = storeOf(state);
      let dialogo: StoredDialogo | undefined;
      if (sent.idDialogo === 0) {
        if (!fixture.usuarios[sent.cpf]?.habilitaNovoDialogo) {
          return errorReply(400, 'Você não pode iniciar uma nova conversa.');
        }
        if (!titulos.some((t) => t.id === sent.idTitulo)) {
          return errorReply(400, 'Selecione o título da conversa.');
        }
        dialogo = store.newDialogo(sent.cpf, sent.idTitulo);
      } else {
        // The idTitulo sent along is ignored here; an existing conversation keeps its subject.
        dialogo = ownDialogo(request, state, sent.idDialogo);
        if (!dialogo) return errorReply(404, 'Conversa não encontrada.');
        if (!dialogo.grupos[0]?.aberto) return errorReply(400, 'Esta conversa está encerrada.');
      }
      // One instant serves both the day label and the hour, so a message sent around midnight
      // cannot get the date of one day and the time of the next.
      const now = new Date();
      let grupo = dialogo.grupos.at(-1);
      // A second message on the same day joins the last group; the first on another day starts a
      // new one. A conversation just created has no group yet, so its first one is open.
      if (!grupo || grupo.data !== dayLabel(now)) {
        grupo = { data: dayLabel(now), aberto: dialogo.grupos[0]?.aberto ?? true, mensagens: [] };
        dialogo.grupos.push(grupo);
      }
      grupo.mensagens.push({
        atendente: null,
        mensagem: texto,
        hora: timeLabel(now),
        status: 1,
        anexos: sent.anexos.map((a) => store.anexo(a.name, a.file)),
      });
      // Runs after the message is stored, and moves old and new conversations alike to the top of
      // the list.
      store.touch(dialogo);
      return { body: { id: dialogo.idDialogo, mensagem: 'Mensagem enviada.' } };
    },
  }),
  route({
    method: 'POST',
    path: 'Dialogo/DeletarAnexo/{id}',
    params: { id },
    handler({ params, state }, request) {
      // The app sends no body (JSON null); anything else is a mistake of the caller.
      if (request.body !== null) return errorReply(400, 'Esta chamada não recebe corpo.');
      const idAnexo = Number(params['id']);
      const cpfUsuario = state.signedInCpf(bearerToken(request.headers));
      // Attachment ids are unique across the store, so all conversations are searched and the
      // owner is checked on the match. The first match ends the search either way.
      for (const dialogo of storeOf(state).dialogos) {
        for (const grupo of dialogo.grupos) {
          for (const mensagem of grupo.mensagens) {
            const index = mensagem.anexos.findIndex((a) => a.idAnexo === idAnexo);
            if (index < 0) continue;
            if (dialogo.cpf !== cpfUsuario) return errorReply(404, 'Anexo não encontrado.');
            if (mensagem.atendente) {
              return errorReply(400, 'Anexos enviados pelo RH não podem ser excluídos.');
            }
            // Changing the arrays inside the loops over them does no harm, because the handler
            // returns before any loop goes on.
            mensagem.anexos.splice(index, 1);
            if (mensagem.anexos.length === 0 && mensagem.mensagem === null) {
              grupo.mensagens.splice(grupo.mensagens.indexOf(mensagem), 1);
            }
            // Removing the only message of a day also removes that day's group, so no empty date
            // label remains and the last group has a message for the summary.
            dialogo.grupos = dialogo.grupos.filter((g) => g.mensagens.length > 0);
            return { body: true };
          }
        }
      }
      return errorReply(404, 'Anexo não encontrado.');
    },
  }),
];
