/*
 * Exercises the four Usuario routes over HTTP against a running demo service: sign-in, identity
 * questions, their answers and the password change. The small helpers each post one body through
 * t.call, which fetches a fresh API token when none is given. The service returns to its fixture
 * before every test, so a test may change a password freely and resets by hand only where it
 * checks the reset itself.
 */
import { describe, expect, it } from 'vitest';
import { serviceError } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';

/**
 * Usable only inside tests and hooks: its members throw until beforeAll has started the service.
 */
const t = serviceForFile({ resetEach: true });

const MARIA = '12345678909';
const login = (cpf: string, senha: string, extra: object = {}) =>
  t.call('POST', 'Usuario/Login', { cpf, senha, ...extra });

describe('Usuario/Login', () => {
  it.each([
    {
      cpf: MARIA,
      nomeCompleto: 'MARIA DA SILVA SOUZA',
      empresas: [
        { codigoEmpresa: 12, codigoFilial: 3, nomeFilial: 'FILIAL CENTRO' },
        { codigoEmpresa: 13, codigoFilial: 1, nomeFilial: 'FILIAL NORTE' },
      ],
      roles: 15,
      alterarSenha: 'N',
    },
    {
      cpf: '98765432100',
      nomeCompleto: 'JOÃO PEREIRA LIMA',
      empresas: 1,
      roles: undefined,
      alterarSenha: 'N',
    },
    {
      cpf: '11144477735',
      nomeCompleto: 'CARLOS EDUARDO NUNES',
      empresas: 1,
      roles: 6,
      alterarSenha: 'S',
    },
    {
      cpf: '22233344405',
      nomeCompleto: 'PATRÍCIA GOMES ANDRADE',
      empresas: [],
      roles: 2,
      alterarSenha: 'N',
    },
  ])('signs in $nomeCompleto', async ({ cpf, nomeCompleto, empresas, roles, alterarSenha }) => {
    const answer = await login(cpf, 'Demo@123', { fcmToken: 'fcm-demo' });
    expect(answer.status).toBe(200);
    const body = answer.body;
    expect(body).toMatchObject({ nomeCompleto, alterarSenha });
    // An array lists the expected jobs in order, a number only how many there must be.
    if (Array.isArray(empresas)) expect(body.empresas).toMatchObject(empresas);
    else expect(body.empresas).toHaveLength(empresas);
    // toMatchObject ignores surplus keys, so this compares the complete key set of each company;
    // sorting makes key order irrelevant.
    for (const company of body.empresas) {
      expect(Object.keys(company).sort()).toEqual(
        ['codFuncChapa', 'codigoEmpresa', 'codigoFilial', 'nomeFilial'].sort(),
      );
    }
    // The route leaves the property out altogether for a user without menus, which is different
    // from an empty list.
    if (roles === undefined) expect(body).not.toHaveProperty('menusAutorizados');
    else expect(body.menusAutorizados).toHaveLength(roles);
  });

  it('grants Maria every menu role', async () => {
    const { body } = await login(MARIA, 'Demo@123');
    // toEqual fixes the order of the codes too, beyond the count of 15 checked above.
    expect(body.menusAutorizados).toEqual(
      'A88 A89 A90 A91 A92 A93 A94 A95 A96 A99 B01 PVI B65 B56 B82'.split(' '),
    );
  });

  it.each([
    ['a wrong password', MARIA, 'demo@123'],
    ['an unknown CPF', '52998224725', 'Demo@123'],
  ])('refuses %s with the same message', async (_, cpf, senha) => {
    // The caller must not be able to tell an unknown user from a wrong password.
    const answer = await login(cpf, senha);
    expect(answer).toMatchObject({ status: 400, body: serviceError('CPF ou senha inválidos.') });
  });
});

const questions = async (cpf = MARIA) =>
  (await t.call('POST', 'Usuario/UserIdentityValidator', { cpf })).body as {
    id: number;
    question: string;
    options: string[];
  }[];
/**
 * Maria's fixture answers by question id; the service compares them as exact text.
 */
const RIGHT: Record<number, string> = { 3: 'Campinas', 7: 'Agosto', 12: 'ANA LÚCIA DA SILVA' };
const answers = (respostas: { id: number; resposta: string }[], cpf = MARIA) =>
  t.call('POST', 'Usuario/ValidaRespostasEsquercerSenha', { cpf, respostas });

describe('identity questions and answers', () => {
  it('asks three questions out of id order, each offering the right answer among others', async () => {
    const list = await questions();
    // The service lists them unsorted, while the answer route accepts only ascending ids, so the
    // app has to sort.
    expect(list.map((q) => q.id)).toEqual([7, 3, 12]);
    expect(list.map((q) => q.question)).toEqual([
      'Qual o mês do seu aniversário?',
      'Em qual cidade você nasceu?',
      'Qual o nome da sua mãe?',
    ]);
    for (const q of list) {
      expect(q.options.length).toBeGreaterThanOrEqual(4);
      // A set drops duplicates, so equal sizes prove that no option appears twice.
      expect(new Set(q.options).size).toBe(q.options.length);
      expect(q.options).toContain(RIGHT[q.id]);
    }
  });

  it('refuses questions for an unknown CPF', async () => {
    const answer = await t.call('POST', 'Usuario/UserIdentityValidator', { cpf: '52998224725' });
    expect(answer).toMatchObject({ status: 400, body: serviceError('CPF não encontrado.') });
  });

  it('gives the current password for right answers sorted by id', async () => {
    // Ids run 3, 7, 12 because the route demands strictly ascending order.
    const answer = await answers([3, 7, 12].map((id) => ({ id, resposta: RIGHT[id]! })));
    expect(answer).toMatchObject({ status: 200, body: { mensagem: '', senhaAntiga: 'Demo@123' } });
  });

  it('answers a wrong choice with two sentences and no password', async () => {
    const answer = await answers([
      { id: 3, resposta: 'Santos' },
      { id: 7, resposta: RIGHT[7]! },
      { id: 12, resposta: RIGHT[12]! },
    ]);
    // Wrong answers still come back as 200, so the app has to look at the body.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      mensagem: 'Respostas incorretas. Tente novamente.',
      senhaAntiga: '',
    });
  });

  // 7, 3, 12 and 3, 7, 7 break the ascending order; 3, 7 and 3, 7, 12, 13 are ascending but differ
  // in length from the three known ids.
  it.each([
    ['in the order asked', [7, 3, 12]],
    ['with a question missing', [3, 7]],
    ['with an id never asked', [3, 7, 12, 13]],
    ['with a repeated id', [3, 7, 7]],
  ])('rejects answers %s', async (_, ids) => {
    // Id 13 has no entry in RIGHT, so a filler text keeps the body well formed and the ids alone
    // cause the refusal.
    const answer = await answers(ids.map((id) => ({ id, resposta: RIGHT[id] ?? 'x' })));
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });

  it('rejects an id sent as text', async () => {
    const answer = await t.call('POST', 'Usuario/ValidaRespostasEsquercerSenha', {
      cpf: MARIA,
      respostas: [{ id: '3', resposta: 'Campinas' }],
    });
    expect(answer.status).toBe(400);
    // list adds the index and record the key, giving the path respostas[0].id in the message.
    expect(answer.body[0].errors[0]).toContain('respostas[0].id');
  });
});

describe('Usuario/AlteraSenhaUsuario', () => {
  const change = (cpf: string, senhaAntiga: string, senha: string) =>
    t.call('POST', 'Usuario/AlteraSenhaUsuario', { cpf, senha, senhaAntiga });

  it('refuses a wrong current password and keeps the old one', async () => {
    const answer = await change(MARIA, 'Errada@1', 'Nova@456');
    expect(answer).toMatchObject({ status: 400, body: serviceError('Senha atual incorreta.') });
    // Signing in with the old password proves the refused call changed nothing.
    expect((await login(MARIA, 'Demo@123')).status).toBe(200);
  });

  it('replaces the password for later sign-ins until reset', async () => {
    expect(await change(MARIA, 'Demo@123', 'Nova@456')).toMatchObject({ status: 200, body: true });
    expect((await login(MARIA, 'Demo@123')).status).toBe(400);
    expect((await login(MARIA, 'Nova@456')).status).toBe(200);
    // The recovery route reads the live record, so it returns the new password.
    const list = await answers([3, 7, 12].map((id) => ({ id, resposta: RIGHT[id]! })));
    expect(list.body.senhaAntiga).toBe('Nova@456');
    await t.control.reset();
    expect((await login(MARIA, 'Demo@123')).status).toBe(200);
  });

  it('ends the first-sign-in state of a user who changes the password', async () => {
    const cpf = '11144477735';
    expect((await change(cpf, 'Demo@123', 'Carlos#95')).status).toBe(200);
    expect((await login(cpf, 'Carlos#95')).body.alterarSenha).toBe('N');
    await t.control.reset();
    expect((await login(cpf, 'Demo@123')).body.alterarSenha).toBe('S');
  });

  // Ab@1 has 4 characters and Abcdef@12345 has 12, outside the allowed 6 to 10; Demo@123 fits but
  // equals the current password.
  it.each([
    ['too short', 'Ab@1'],
    ['too long', 'Abcdef@12345'],
    ['the same as the current one', 'Demo@123'],
  ])('refuses a new password %s', async (_, senha) => {
    const answer = await change(MARIA, 'Demo@123', senha);
    expect(answer.status).toBe(400);
    expect((await login(MARIA, 'Demo@123')).status).toBe(200);
  });
});
