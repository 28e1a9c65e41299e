/*
 * Feeds the mapper hand-written service answers and checks the notifications that come out: their
 * order, ids, read marks, dates and routes. Two builders supply a valid convocation and a valid
 * sign request, and each test overrides just the fields it is about. The later suites take mapped
 * or stored notifications and check what can be read back from them, what is kept without texts,
 * and how stored dates become Date objects again.
 */
import { revive, signCompany, toNotifications, withoutTexts } from './notification.mapper';

/**
 * The extra fields are spread last, so they replace the defaults. The times carry no offset and
 * are therefore expected as local time.
 */
const convocation = (id: number, extra: Record<string, unknown> = {}) => ({
  codigoInternoConvocacao: id,
  descricaoConvocacao: `Reciclagem ${id}`,
  convocacaoData: '2025-03-03T08:00:00',
  dataLimiteComparecimento: '2025-03-03T12:00:00',
  localComparecimento: 'GARAGEM CENTRAL',
  statusAviso: 'N',
  ...extra,
});

/**
 * Company is 3 and branch is 12, different on purpose of the checks: a swap of the two would show
 * in the expected "3,12". The defaults pass the sign request filter, with kind 1 and a screen
 * record.
 */
const signRequest = (extra: Record<string, unknown>) => ({
  id: 41,
  titulo: 'Espelho de ponto disponível',
  mensagem: 'Aceite o espelho de novembro',
  tipoRequisicao: { id: 1 },
  telaVeLu: { id: 1 },
  codigoEmpresa: 3,
  codigoFilial: 12,
  competencia: '2024-11-01T00:00:00',
  ativo: 'S',
  ...extra,
});

describe('toNotifications', () => {
  // The answer lists its keys in the opposite order, so the result shows that the mapper's own
  // sequence decides. The middle group has no convocacoesColaborador and adds nothing, without
  // breaking the run of ids 1, 2, 3.
  it('joins the convocation groups in order, ahead of every other kind', () => {
    const list = toNotifications({
      avisoVencimento: [{ id: 90, titulo: 'CNH vence em 10 dias', statusAviso: 'N' }],
      mensagens: [signRequest({})],
      convocacoes: [
        { convocacoesColaborador: [convocation(1), convocation(2)] },
        { mensagens: [] },
        { convocacoesColaborador: [convocation(3, { observacao: 'Levar a CNH' })] },
      ],
    });
    expect(list.map((n) => [n.type, n.id])).toEqual([
      ['invoke', 1],
      ['invoke', 2],
      ['invoke', 3],
      ['sign', 41],
      ['avisoVencimento', 90],
    ]);
    expect(list[2]).toEqual({
      id: 3,
      type: 'invoke',
      title: 'Convocação',
      description: 'Reciclagem 3',
      read: false,
      fromDate: new Date(2025, 2, 3, 8, 0),
      toDate: new Date(2025, 2, 3, 12, 0),
      location: 'GARAGEM CENTRAL',
      comments: 'Levar a CNH',
    });
    // The key itself must be absent, because an empty remark is never assigned. A toEqual check
    // would also accept a key holding undefined.
    expect(list[0]).not.toHaveProperty('comments');
  });

  // Non-lists count as empty, and entries that are not records, such as 1 and null, are dropped
  // one by one rather than failing the whole answer.
  it.each([
    ['every list empty', { convocacoes: [], mensagens: [], avisoVencimento: [] }],
    ['every list absent', {}],
    [
      'lists of the wrong shape',
      { convocacoes: 'x', mensagens: {}, mensagemComunicado: [1, null] },
    ],
  ])('gives an empty list with %s', (_, answer) => {
    expect(toNotifications(answer)).toEqual([]);
  });

  // For the date-only row, new Date('2025-02-01') would mean UTC midnight, which is still January
  // west of Greenwich; the route must say 2025-02. In the last row the slashes and the question
  // mark are percent-encoded, so the address keeps its two segments, while the dots stay as they
  // are.
  it.each([
    ['a timeclock sheet', { telaVeLu: { id: 1 } }, '/timeclock-sheet/3,12,2024-11'],
    ['a payslip', { telaVeLu: { id: 2 } }, '/receipts/3,12,2024-11'],
    // No address at all: a screen the app does not have is never opened.
    [
      'another screen',
      {
        telaVeLu: { id: 3 },
        codigoEmpresa: 5,
        codigoFilial: 1,
        competencia: '2025-03-15T10:00:00',
      },
      undefined,
    ],
    // The month is the local one of the instant sent.
    [
      'a month given at local midnight',
      { competencia: '2025-02-01' },
      '/timeclock-sheet/3,12,2025-02',
    ],
    [
      'fields that try to leave the screen',
      { codigoEmpresa: '../../login', codigoFilial: '1?x=1' },
      '/timeclock-sheet/..%2F..%2Flogin,1%3Fx%3D1,2024-11',
    ],
  ])('a sign request for %s opens %s', (_, extra, route) => {
    const [notification] = toNotifications({ mensagens: [signRequest(extra)] });
    expect(notification!.metadata).toBe(route);
  });

  // Ids 1 to 3 each miss one condition of the filter: wrong kind, no screen, no kind record. Ids 4
  // and 5 carry a statusAviso that contradicts ativo, which proves that ativo decides: 'N' gives
  // read even though statusAviso says 'N'.
  it('keeps only sign requests of kind 1 that name a screen; read means no longer active', () => {
    const list = toNotifications({
      mensagens: [
        signRequest({ id: 1, tipoRequisicao: { id: 2 } }),
        signRequest({ id: 2, telaVeLu: undefined }),
        signRequest({ id: 3, tipoRequisicao: null }),
        signRequest({ id: 4, ativo: 'N', statusAviso: 'N' }),
        signRequest({ id: 5, ativo: 'S', statusAviso: 'S' }),
      ],
    });
    expect(list.map((n) => [n.id, n.read])).toEqual([
      [4, true],
      [5, false],
    ]);
    expect(list[0]!.fromDate).toEqual(new Date(2024, 10, 1));
  });

  // Birthdays join ids into metadata but take their id from the id field alone, so the second one
  // has none. A communiqué uses the first of its ids, here 7, and its markup stays plain
  // characters. The draw's matricula remains text, which preserves the leading zeros of "004512".
  it('reads birthdays, chat messages, communiqués and draws by their own rules', () => {
    const list = toNotifications({
      mensagemAniversario: [
        {
          id: 8,
          ids: [12, 13],
          mensagem1: 'Parabéns!',
          mensagem2: 'Muitas felicidades',
          statusAviso: 'N',
        },
        { ids: ['20'], mensagem1: 'Feliz aniversário', mensagem2: '' },
      ],
      mensagemDialogo: [
        { idDialogo: 77, titulo: 'Nova mensagem do RH', mensagem: 'Olá', statusAviso: 'S' },
      ],
      mensagemComunicado: [
        { ids: [7, 8], mensagem1: '<img src=x onerror=alert(1)>', mensagem2: 'Fim' },
      ],
      sorteioExameToxicologico: [
        {
          matricula: '004512',
          titulo: 'Exame toxicológico',
          mensagem: 'Você foi sorteado',
          competencia: '2025-04-01T00:00:00',
        },
      ],
    });
    expect(list).toEqual([
      {
        id: 8,
        type: 'birthday',
        title: 'Parabéns!',
        description: 'Muitas felicidades',
        read: false,
        metadata: '12,13',
      },
      {
        type: 'birthday',
        title: 'Feliz aniversário',
        description: '',
        read: false,
        metadata: '20',
      },
      {
        id: 77,
        type: 'dialogo',
        title: 'Nova mensagem do RH',
        description: 'Olá',
        read: true,
        metadata: '/chatColaborador/77',
      },
      {
        id: 7,
        type: 'message',
        title: 'Comunicado',
        description: '',
        read: false,
        messages: ['<img src=x onerror=alert(1)>', 'Fim'],
      },
      {
        id: '004512',
        type: 'exameToxicologico',
        title: 'Exame toxicológico',
        description: 'Você foi sorteado',
        read: false,
        fromDate: new Date(2025, 3, 1),
        toDate: new Date(2025, 3, 1),
      },
    ]);
  });
});

describe('signCompany', () => {
  // Screen 3 yields no route, so the company and branch can come from the notification's own
  // fields alone, as text.
  it('takes the fields of the request, also when it names no screen of the app', () => {
    const [other] = toNotifications({
      mensagens: [signRequest({ telaVeLu: { id: 3 }, codigoEmpresa: 5, codigoFilial: 1 })],
    });
    expect(signCompany(other!)).toEqual({ codigoEmpresa: '5', codigoFilial: '1' });
  });

  // The route is split at slashes and commas first and decoded afterwards, so "..%2Fx" stays one
  // field and becomes "../x". With no metadata both values are empty texts.
  it.each([
    ['/timeclock-sheet/3,12,2024-11', '3', '12'],
    ['/receipts/..%2Fx,1%3F,2024-11', '../x', '1?'],
    [undefined, '', ''],
  ])('reads a stored record without them from %s', (metadata, codigoEmpresa, codigoFilial) => {
    const stored = { type: 'sign', title: '', description: '', read: false } as const;
    expect(signCompany(metadata ? { ...stored, metadata } : stored)).toEqual({
      codigoEmpresa,
      codigoFilial,
    });
  });
});

describe('withoutTexts', () => {
  // The sign request also loses its route, date, company and branch. The birthday had no id of its
  // own, and its ids value is not used to make one.
  it('keeps kind, id and read mark only', () => {
    const [sign, birthday] = toNotifications({
      mensagens: [signRequest({ id: 4, ativo: 'N' })],
      mensagemAniversario: [{ mensagem1: 'Parabéns', mensagem2: 'Maria', ids: [1] }],
    });
    expect(withoutTexts([sign!, birthday!])).toEqual([
      { id: 4, type: 'sign', title: '', description: '', read: true },
      { type: 'birthday', title: '', description: '', read: false },
    ]);
  });
});

describe('revive', () => {
  it('turns dates kept as texts back into instants and drops the unreadable ones', () => {
    // Built in UTC, so the ISO text and the Date name the same instant in whatever time zone the
    // test runs.
    const at = new Date(Date.UTC(2025, 2, 3, 11));
    expect(
      revive([
        { type: 'invoke', fromDate: at.toISOString(), toDate: 'ontem', read: false },
        { type: 'sign', fromDate: at, read: true },
        'lixo',
      ]),
    ).toEqual([
      { type: 'invoke', fromDate: at, read: false },
      { type: 'sign', fromDate: at, read: true },
    ]);
    // A store that holds nothing yet reads as an empty list.
    expect(revive(null)).toEqual([]);
  });
});
