/*
 * Tests the notification feed and its acknowledgements through the service's HTTP interface. The
 * first suite checks the shape of the feed and the calls it refuses, the second marks records read
 * and reads the feed again to see the effect, and the third follows notices to the timeclock,
 * payslip and chat endpoints they refer to. The suites share one service whose state changes as
 * records are acknowledged, so each test has to begin from a reset state.
 */
import { describe, expect, it } from 'vitest';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile({ resetEach: true });

const MARIA = '12345678909';
const V3 = { headers: { 'api-version': '3' } };
/**
 * The flag is a path segment, hence text rather than a boolean, and this route needs api-version
 * 3.
 */
const feed = (cpf = MARIA, flag = 'true') =>
  t.call('GET', `Notificacao/ConsultaNotificacoesDisponiveis/${cpf}/${flag}`, undefined, V3);
/**
 * Anchored at both ends, so a trailing Z, an offset or milliseconds would fail: these times carry
 * no zone.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the feed is arbitrary JSON
type Any = any;

describe('Notificacao/ConsultaNotificacoesDisponiveis', () => {
  it('gives every list, with read and unread records and local dates across months', async () => {
    const { status, body } = await feed();
    expect(status).toBe(200);
    const convocations = body.convocacoes.flatMap((g: Any) => g.convocacoesColaborador);
    expect(body.convocacoes.length).toBeGreaterThan(1);
    expect(convocations.map((c: Any) => c.statusAviso)).toContain('S');
    expect(convocations.map((c: Any) => c.statusAviso)).toContain('N');
    for (const c of convocations) {
      expect(c.convocacaoData).toMatch(LOCAL_TIME);
      expect(c.localComparecimento).not.toBe('');
    }
    // The first seven characters are year and month, such as "2025-03", so a set of size 2 means
    // the convocations fall in exactly two different months.
    expect(new Set(convocations.map((c: Any) => c.convocacaoData.slice(0, 7))).size).toBe(2);
    expect(body.mensagens.some((m: Any) => m.tipoRequisicao.id !== 1)).toBe(true);
    // A request that leads to no screen has no telaVeLu, which gives undefined here.
    // arrayContaining ignores that extra entry and asks only that screens 1 and 2 both occur.
    expect(body.mensagens.map((m: Any) => m.telaVeLu?.id)).toEqual(expect.arrayContaining([1, 2]));
    for (const list of [
      'mensagemAniversario',
      'mensagemDialogo',
      'mensagemComunicado',
      'sorteioExameToxicologico',
      'avisoVencimento',
    ]) {
      expect(body[list].length).toBeGreaterThan(0);
    }
    // Both values of the flag are accepted and give the same feed.
    expect((await feed(MARIA, 'false')).body).toEqual(body);
  });

  it('gives empty lists to a user without notifications and when the feed is off', async () => {
    // An error reply would have no convocacoes, so the empty list also shows that this CPF belongs
    // to a known user who merely has no feed.
    expect((await feed('11144477735')).body.convocacoes).toEqual([]);
    await t.control.notificationFeed(false);
    const { body } = await feed();
    expect(Object.values(body).every((list) => Array.isArray(list) && list.length === 0)).toBe(
      true,
    );
  });

  // The first three cases break the form of the call, the version header, the flag or the CPF
  // digits. The last is well formed and is refused only because no user has that CPF.
  it.each([
    ['without api-version', `${MARIA}/true`, {}, 400],
    ['with a flag that is no boolean', `${MARIA}/sim`, V3, 400],
    ['with a masked CPF', '123.456.789-09/true', V3, 400],
    ['for an unknown CPF', '52998224725/true', V3, 400],
  ])('rejects a call %s', async (_, tail, extra, status) => {
    const answer = await t.call(
      'GET',
      `Notificacao/ConsultaNotificacoesDisponiveis/${tail}`,
      undefined,
      extra,
    );
    expect(answer.status).toBe(status);
  });
});

describe('acknowledgements', () => {
  const now = new Date().toISOString();

  // Reads the feed afresh and reduces it to what is still unread: ids where the tests need to see
  // which record changed, counts where a number is enough. The raw body is kept so a test can pick
  // the records to acknowledge.
  async function unread(): Promise<Any> {
    const { body } = await feed();
    return {
      invoke: body.convocacoes
        .flatMap((g: Any) => g.convocacoesColaborador)
        .filter((c: Any) => c.statusAviso === 'N')
        .map((c: Any) => c.codigoInternoConvocacao),
      sign: body.mensagens.filter((m: Any) => m.ativo === 'S').map((m: Any) => m.id),
      birthday: body.mensagemAniversario.filter((b: Any) => b.statusAviso === 'N').length,
      message: body.mensagemComunicado.filter((c: Any) => c.statusAviso === 'N').length,
      exam: body.sorteioExameToxicologico.filter((s: Any) => s.statusAviso === 'N').length,
      body,
    };
  }

  it('each call marks its record read for the running service, until a reset', async () => {
    const before = await unread();
    const sign = before.body.mensagens.find((m: Any) => m.telaVeLu?.id === 1 && m.ativo === 'S');
    const exam = before.body.sorteioExameToxicologico[0];
    // The phone sends the month's first instant in its own zone (here São Paulo, 3 hours behind).
    const examMonth = new Date(Date.parse(exam.competencia + 'Z') + 3 * 3600_000).toISOString();
    // The calls can run together because each one marks a different kind of record. Company and
    // branch are sent as text although the feed gives numbers, since the route takes only strings
    // of digits. The birthday call must send the whole id list, while the first id is enough for
    // the communiqué.
    const answers = await Promise.all([
      t.call('POST', 'Convocacao/RegistraLeituraConvocacao', {
        codIntConvocacao: before.invoke[0],
        dataHoraLeitura: now,
      }),
      t.call('PATCH', 'Notificacao/AtualizaMensagemVisualizada', {
        idMensagem: sign.id,
        cpf: MARIA,
        codigoEmpresa: String(sign.codigoEmpresa),
        codigoFilial: String(sign.codigoFilial),
      }),
      t.call('POST', 'Notificacao/AtualizaMensagemVisualizadaFLP', {
        ids: before.body.mensagemAniversario[0].ids.map(String),
      }),
      t.call(
        'POST',
        'Notificacao/AtualizaVisualizacaoComunicado',
        { ids: [before.body.mensagemComunicado[0].ids[0]] },
        V3,
      ),
      t.call(
        'PATCH',
        'Notificacao/AtualizaSorteioToxicologico',
        { matricula: exam.matricula, competencia: examMonth },
        { headers: { 'api-version': '1' } },
      ),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);

    const after = await unread();
    // Only the first unread convocation was acknowledged, so the rest must remain in the same
    // order: 9001 and 9003 before, 9003 after.
    expect(after.invoke).toEqual(before.invoke.slice(1));
    expect(after.sign).toEqual(before.sign.filter((id: number) => id !== sign.id));
    // The feed has one record of each of these kinds, so a single acknowledgement brings each
    // count to zero.
    expect([after.birthday, after.message, after.exam]).toEqual([0, 0, 0]);

    await t.control.reset();
    // After the reset the acknowledged convocation is unread again, which shows that the marks
    // live in the service's state and not in the feed data.
    expect((await unread()).invoke).toEqual(before.invoke);
  });

  // Ids such as 9001, 301 and 7101 exist in the feed, so those cases fail on the detail named in
  // their title and not on a missing record. The draw has a valid instant for a month start three
  // hours behind UTC, but in a month far from the one drawn.
  it.each([
    [
      'a convocation without its reading time',
      'POST',
      'Convocacao/RegistraLeituraConvocacao',
      { codIntConvocacao: 9001 },
      {},
    ],
    [
      'a convocation read at a local time',
      'POST',
      'Convocacao/RegistraLeituraConvocacao',
      { codIntConvocacao: 9001, dataHoraLeitura: '2025-03-03T08:00:00' },
      {},
    ],
    [
      'an unknown convocation',
      'POST',
      'Convocacao/RegistraLeituraConvocacao',
      { codIntConvocacao: 1, dataHoraLeitura: now },
      {},
    ],
    [
      'birthday ids as numbers',
      'POST',
      'Notificacao/AtualizaMensagemVisualizadaFLP',
      { ids: [301, 302] },
      {},
    ],
    [
      'a communiqué without api-version',
      'POST',
      'Notificacao/AtualizaVisualizacaoComunicado',
      { ids: [801] },
      {},
    ],
    [
      'a draw of another month',
      'PATCH',
      'Notificacao/AtualizaSorteioToxicologico',
      { matricula: '004512', competencia: '2001-01-01T03:00:00.000Z' },
      { headers: { 'api-version': '1' } },
    ],
    [
      'a sign request of another company',
      'PATCH',
      'Notificacao/AtualizaMensagemVisualizada',
      { idMensagem: 7101, cpf: MARIA, codigoEmpresa: '13', codigoFilial: '1' },
      {},
    ],
    [
      'a sign request with company numbers',
      'PATCH',
      'Notificacao/AtualizaMensagemVisualizada',
      { idMensagem: 7101, cpf: MARIA, codigoEmpresa: 12, codigoFilial: 3 },
      {},
    ],
  ])('rejects %s', async (_, method, path, payload, extra) => {
    const answer = await t.call(method, path, payload, extra);
    expect(answer.status).toBe(400);
  });
});

describe('what the notices point to', () => {
  // Keeps the requests that ask for a signature (type 1) and open a screen, since only those can
  // be followed to another endpoint.
  const signs = async (cpf = MARIA) =>
    ((await feed(cpf)).body.mensagens as Any[]).filter(
      (m) => m.tipoRequisicao.id === 1 && m.telaVeLu,
    );

  it('a timeclock request names a month the sheet lists, a payslip request one it pays', async () => {
    const requests = await signs();
    const timeclock = requests.find((m) => m.telaVeLu.id === 1 && m.ativo === 'S');
    const payslip = requests.find((m) => m.telaVeLu.id === 2 && m.ativo === 'S');
    // Company and branch come from the notice itself, so the follow-up calls fail if a notice
    // names a job the user does not have.
    const job = (m: Any) => ({
      cpf: MARIA,
      codigoEmpresa: m.codigoEmpresa,
      codigoFilial: m.codigoFilial,
    });
    const periods = await t.call(
      'POST',
      'Frequencia/ConsultaDatasDisponiveisFrequencia',
      job(timeclock),
      { headers: { 'api-version': '2' } },
    );
    // Only year and month are compared, because a period may begin on another day than the
    // notice's competencia.
    expect((periods.body as Any[]).map((p) => p.dataInicial.slice(0, 7))).toContain(
      timeclock.competencia.slice(0, 7),
    );
    // The payslip route takes an instant, so the month "2025-02" is sent as
    // "2025-02-01T12:00:00Z".
    const slips = await t.call('POST', 'ReciboPagamento/PeriodoReciboPagamento', {
      ...job(payslip),
      periodo: `${payslip.competencia.slice(0, 7)}-01T12:00:00Z`,
    });
    // At least one slip of that month must still be unsigned, or the notice would ask for
    // something already done.
    expect((slips.body as Any[])[0].recibos.map((r: Any) => r.reciboAssinado)).toContain('N');
  });

  // This user's own feed does contain a payslip request, so the empty list shows that it was
  // filtered out by role and not that there was no data.
  it('a user without services gets no notice that leads to one', async () => {
    const { body } = await feed('98765432100');
    expect(body.convocacoes).toEqual([]);
    expect(body.mensagens).toEqual([]);
    expect(body.mensagemDialogo).toEqual([]);
    expect(body.sorteioExameToxicologico).toEqual([]);
  });

  it('reading the conversation reads its chat notice', async () => {
    const before = (await feed()).body.mensagemDialogo[0];
    expect(before.statusAviso).toBe('N');
    const token = await t.token();
    // The login is made with the token that then reads the conversation, so it has to come before
    // that call.
    await t.call('POST', 'Usuario/Login', { cpf: MARIA, senha: 'Demo@123' }, { token });
    const conversation = await t.call('GET', `Dialogo/${before.idDialogo}`, undefined, { token });
    expect(conversation.status).toBe(200);
    // Nothing was acknowledged through a notification route here: opening the conversation alone
    // changed the notice.
    expect((await feed()).body.mensagemDialogo[0].statusAviso).toBe('S');
  });
});
