/*
 * Checks the two POST operations of the conduct sheet: one answers the period on record, the other
 * the occurrences between two dates. Both of Maria's jobs must give the full year, whose bounds
 * are then sent to the second operation. Further cases cover an employee with nothing on file,
 * payloads that must get 400, and the rules on version header, verb and token.
 */
import { describe, expect, it } from 'vitest';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const MARIA = '12345678909';
const centro = { cpf: MARIA, codigoEmpresa: 12, codigoFilial: 3 };
const norte = { cpf: MARIA, codigoEmpresa: 13, codigoFilial: 1 };
const year = { dataInicio: '2023-01-01T00:00:00', dataFim: '2023-12-31T00:00:00' };

describe('conduct sheet', () => {
  it('the year on record and its occurrences, for each company of the main demo user', async () => {
    for (const job of [centro, norte]) {
      const range = await t.call('POST', 'FichaConduta/RetornarPeriodoDisponivel', job);
      expect(range).toMatchObject({ status: 200, body: year });
      const sheet = await t.call('POST', 'FichaConduta/RetornarFichaConduta', { ...job, ...year });
      expect(sheet.status).toBe(200);
      // The two sheets hold 13 and 12 occurrences, so 12 is the smaller of them.
      expect(sheet.body.length).toBeGreaterThanOrEqual(12);
      for (const entry of sheet.body) {
        expect(entry).toEqual({
          dataHistorico: expect.stringMatching(/^2023-\d\d-\d\dT00:00:00$/),
          descricaoOcorrencia: expect.any(String),
        });
      }
    }
    // The sheet of company 13 has an entry on 11 March; its absence here shows that the jobs are
    // kept apart.
    const march = await t.call('POST', 'FichaConduta/RetornarFichaConduta', {
      ...centro,
      dataInicio: '2023-03-01T00:00:00',
      dataFim: '2023-03-31T00:00:00',
    });
    expect(march.body.map((e: { dataHistorico: string }) => e.dataHistorico)).toEqual([
      '2023-03-05T00:00:00',
      '2023-03-22T00:00:00',
    ]);
  });

  it('an employee with nothing on file gets no months and no occurrences', async () => {
    const job = { cpf: '98765432100', codigoEmpresa: 12, codigoFilial: 3 };
    // With a valid job but no sheet, the period is an empty object, neither null nor an error.
    expect((await t.call('POST', 'FichaConduta/RetornarPeriodoDisponivel', job)).body).toEqual({});
    expect(
      (await t.call('POST', 'FichaConduta/RetornarFichaConduta', { ...job, ...year })).body,
    ).toEqual([]);
  });

  // The branch '3' names the right number but has the wrong type, and a bound with a zone could
  // not be compared as text with the local dates on file.
  it.each([
    ['a company of someone else', 'RetornarPeriodoDisponivel', { ...centro, codigoEmpresa: 99 }],
    ['company codes as text', 'RetornarPeriodoDisponivel', { ...centro, codigoFilial: '3' }],
    ['a missing CPF', 'RetornarPeriodoDisponivel', { codigoEmpresa: 12, codigoFilial: 3 }],
    ['a missing end', 'RetornarFichaConduta', { ...centro, dataInicio: year.dataInicio }],
    [
      'instants with a zone',
      'RetornarFichaConduta',
      { ...centro, dataInicio: '2023-01-01T03:00:00.000Z', dataFim: year.dataFim },
    ],
    [
      'an end before the start',
      'RetornarFichaConduta',
      { ...centro, dataInicio: year.dataFim, dataFim: year.dataInicio },
    ],
  ])('rejects %s', async (_, operation, payload) => {
    const answer = await t.call('POST', `FichaConduta/${operation}`, payload);
    expect(answer.status).toBe(400);
  });

  it('takes no api-version and no other verb', async () => {
    const versioned = await t.call('POST', 'FichaConduta/RetornarPeriodoDisponivel', centro, {
      headers: { 'api-version': '2' },
    });
    expect(versioned.status).toBe(400);
    expect(versioned.body).toEqual({ error: { code: 'UnsupportedApiVersion' } });
    expect((await t.call('GET', 'FichaConduta/RetornarFichaConduta')).status).toBe(405);
    // The body '{}' lacks the required fields, yet the answer is 401 and not 400: the token is
    // checked before the body.
    expect(
      (await t.raw('FichaConduta/RetornarPeriodoDisponivel', { method: 'POST', body: '{}' }))
        .status,
    ).toBe(401);
  });
});
