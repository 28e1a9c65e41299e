/*
 * Checks the payslip calls end to end, through a running service, and the INSS and IRRF tables
 * directly. Requests go through `post`, which sends no version header unless a test adds one, and
 * `slipsOf` unwraps the month listing for the tests that care about acceptance status. Fixed
 * months such as 2024-05 give exact expected values, while `monthsAgo` gives months that move with
 * the service's clock. The last group signs payslips and then lists them again, so there the order
 * of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest';
import { currentMonth, inss, irrf, monthOf } from './folha.ts';
import { textPdfBase64 } from './text-pdf.ts';
import { serviceError } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile({ resetEach: true });

const MARIA = '12345678909';
/**
 * Builds the one form of date the payslip calls accept, noon UTC on day 1: "2024-05" becomes
 * "2024-05-01T12:00:00Z".
 */
const periodo = (yyyyMM: string) => `${yyyyMM}-01T12:00:00Z`;
/**
 * One CPF with two employments. Company and branch must both match an employment, which is why the
 * refusal table can turn this into an invalid pair by changing the branch alone.
 */
const company12 = { cpf: MARIA, codigoEmpresa: 12, codigoFilial: 3 };
const company13 = { cpf: MARIA, codigoEmpresa: 13, codigoFilial: 1 };
const post = (path: string, body: unknown, headers?: Record<string, string>) =>
  t.call('POST', `ReciboPagamento/${path}`, body, { headers });

/** "yyyy-MM" of the month `back` months before the service's current one. */
function monthsAgo(back: number): string {
  // The current month is a running number, so subtracting crosses year ends without special cases;
  // `monthOf` turns it back into year and month. A negative `back` gives a future month: -1 is
  // next month.
  const { year, month } = monthOf(currentMonth() - back);
  // The zero padding matters: "2025-3" would fail the period pattern and the request would be
  // refused.
  return `${year}-${String(month).padStart(2, '0')}`;
}

interface Slip {
  tipo: number;
  descricao: string;
  idMensagem: number;
  reciboAssinado: string;
}

/**
 * Lists a month's payslips for one employment. The status check comes first so that a refused
 * request fails here and not later as a confusing missing property.
 */
async function slipsOf(month: string, who = company12): Promise<Slip[]> {
  const { status, body } = await post('PeriodoReciboPagamento', {
    ...who,
    periodo: periodo(month),
  });
  expect(status).toBe(200);
  // The service answers an empty array for a month without payslips, so reading `body[0]`
  // unconditionally would throw. Otherwise there is a single element holding the month's list.
  return body.length === 0 ? [] : body[0].recibos;
}

describe('the payroll tables', () => {
  // The first row is a plain 7.5%: 1412.00 × 0.075 = 105.90. The second is less than 12% or 9% of
  // the whole base would give, because each rate applies just to its own slice of the salary.
  it.each([
    [1412.0, 105.9],
    [3000.0, 258.82],
    [9000.0, 908.86],
  ])('INSS of %d is %d, band by band, capped at the ceiling', (base, due) => {
    expect(inss(base)).toBe(due);
  });

  // The rate returned is that of the bracket, not the effective one: 7.5% of 2500.00 is 187.50,
  // yet the tax is 18.06. The first row is the upper edge of the exempt range, where tax and rate
  // are both zero.
  it.each([
    [2259.2, 0, 0],
    [2500.0, 18.06, 7.5],
    [3500.0, 143.56, 15],
    [6000.0, 754.0, 27.5],
  ])('IRRF of %d is %d at %d%%', (base, tax, rate) => {
    expect(irrf(base)).toEqual({ tax, rate });
  });
});

describe('ReciboPagamento/PeriodoReciboPagamento', () => {
  it('an old closed month: the advance without acceptance, the accepted monthly payslip', async () => {
    const answer = await post('PeriodoReciboPagamento', {
      ...company12,
      periodo: periodo('2024-05'),
    });
    // The id reads company 12, year 2024, month 05, type 1. The advance has an empty status,
    // meaning nothing to accept, and therefore id 0. Exact equality also fixes the order, advance
    // first.
    expect(answer.body).toEqual([
      {
        periodo: '2024-05-01T00:00:00',
        recibos: [
          { tipo: 2, descricao: 'Adiantamento Salarial', idMensagem: 0, reciboAssinado: '' },
          { tipo: 1, descricao: 'Folha Mensal', idMensagem: 122024051, reciboAssinado: 'S' },
        ],
      },
    ]);
  });

  it('the two latest closed months wait for acceptance; the current month is not closed yet', async () => {
    // These months are relative because the waiting window follows the clock; a fixed month would
    // pass from "N" to "S" as time goes by. The third month back is the first one past the window.
    expect((await slipsOf(monthsAgo(1))).find((s) => s.tipo === 1)?.reciboAssinado).toBe('N');
    expect((await slipsOf(monthsAgo(2))).find((s) => s.tipo === 1)?.reciboAssinado).toBe('N');
    expect((await slipsOf(monthsAgo(3))).find((s) => s.tipo === 1)?.reciboAssinado).toBe('S');
    const current = (await slipsOf(monthsAgo(0))).map((s) => s.tipo);
    // The advance is listed already during the current month, but type 1 is absent until the month
    // closes.
    expect(current[0]).toBe(2);
    expect(current).not.toContain(1);
  });

  it('November and December add the two instalments of the 13th salary', async () => {
    const november = await slipsOf('2024-11');
    // This slip is the odd case: it waits for acceptance ("N") yet has id 0, so there is nothing a
    // client could sign.
    expect(november.at(-1)).toEqual({
      tipo: 3,
      descricao: '13º Salário - 1ª Parcela',
      idMensagem: 0,
      reciboAssinado: 'N',
    });
    // Pins the order as well as the content: the second instalment comes after the monthly
    // payslip.
    expect((await slipsOf('2024-12')).map((s) => s.tipo)).toEqual([2, 1, 4]);
  });

  // The second employment starts on 2019-08-05, so July 2019 is the last month before it. Both
  // rows are valid requests and get an empty list, not an error.
  it.each([
    ['before admission', '2019-07', company13],
    ['after the current month', monthsAgo(-1), company12],
  ])('a month %s has no payslips', async (_, month, who) => {
    const { body } = await post('PeriodoReciboPagamento', { ...who, periodo: periodo(month) });
    expect(body).toEqual([]);
  });

  // Each row spoils one thing in an otherwise valid request, so the refusal can be put down to
  // that thing. The first five are malformed or incomplete; the last two are well formed but name
  // an employment or a CPF the service cannot match.
  it.each([
    ['a period that is not noon UTC of day 1', { ...company12, periodo: '2024-05-01T00:00:00' }],
    ['month 13', { ...company12, periodo: '2024-13-01T12:00:00Z' }],
    ['a masked CPF', { ...company12, cpf: '123.456.789-09', periodo: periodo('2024-05') }],
    ['a company code as text', { ...company12, codigoEmpresa: '12', periodo: periodo('2024-05') }],
    ['no branch', { cpf: MARIA, codigoEmpresa: 12, periodo: periodo('2024-05') }],
    ['a company of someone else', { ...company12, codigoFilial: 1, periodo: periodo('2024-05') }],
    ['an unknown CPF', { ...company12, cpf: '52998224725', periodo: periodo('2024-05') }],
  ])('refuses %s with the service error', async (_, body) => {
    const answer = await post('PeriodoReciboPagamento', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });

  it('refuses a call that sends an api-version', async () => {
    // The body is valid, so the header alone causes the refusal. The answer is an object with
    // `error.code`, unlike the array of `errors` used for other refusals.
    const answer = await post(
      'PeriodoReciboPagamento',
      { ...company12, periodo: periodo('2024-05') },
      { 'api-version': '2' },
    );
    expect(answer).toMatchObject({
      status: 400,
      body: { error: { code: 'UnsupportedApiVersion' } },
    });
  });

  it('refuses a body that is not JSON and a call without a token', async () => {
    // `raw` is used because the headers and body must be set by hand. The token and `ClientUrl`
    // are right here, which leaves the unparsable body as the reason for the 400.
    const notJson = await t.raw('ReciboPagamento/PeriodoReciboPagamento', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await t.token()}`,
        ClientUrl: t.service.clientUrl,
        'Content-Type': 'application/json',
      },
      body: 'cpf=12345678909',
    });
    expect(notJson.status).toBe(400);
    // The mirror case: the body is valid and just the Authorization header is left out, so the
    // expected status is 401 and not 400.
    const anonymous = await t.raw('ReciboPagamento/PeriodoReciboPagamento', {
      method: 'POST',
      headers: { ClientUrl: t.service.clientUrl, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...company12, periodo: periodo('2024-05') }),
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('ReciboPagamento/ReciboPagamento', () => {
  it('a monthly payslip: earnings and deductions in payroll order, totals that add up', async () => {
    const { status, body } = await post('ReciboPagamento', {
      ...company12,
      periodo: periodo('2024-05'),
      tipoFolha: 1,
    });
    expect(status).toBe(200);
    const [slip] = body;
    expect(slip).toMatchObject({ tipoFolha: 1, competencia: '2024-05-01T00:00:00' });
    const names = (items: { descriçãoEvento: string }[]) => items.map((i) => i.descriçãoEvento);
    expect(names(slip.eventosProventos)).toEqual([
      'SALARIO',
      'HORAS EXTRAS 50%',
      'ADICIONAL NOTURNO 20%',
    ]);
    expect(names(slip.eventosDescontos)).toEqual([
      'INSS',
      'IRRF',
      'VALE TRANSPORTE',
      'DESC. ADIANT. SALARIO',
    ]);
    // Adding decimal amounts in floating point leaves tiny errors, so the sum is rounded to cents
    // before being compared for equality. The net total below is rounded for the same reason.
    const sum = (items: { valor: number }[]) =>
      Math.round(items.reduce((s, i) => s + i.valor, 0) * 100) / 100;
    expect(sum(slip.eventosProventos)).toBe(slip.totalProventos);
    expect(sum(slip.eventosDescontos)).toBe(slip.totalDescontos);
    expect(Math.round((slip.totalProventos - slip.totalDescontos) * 100) / 100).toBe(
      slip.totalLiquido,
    );
    expect(slip.eventosProventos[0].valor).toBe(3218.4);
  });

  // Type 4 appears in December, not in May. This call treats that as an empty result, while the
  // download call refuses a missing payslip with 400.
  it('a payroll type the month lacks gives an empty list', async () => {
    const { status, body } = await post('ReciboPagamento', {
      ...company12,
      periodo: periodo('2024-05'),
      tipoFolha: 4,
    });
    expect(status).toBe(200);
    expect(body).toEqual([]);
  });

  it('needs tipoFolha as a whole number', async () => {
    // The text "1" is not converted to a number. Were it let through, the strict comparison with
    // the slip's numeric type would find nothing and the client would see an empty list instead of
    // an error.
    const answer = await post('ReciboPagamento', {
      ...company12,
      periodo: periodo('2024-05'),
      tipoFolha: '1',
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(serviceError('O campo tipoFolha deve ser um número inteiro.'));
  });
});

describe('ReciboPagamento/ReciboPagamentoDownload', () => {
  it('the printable payslip: company, employee with bank, events and complement values', async () => {
    const { status, body } = await post('ReciboPagamentoDownload', {
      ...company12,
      periodo: periodo('2024-05'),
      tipoFolha: 1,
    });
    expect(status).toBe(200);
    expect(body.titulo).toBe('RECIBO DE PAGAMENTO - MAIO 2024');
    expect(body.empresa).toEqual({
      nomeEmpresa: 'VIAÇÃO SERRA AZUL TRANSPORTES LTDA',
      cnpj: '48.215.037/0001-63',
    });
    expect(body.funcionario).toMatchObject({
      nome: 'MARIA DA SILVA SOUZA',
      cpf: '123.456.789-09',
      funcao: 'MOTORISTA DE ÔNIBUS',
      chapa: '004512',
      banco: '341',
      agencia: '0187',
      conta: '45213-7',
    });
    // Printed events carry both columns, with 0 in the one that does not apply, whereas the other
    // payslip call splits them into two lists.
    expect(body.eventos[0]).toEqual({
      codigo: 1,
      descricao: 'SALARIO',
      referencia: '30,00',
      vencimentos: 3218.4,
      descontos: 0,
    });
    expect(body.eventos.at(-1)).toMatchObject({
      descricao: 'DESC. ADIANT. SALARIO',
      referencia: '0,00',
    });
    expect(body.valoresComplementares).toMatchObject({
      salarioBase: 3218.4,
      dataPagamento: '2024-06-07T00:00:00',
    });
    // The FGTS deposit is 8% of its base, rounded to cents in one step: a base of 3218.40 gives
    // 25747.2, rounded to 25747, then 257.47.
    expect(body.valoresComplementares.fgtsMes).toBe(
      Math.round(body.valoresComplementares.baseCalcFGTS * 8) / 100,
    );
  });

  it('an advance has no contribution bases; the second company has no account number', async () => {
    const { body } = await post('ReciboPagamentoDownload', {
      ...company13,
      periodo: periodo('2024-05'),
      tipoFolha: 2,
    });
    expect(body.titulo).toBe('RECIBO DE PAGAMENTO - ADIANTAMENTO SALARIAL - MAIO 2024');
    // Zero is sent for the bases of an advance, so the fields are still present and numeric. The
    // missing account number is likewise an empty string, not an absent key.
    expect(body.valoresComplementares).toMatchObject({ baseINSS: 0, baseCalcIRF: 0 });
    expect(body.funcionario.conta).toBe('');
  });

  it('a payslip the month lacks is refused', async () => {
    const answer = await post('ReciboPagamentoDownload', {
      ...company12,
      periodo: periodo('2024-05'),
      tipoFolha: 3,
    });
    expect(answer.status).toBe(400);
  });
});

describe('acceptance of payslips through the signing calls', () => {
  const pdf = textPdfBase64(['RECIBO DE PAGAMENTO', 'MARIA DA SILVA SOUZA']);
  // Acceptance needs api-version 2 and nests the employment in `colaboradorEmpFil`; the download
  // needs version 3 and takes the same fields flat. The status is left for callers to check, since
  // several tests expect a refusal.
  const sign = (idMensagem: number) =>
    t.call(
      'POST',
      'Assinatura/InserirAssinatura',
      {
        colaboradorEmpFil: company12,
        dataAssinatura: '2026-12-23T10:00:00',
        geolocalizacao: '0,0',
        identificadorCelular: '3f2a9c41d8e07b65',
        senha: 'Demo@123',
        arquivoAssinado: pdf,
        idMensagem,
      },
      { headers: { 'api-version': '2' } },
    );
  const download = (idMensagem: number) =>
    t.call(
      'POST',
      'Assinatura/DownloadAssinatura',
      { codigoEmpresa: 12, codigoFilial: 3, cpf: MARIA, idMensagem },
      { headers: { 'api-version': '3' } },
    );

  it('a waiting payslip becomes accepted and its download is the file sent, until a reset', async () => {
    // The month moves with the clock, so its id is read from the listing rather than written out.
    // The test then relies on order: sign, list, download, sign again. The second signature is
    // refused because the payslip is no longer pending.
    const month = monthsAgo(1);
    const waiting = (await slipsOf(month)).find((s) => s.tipo === 1)!;
    expect(waiting.reciboAssinado).toBe('N');
    expect((await sign(waiting.idMensagem)).status).toBe(200);
    expect((await slipsOf(month)).find((s) => s.tipo === 1)!.reciboAssinado).toBe('S');
    expect((await download(waiting.idMensagem)).body).toEqual({ arquivoAssinado: pdf });
    expect((await sign(waiting.idMensagem)).status).toBe(400);

    // Acceptances live in the service's state on top of the payroll's plan, so clearing that state
    // brings the planned "N" back.
    await t.control.reset();
    expect((await slipsOf(month)).find((s) => s.tipo === 1)!.reciboAssinado).toBe('N');
  });

  it('a payslip accepted before the service started downloads a stored PDF of its own', async () => {
    const accepted = (await slipsOf('2024-05')).find((s) => s.tipo === 1)!;
    const { body } = await download(accepted.idMensagem);
    // Decoding as latin1 keeps one character per byte, so the binary file can be matched against
    // its PDF signature.
    expect(Buffer.from(body.arquivoAssinado, 'base64').toString('latin1')).toMatch(/^%PDF-/);
    expect((await sign(accepted.idMensagem)).status).toBe(400);
  });

  // Three ways to have nothing pending: 122024052 is the May 2024 advance, which has an empty
  // status; 0 identifies no payslip; and the last id is well formed (for February 2025 it would be
  // 122025021) but its month has no payslips yet.
  it.each([
    ['an advance', 122024052],
    ['the 13th salary awaiting without a request', 0],
    ['a month in the future', Number(`12${monthsAgo(-1).replace('-', '')}1`)],
  ])('refuses to accept %s', async (_, idMensagem) => {
    expect((await sign(idMensagem)).status).toBe(400);
  });
});
