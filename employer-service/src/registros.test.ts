/*
 * Checks the employee record calls and the privacy documents through a running service, comparing
 * answers with the fixed demo data. Most tests ask the same question for two employments of one
 * CPF, to prove that records belong to the employment and not to the person. The rest cover users
 * without records and refused requests. The calls just read, so the tests do not depend on their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const MARIA = '12345678909';
/**
 * The two employments differ in company and branch, and both codes are part of the key the records
 * are stored under.
 */
const centro = { cpf: MARIA, codigoEmpresa: 12, codigoFilial: 3 };
const norte = { cpf: MARIA, codigoEmpresa: 13, codigoFilial: 1 };
/**
 * Gives the options argument for calls that require an api-version; the other calls are made
 * without the header.
 */
const version = (v: string) => ({ headers: { 'api-version': v } });

describe('employee records', () => {
  it.each([
    ['Usuario/HistoricoSalarial', undefined],
    ['Usuario/Dependentes', undefined],
    ['Usuario/DadosContratuais', undefined],
    ['Usuario/Beneficios', '3'],
    ['Usuario/DadosPessoais', '2'],
  ])('%s answers for both companies of the main demo user', async (path, v) => {
    const extra = v ? version(v) : {};
    for (const company of [centro, norte]) {
      const answer = await t.call('POST', path, company, extra);
      expect(answer.status).toBe(200);
      // A broad check that rules out a `null` answer. An empty array would pass, so the contents
      // are left to the tests below.
      expect(answer.body).toBeTruthy();
    }
  });

  it('salary history, contracts and benefits differ by company', async () => {
    const [a, b] = await Promise.all([
      t.call('POST', 'Usuario/HistoricoSalarial', centro),
      t.call('POST', 'Usuario/HistoricoSalarial', norte),
    ]);
    // Five salary entries against two. The admission entry is expected first, because the history
    // runs from oldest to newest.
    expect(a.body.length).toBeGreaterThan(b.body.length);
    expect(a.body[0]).toMatchObject({
      motivoAlteracao: 'ADMISSÃO',
      dataHistorico: '2014-03-10T00:00:00',
    });
    const contract = await t.call('POST', 'Usuario/DadosContratuais', norte);
    // Salary and job title come from the latest history entry, 3105.35 and not the 2760 paid at
    // admission. The CNPJ is 14 bare digits, and exact equality rules out extra fields.
    expect(contract.body).toEqual({
      dataAdmissao: '2019-08-05T00:00:00',
      cnpj: '59361028000105',
      escala: expect.any(String),
      salario: 3105.35,
      cargo: 'MOTORISTA DE ÔNIBUS',
    });
    const benefits = await t.call('POST', 'Usuario/Beneficios', centro, version('3'));
    // `maisVantagens` and `mensagens` are optional, and clients must cope with their absence.
    // These two lines make sure the demo data keeps a benefit with the first and one without the
    // second.
    expect(benefits.body.some((x: { maisVantagens?: unknown }) => x.maisVantagens)).toBe(true);
    expect(benefits.body.some((x: { mensagens?: unknown }) => !x.mensagens)).toBe(true);
    const [dependentsA, dependentsB] = await Promise.all([
      t.call('POST', 'Usuario/Dependentes', centro),
      t.call('POST', 'Usuario/Dependentes', norte),
    ]);
    expect(dependentsA.body).toHaveLength(3);
    expect(dependentsB.body).toHaveLength(2);
    // Index 1 is a dependent with two kinds of dependency for this employer, so the position in
    // the list matters here.
    expect(dependentsA.body[1].tipoDependentes).toHaveLength(2);
  });

  it('the other demo users have no records on file', async () => {
    // A valid employment with nothing stored in these tables, so the answers are 200 and not a
    // refusal. Personal data is left out of the list because this user does have a record there.
    const joao = { cpf: '98765432100', codigoEmpresa: 12, codigoFilial: 3 };
    const answers = await Promise.all([
      t.call('POST', 'Usuario/HistoricoSalarial', joao),
      t.call('POST', 'Usuario/Dependentes', joao),
      t.call('POST', 'Usuario/Beneficios', joao, version('3')),
      t.call('POST', 'Usuario/DadosContratuais', joao),
      t.call('POST', 'PoliticasPrivacidade/PoliticasPrivacidade', { cpf: joao.cpf }),
    ]);
    // Lists come back empty, but the contract is a single record and comes back as `null`. The
    // order of this table follows the order of the calls above.
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [200, []],
      [200, []],
      [200, []],
      [200, null],
      [200, []],
    ]);
  });

  it('personal data: full record for one company, no address and one phone for the other', async () => {
    const full = await t.call('POST', 'Usuario/DadosPessoais', centro, version('2'));
    expect(full.body.endereco).toMatchObject({ logradouro: 'RUA', cep: '13026-110' });
    const partial = await t.call('POST', 'Usuario/DadosPessoais', norte, version('2'));
    // The address key must be absent, while the unknown ID, first phone and e-mail are empty
    // strings. The one phone is in the second field, so a client cannot assume the first is
    // filled.
    expect(partial.body).toEqual({ rg: '', contato1: '', contato2: '(19) 99812-4471', email: '' });
  });

  it('privacy policies take the CPF only and are PDF files', async () => {
    const { status, body } = await t.call('POST', 'PoliticasPrivacidade/PoliticasPrivacidade', {
      cpf: MARIA,
    });
    expect(status).toBe(200);
    expect(body.length).toBe(2);
    for (const file of body) {
      expect(file.nomeArquivo).toMatch(/\.pdf$/);
      // Latin1 maps each byte to one character, so the file's start and end can both be checked.
      // `[\s\S]` is needed because a dot would stop at the first line break.
      expect(Buffer.from(file.arquivo, 'base64').toString('latin1')).toMatch(
        /^%PDF-1\.4[\s\S]*%%EOF\n$/,
      );
    }
    // A known CPF without documents gets an empty list; an unknown one is refused, as the last row
    // of the table below shows.
    expect(
      (await t.call('POST', 'PoliticasPrivacidade/PoliticasPrivacidade', { cpf: '22233344405' }))
        .body,
    ).toEqual([]);
  });

  // The fourth column holds call options, so the two version rows can send a valid body with a
  // wrong or missing header. The remaining rows need no version and fail on the body itself.
  it.each([
    [
      'a company of someone else',
      'Usuario/HistoricoSalarial',
      { ...centro, codigoEmpresa: 99 },
      {},
    ],
    ['company codes as text', 'Usuario/Dependentes', { ...centro, codigoEmpresa: '12' }, {}],
    ['a missing branch', 'Usuario/DadosContratuais', { cpf: MARIA, codigoEmpresa: 12 }, {}],
    ['benefits without api-version 3', 'Usuario/Beneficios', centro, version('2')],
    ['personal data without api-version', 'Usuario/DadosPessoais', centro, {}],
    ['an unknown CPF', 'PoliticasPrivacidade/PoliticasPrivacidade', { cpf: '52998224725' }, {}],
  ])('rejects %s', async (_, path, payload, extra) => {
    const answer = await t.call('POST', path, payload, extra);
    expect(answer.status).toBe(400);
  });
});
