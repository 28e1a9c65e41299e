/*
 * Serves sign-in, the identity questions, the check of their answers and the password change for
 * the demo users. Each handler looks its user up by CPF in the shared state, whose records are
 * copies of the fixture, so a change made here lasts until a reset. Question texts, right answers
 * and wrong options come from one table, which both the asking and the checking route read, so the
 * two stay in agreement.
 */
import { randomInt } from 'node:crypto';
import { bearerToken, errorReply, route, type Reply } from './router.ts';
import { MONTHS, companies, users, type DemoUser } from './fixtures.ts';
import { body, cpfText, integer, list, optional, record, text } from './validate.ts';

const CITIES = [
  'Campinas',
  'Sorocaba',
  'Ribeirão Preto',
  'Jundiaí',
  'Piracicaba',
  'Bauru',
  'São José dos Campos',
  'Limeira',
  'Americana',
  'Santos',
];
const MOTHERS = [
  'ANA LÚCIA DA SILVA',
  'MARLENE PEREIRA',
  'TEREZINHA NUNES',
  'SÔNIA GOMES',
  'MARIA APARECIDA ROCHA',
  'CLEUSA FERREIRA',
  'ROSÂNGELA MARTINS',
  'VERA LÚCIA CAMPOS',
  'NEUSA OLIVEIRA',
];

interface QuestionKind {
  id: number;
  question: string;
  answer(user: DemoUser): string;
  pool: readonly string[];
}

// Listed deliberately out of id order: the app must sort its answers by id itself.
const QUESTIONS: readonly QuestionKind[] = [
  {
    id: 7,
    question: 'Qual o mês do seu aniversário?',
    // Characters 5 and 6 of a yyyy-MM-dd date are the month: 1990-08-21 gives 08, so index 7.
    answer: (u) => MONTHS[Number(u.dataNascimento.slice(5, 7)) - 1]!,
    pool: MONTHS,
  },
  { id: 3, question: 'Em qual cidade você nasceu?', answer: (u) => u.cidadeNatal, pool: CITIES },
  { id: 12, question: 'Qual o nome da sua mãe?', answer: (u) => u.nomeMae, pool: MOTHERS },
];
/**
 * map builds a new array, so sorting it leaves the asking order of QUESTIONS alone; the result is
 * 3, 7, 12.
 */
const QUESTION_IDS = QUESTIONS.map((q) => q.id).sort((a, b) => a - b);

/** The right answer to each identity question of a fixture user, by question text (for tests). */
export function rightAnswers(cpf: string): Record<string, string> {
  // Punctuation is stripped first, so 123.456.789-09 finds 12345678909. The lookup goes to the
  // fixture, not to the running state.
  const user = users.find((u) => u.cpf === cpf.replace(/\D/g, ''));
  if (!user) throw new Error(`no demo user ${cpf}`);
  return Object.fromEntries(QUESTIONS.map((q) => [q.question, q.answer(user)]));
}

function shuffle<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    // Fisher-Yates: randomInt excludes its upper bound, so i + 1 lets an item stay where it is.
    const j = randomInt(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

function options(kind: QuestionKind, user: DemoUser): string[] {
  const right = kind.answer(user);
  // Removing the right answer first prevents a duplicate, and filter returns a new array, so the
  // in-place shuffle cannot reorder the shared pool.
  const others = shuffle(kind.pool.filter((o) => o !== right)).slice(0, 4);
  // Shuffled again, as the right answer would otherwise come first.
  return shuffle([right, ...others]);
}

const notFound = (): Reply => errorReply(400, 'CPF não encontrado.');

export const usuarioRoutes = [
  route({
    method: 'POST',
    path: 'Usuario/Login',
    body: body({ cpf: cpfText(), senha: text(), fcmToken: optional(text()) }),
    handler({ body, state }, request) {
      const user = state.user(body.cpf);
      if (!user || user.senha !== body.senha) return errorReply(400, 'CPF ou senha inválidos.');
      // Binding happens after the password check, so a refused sign-in leaves the token's earlier
      // binding untouched.
      state.signIn(bearerToken(request.headers), user.cpf);
      return {
        body: {
          nomeCompleto: user.nomeCompleto,
          empresas: user.empregos.map((e) => ({
            codigoEmpresa: e.codigoEmpresa,
            codigoFilial: e.codigoFilial,
            nomeFilial: branchName(e.codigoEmpresa, e.codigoFilial),
            codFuncChapa: e.codFuncChapa,
          })),
          ...(user.menusAutorizados ? { menusAutorizados: [...user.menusAutorizados] } : {}),
          alterarSenha: user.alterarSenha,
        },
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Usuario/UserIdentityValidator',
    body: body({ cpf: cpfText() }),
    handler({ body, state }) {
      const user = state.user(body.cpf);
      if (!user) return notFound();
      return {
        body: QUESTIONS.map((q) => ({ id: q.id, question: q.question, options: options(q, user) })),
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Usuario/ValidaRespostasEsquercerSenha',
    body: body({
      cpf: cpfText(),
      respostas: list(record({ id: integer(), resposta: text() }), 1),
    }),
    handler({ body, state }) {
      const user = state.user(body.cpf);
      if (!user) return notFound();
      const ids = body.respostas.map((r) => r.id);
      // Strictly ascending, so repeats fail as well: for 3, 7, 7 the last id is not above the one
      // before.
      if (ids.some((id, i) => i > 0 && id <= ids[i - 1]!)) {
        return errorReply(400, 'As respostas devem estar em ordem crescente de id.');
      }
      if (ids.length !== QUESTION_IDS.length || ids.some((id, i) => id !== QUESTION_IDS[i])) {
        return errorReply(400, 'As respostas não correspondem às perguntas.');
      }
      // The checks above guarantee that each id is in QUESTIONS, so find always succeeds; texts
      // are compared exactly, accents and case included.
      const right = body.respostas.every(
        (r) => QUESTIONS.find((q) => q.id === r.id)!.answer(user) === r.resposta,
      );
      return {
        body: right
          ? { mensagem: '', senhaAntiga: user.senha }
          : { mensagem: 'Respostas incorretas. Tente novamente.', senhaAntiga: '' },
      };
    },
  }),
  route({
    method: 'POST',
    path: 'Usuario/AlteraSenhaUsuario',
    body: body({ cpf: cpfText(), senha: text(), senhaAntiga: text() }),
    handler({ body, state }) {
      const user = state.user(body.cpf);
      if (!user) return notFound();
      if (user.senha !== body.senhaAntiga) return errorReply(400, 'Senha atual incorreta.');
      if (body.senha.length < 6 || body.senha.length > 10) {
        return errorReply(400, 'A nova senha deve ter entre 6 e 10 caracteres.');
      }
      if (body.senha === user.senha) {
        return errorReply(400, 'A nova senha deve ser diferente da senha atual.');
      }
      // This edits the record held by the state, so the next sign-in sees it; nothing is written
      // until all the checks have passed.
      user.senha = body.senha;
      user.alterarSenha = 'N';
      return { body: true };
    },
  }),
];

function branchName(company: number, branch: number): string {
  const found = companies
    .find((c) => c.codigoEmpresa === company)
    ?.filiais.find((f) => f.codigoFilial === branch);
  // An unknown company or branch yields an empty name instead of an error.
  return found?.nomeFilial ?? '';
}
