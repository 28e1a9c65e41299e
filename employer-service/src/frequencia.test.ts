/*
 * Drives the timeclock and signature endpoints through a service started for these tests and
 * compares the replies with the fixed calendar of months. Small helpers fill in one employee, the
 * right version header and a valid signature body, so a test states just what differs. Most state
 * checks revolve around March 2023, the month of the first job that starts out awaiting acceptance
 * and is past none of the refusals. Signing it or asking for its review changes what later calls
 * see, so the tests depend on the state being put back between them.
 */
import { describe, expect, it } from 'vitest';
import { isPdfBase64 } from './assinatura.ts';
import { timeclockMessageId } from './frequencia.ts';
import { serviceError } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';
import { textPdfBase64 } from './text-pdf.ts';

/**
 * Several tests sign or review the same month, and both acts are accepted once. With state left
 * over from a previous test, the first sign or review call would be refused.
 */
const t = serviceForFile({ resetEach: true });

/**
 * Company 12 with branch 3 has to resolve to the first job of this user, because the nine-month
 * calendar belongs to that job alone.
 */
const MARIA = { cpf: '12345678909', codigoEmpresa: 12, codigoFilial: 3 };
const MARCH = { dataInicial: '2023-03-01T00:00:00', dataFinal: '2023-03-31T00:00:00' };
const v = (version: string) => ({ headers: { 'api-version': version } });
const post = (path: string, body: unknown, version: string) =>
  t.call('POST', path, body, v(version));
/**
 * Returns the body without looking at the status, so a refused call would surface later as a list
 * with the wrong shape.
 */
const intervals = async (employee = MARIA) =>
  (await post('Frequencia/ConsultaDatasDisponiveisFrequencia', employee, '2')).body as Record<
    string,
    unknown
  >[];
/**
 * Fetches the list anew on each call, so it shows the acceptance state at that moment. The
 * assertion holds because March 2023 is in the first job's calendar.
 */
const march = async () => (await intervals()).find((p) => p['dataInicial'] === MARCH.dataInicial)!;
/**
 * The defaults form a signature the service accepts. The overrides are spread last, so one
 * replaced field is the sole reason for a refusal in the table of bad signatures.
 */
const sign = (extra: Record<string, unknown> = {}) =>
  post(
    'Assinatura/InserirAssinatura',
    {
      colaboradorEmpFil: MARIA,
      dataAssinatura: '2026-12-23T18:04:05',
      geolocalizacao: '0,0',
      identificadorCelular: '3f2a9c41d8e07b65',
      senha: 'Demo@123',
      arquivoAssinado: textPdfBase64(['Espelho de ponto']),
      idMensagem: timeclockMessageId(12, '2023-03'),
      ...extra,
    },
    '2',
  );
/**
 * Download is versioned apart from signing: this call needs 3 where the signing call needs 2.
 */
const download = (idMensagem: number) =>
  post(
    'Assinatura/DownloadAssinatura',
    { codigoEmpresa: 12, codigoFilial: 3, cpf: MARIA.cpf, idMensagem },
    '3',
  );

describe('Frequencia/ConsultaDatasDisponiveisFrequencia', () => {
  it('lists two years of months in every acceptance state for the first job', async () => {
    const list = await intervals();
    expect(new Set(list.map((p) => String(p['dataInicial']).slice(0, 4)))).toEqual(
      new Set(['2022', '2023']),
    );
    // The order of the checks matters. A month under review also carries espelhoAssinado 'N', so
    // testing that field first would report 'N' and the 'review' state would be missed.
    const states = list.map((p) =>
      p['pedidoRevisao']
        ? 'review'
        : p['espelhoAssinadoPresencial']
          ? 'signed-offline'
          : (p['espelhoAssinado'] ?? 'none'),
    );
    expect(new Set(states)).toEqual(new Set(['none', 'signed-offline', 'S', 'N', 'review']));
    // A job other than the first has the short calendar of two months. An unknown company gives an
    // empty list here, whereas the calls for a single month answer 400.
    expect(await intervals({ ...MARIA, codigoEmpresa: 13, codigoFilial: 1 })).toHaveLength(2);
    expect(await intervals({ ...MARIA, codigoEmpresa: 99 })).toEqual([]);
  });

  it.each([
    ['no api-version', {}, 400, { error: { code: 'UnsupportedApiVersion' } }],
    ['a masked CPF', { headers: { 'api-version': '2' }, cpf: '123.456.789-09' }, 400, undefined],
  ])('refuses %s', async (_, extra, status, answer) => {
    // Splits each row into request headers and body overrides. The first row has neither, so the
    // call goes out with a valid body and no version.
    const { headers, ...body } = extra as { headers?: Record<string, string> };
    const reply = await t.call(
      'POST',
      'Frequencia/ConsultaDatasDisponiveisFrequencia',
      { ...MARIA, ...body },
      { headers },
    );
    expect(reply.status).toBe(status);
    // The two refusals differ in shape: a version problem is a single object, while a bad field is
    // a list holding one errors entry.
    if (answer) expect(reply.body).toEqual(answer);
    else expect(reply.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });
});

describe('the month calls', () => {
  it('give the days of 28- to 31-day months with days off and punches', async () => {
    // February 2023 checks a 28-day month and the others the 30- and 31-day ones. The last day
    // must be exact, since a period is matched on both of its ends.
    for (const [month, days] of [
      ['2023-02', 28],
      ['2023-03', 31],
      ['2023-04', 30],
    ] as const) {
      const last = `${month}-${days}T00:00:00`;
      const answer = await post(
        'Frequencia/ConsultaMovimentosFrequenciaVELU',
        { ...MARIA, dataInicial: `${month}-01T00:00:00`, dataFinal: last },
        '2',
      );
      const list = answer.body as Record<string, string>[];
      expect(list).toHaveLength(days);
      // Days off have a description and no punches, worked days the reverse. Sundays guarantee at
      // least one day off in each of these months.
      expect(list.some((d) => d['entrada'] === '' && d['descricao'] !== '')).toBe(true);
      expect(list.some((d) => /^\d\d:\d\d$/.test(d['entrada']!))).toBe(true);
    }
  });

  it('sheet, accumulation and hour bank answer for the month asked, with their versions', async () => {
    const sheet = (await post('Frequencia/DownloadEspelhoPonto', { ...MARIA, ...MARCH }, '2'))
      .body as Record<string, unknown>;
    // One row per day of March, days off included, and one entry for each of the seven accumulated
    // events.
    expect(sheet['dataEspelhoPonto']).toHaveLength(31);
    expect(sheet['acumuladoFrequencia']).toHaveLength(7);
    expect(sheet).toMatchObject({
      empresa: { nomeEmpresa: 'VIAÇÃO SERRA AZUL TRANSPORTES LTDA' },
      funcionario: { nome: 'MARIA DA SILVA SOUZA', cpf: '123.456.789-09' },
      periodoInicio: MARCH.dataInicial,
    });
    const accumulation = await post(
      'Frequencia/ConsultaAcumuladoFrequenciaVELU',
      { ...MARIA, competencia: MARCH.dataInicial },
      '3',
    );
    expect(accumulation.body).toHaveLength(7);
    const bank = await post(
      'Frequencia/ConsultaBancoDeHorasFrequenciaVELU',
      { ...MARIA, ...MARCH },
      '2',
    );
    expect(bank.body).toEqual([expect.objectContaining({ saldoAnterior: expect.any(String) })]);
    // May 2023 is in the calendar but has no summaries, so the answer is an empty list and not the
    // error given for an unknown period.
    const may = { dataInicial: '2023-05-01T00:00:00', dataFinal: '2023-05-31T00:00:00' };
    expect(
      (await post('Frequencia/ConsultaBancoDeHorasFrequenciaVELU', { ...MARIA, ...may }, '2')).body,
    ).toEqual([]);
  });

  // The first row is well formed but starts on the 2nd, so it equals no listed period. In the last
  // row the company code follows the spreads, which lets it override the valid one.
  it.each([
    [
      'a period that does not exist',
      { ...MARIA, dataInicial: '2023-03-02T00:00:00', dataFinal: MARCH.dataFinal },
      '2',
    ],
    [
      'a date with a zone',
      { ...MARIA, dataInicial: '2023-03-01T00:00:00Z', dataFinal: MARCH.dataFinal },
      '2',
    ],
    ['another company', { ...MARIA, ...MARCH, codigoEmpresa: 99 }, '2'],
  ])('refuse %s', async (_, body, version) => {
    const answer = await post('Frequencia/DownloadEspelhoPonto', body, version);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });

  // The body is valid and the month exists, so the version alone causes this refusal.
  it('accumulation insists on its own version', async () => {
    const answer = await post(
      'Frequencia/ConsultaAcumuladoFrequenciaVELU',
      { ...MARIA, competencia: MARCH.dataInicial },
      '2',
    );
    expect(answer.body).toEqual({ error: { code: 'UnsupportedApiVersion' } });
  });
});

describe('review and acceptance', () => {
  // Status 4 is the value that asks for a review; the handler refuses other values.
  const review = (idMensagem: number, status = 4) =>
    t.call('PATCH', 'Notificacao/NovoStatusMensagemFunc', { ...MARIA, idMensagem, status }, v('2'));

  it('a review request turns the month into "review" and cannot be repeated', async () => {
    const id = timeclockMessageId(12, '2023-03');
    // The refused status must leave the month untouched, otherwise the valid request on the next
    // line would fail too.
    expect((await review(id, 3)).status).toBe(400);
    expect((await review(id)).status).toBe(200);
    expect(await march()).toMatchObject({ pedidoRevisao: true, idMensagem: id });
    // The month now counts as 'review' and no longer as 'not-signed', which is what the handler
    // requires.
    expect((await review(id)).body).toEqual(serviceError('Este período não aguarda aceite.'));
  });

  it('a signature stores the file, marks the month accepted, and a second one is refused', async () => {
    const file = textPdfBase64(['Espelho de março', 'MARIA DA SILVA SOUZA']);
    // A month still waiting for its signature answers with an empty file and not with an error.
    expect((await download(timeclockMessageId(12, '2023-03'))).body).toEqual({
      arquivoAssinado: '',
    });
    expect((await sign({ arquivoAssinado: file })).status).toBe(200);
    expect(await march()).toMatchObject({ espelhoAssinado: 'S' });
    // The download must return the very string that was sent, not a PDF generated by the service.
    expect((await download(timeclockMessageId(12, '2023-03'))).body).toEqual({
      arquivoAssinado: file,
    });
    const again = await sign();
    expect(again.status).toBe(400);
    expect(again.body).toEqual([{ errors: [expect.stringMatching(/^Erro: .*já foi aceito/)] }]);
    // Resetting drops the stored signature, so the month falls back to its planned state and reads
    // 'N' again.
    await t.control.reset();
    expect(await march()).toMatchObject({ espelhoAssinado: 'N' });
  });

  // April 2023 is signed in the calendar itself, so its file is generated on request and no
  // signature call is needed first.
  it('months accepted earlier download a real PDF', async () => {
    const answer = await download(timeclockMessageId(12, '2023-04'));
    expect(isPdfBase64(answer.body.arquivoAssinado)).toBe(true);
  });

  // The last three rows are valid signatures aimed at the wrong message: an id no month has, a
  // month signed on paper, which has no signable document, and a month already signed online.
  it.each([
    ['a wrong credential', { senha: 'outra' }],
    ['a file that is no PDF', { arquivoAssinado: Buffer.from('<html></html>').toString('base64') }],
    ['a data address instead of Base64', { arquivoAssinado: 'data:text/html;base64,PGh0bWw+' }],
    ['a time with a zone', { dataAssinatura: '2026-12-23T18:04:05Z' }],
    ['a position that is no pair', { geolocalizacao: 'Campinas' }],
    ['a message of no document', { idMensagem: 1 }],
    ['a month accepted in person', { idMensagem: timeclockMessageId(12, '2023-02') }],
    ['a month accepted before', { idMensagem: timeclockMessageId(12, '2023-04') }],
  ])('a signature with %s is refused and changes nothing', async (_, extra) => {
    const answer = await sign(extra);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
    // March is the default target, so a refused signature that was stored anyway would show up
    // here as 'S'.
    expect(await march()).toMatchObject({ espelhoAssinado: 'N' });
  });

  // The bodies are empty on purpose: the version error has to come back even though the required
  // fields are absent. Each call is sent with the version the other one uses.
  it('signature calls insist on their versions', async () => {
    expect((await t.call('POST', 'Assinatura/InserirAssinatura', {}, v('3'))).body).toEqual({
      error: { code: 'UnsupportedApiVersion' },
    });
    expect((await t.call('POST', 'Assinatura/DownloadAssinatura', {}, v('2'))).body).toEqual({
      error: { code: 'UnsupportedApiVersion' },
    });
  });
});
