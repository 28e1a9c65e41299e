/*
 * Checks the two income statement endpoints over the running service: the list of years a job can
 * ask for, and the HTML statement for one of them. Both suites post the same employee and job,
 * varied case by case, so the refusals differ from an accepted call in one detail. Expected years
 * are worked out from the service's own month helpers, which keeps the tests valid as the calendar
 * moves on.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, monthOf } from './folha.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const MARIA = '12345678909';
const company13 = { cpf: MARIA, codigoEmpresa: 13, codigoFilial: 1 };
const lastYear = monthOf(currentMonth()).year - 1;

describe('InformeRendimento/PeriodoInformeRendimento', () => {
  it('lists every closed year since admission, newest first', async () => {
    const { status, body } = await t.call(
      'POST',
      'InformeRendimento/PeriodoInformeRendimento',
      company13,
    );
    expect(status).toBe(200);
    const years = (body as { ano: number }[]).map((y) => y.ano);
    expect(years[0]).toBe(lastYear);
    expect(years.at(-1)).toBe(2019);
    // With both ends pinned above, the count catches a skipped year: if last year is 2024, 2019 to
    // 2024 must give 6 entries.
    expect(years).toHaveLength(lastYear - 2019 + 1);
  });

  it.each([
    ['a company of someone else', { ...company13, codigoEmpresa: 12 }, undefined],
    ['a branch as text', { ...company13, codigoFilial: '1' }, undefined],
    ['an api-version header', company13, { 'api-version': '1' }],
  ])('refuses %s', async (_, body, headers) => {
    const answer = await t.call('POST', 'InformeRendimento/PeriodoInformeRendimento', body, {
      headers,
    });
    expect(answer.status).toBe(400);
  });
});

describe('InformeRendimento/InformeRendimentoDocumento', () => {
  it('answers the statement as an HTML document with the year figures', async () => {
    const answer = await t.call('POST', 'InformeRendimento/InformeRendimentoDocumento', {
      ...company13,
      ano: 2024,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    const html = answer.body as string;
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).toContain('Ano-calendário 2024');
    expect(html).toContain('EXPRESSO VALE DO SOL LTDA');
    expect(html).toContain('123.456.789-09');
    expect(html).toContain('Décimo terceiro salário');
    // Twelve monthly payslips of a driver come to tens of thousands of reais.
    const total =
      /Total dos rendimentos \(inclusive férias\)<\/td><td class="value">([\d.,]+)</.exec(html);
    // Turns Brazilian notation into a JavaScript number: "45.678,90" becomes "45678,90", then
    // "45678.90". The dots must go first, or the new decimal point would be removed with them.
    expect(Number(total![1]!.replace(/\./g, '').replace(',', '.'))).toBeGreaterThan(30_000);
  });

  it.each([
    ['a year before admission', 2018],
    ['the current year, still open', lastYear + 1],
  ])('refuses %s', async (_, ano) => {
    const answer = await t.call('POST', 'InformeRendimento/InformeRendimentoDocumento', {
      ...company13,
      ano,
    });
    expect(answer.status).toBe(400);
    // The refusal arrives as an array holding one object with its errors, not as HTML, so a client
    // can tell it from a statement.
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });
});
