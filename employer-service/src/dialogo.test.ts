/*
 * Runs the chat routes end to end: each test signs in for its own token, calls the service over
 * that token and checks status, body and the state that later calls show. The expected ids, texts
 * and counts come from the fixture, so every test relies on the reset requested through resetEach
 * and may change conversations freely. Reads and writes are paired: a message is sent or an
 * attachment deleted, then the conversation or the list is fetched again to see the effect.
 * Refusals are checked by their exact text where the reason matters, otherwise by status alone.
 */
import { describe, expect, it } from 'vitest';
import anexos from '../data/anexos.json';
import { serviceError } from './test-helpers.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile({ resetEach: true });

const MARIA = '12345678909';
const JOAO = '98765432100';
/**
 * Both files come from the same JSON that seeds the service's store, so their text can be compared
 * with what the service returns.
 */
const JPEG = (anexos as Record<string, string>)['atestado.jpg']!;
const PDF = (anexos as Record<string, string>)['recibo_farmacia.pdf']!;

/** A token bound to a user by signing in with it, and calls made with it. */
async function session(cpf: string) {
  const token = await t.token();
  const login = await t.call('POST', 'Usuario/Login', { cpf, senha: 'Demo@123' }, { token });
  expect(login.status).toBe(200);
  return {
    get: (path: string) => t.call('GET', path, undefined, { token }),
    post: (path: string, body: unknown) => t.call('POST', path, body, { token }),
    // The spread comes last, so a test can override any default, including the CPF. An explicit
    // undefined also overrides: it replaces the null of mensagem, which is how the missing-field
    // case below is made.
    send: (body: Record<string, unknown>) =>
      t.call('POST', 'Dialogo', { mensagem: null, anexos: [], cpf, ...body }, { token }),
    // Goes through t.raw without a body, because the route refuses any body other than null. The
    // headers therefore have to be given by hand.
    deleteAttachment: (id: number) =>
      t.raw(`Dialogo/DeletarAnexo/${id}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, ClientUrl: t.service.clientUrl },
      }),
  };
}

interface Group {
  data: string;
  aberto: boolean;
  mensagens: {
    atendente: string | null;
    mensagem: string | null;
    hora: string;
    status: number;
    anexos: { idAnexo: number; name: string; type: string; file: string }[];
  }[];
}

describe('Dialogo lists and subjects', () => {
  // The fixture order decides the first positions: a later entry counts as more recent, hence 3103
  // before 3102 before 3101. The second user shows the opposite case, with one conversation and no
  // right to start another.
  it('lists the own conversations, most recent first, and whether a new one may start', async () => {
    const maria = await session(MARIA);
    const { status, body } = await maria.get(`Dialogo/ObterPorCpf/${MARIA}`);
    expect(status).toBe(200);
    expect(body.habilitaNovoDialogo).toBe(true);
    expect(body.mensagens.map((m: { idDialogo: number }) => m.idDialogo)).toEqual([
      3103, 3102, 3101,
    ]);
    // A summary takes its text from the last message of the last group, and its date and hour are
    // the group's label and the message's hour joined by a space.
    expect(body.mensagens[2]).toEqual({
      idDialogo: 3101,
      titulo: 'FÉRIAS',
      mensagem: 'Obrigada, Renata! Vou conferir as datas.',
      dataHora: '19/11/2025 07:55',
    });
    const joao = await session(JOAO);
    const other = await joao.get(`Dialogo/ObterPorCpf/${JOAO}`);
    expect(other.body.habilitaNovoDialogo).toBe(false);
    expect(other.body.mensagens).toHaveLength(1);
  });

  it('offers the subjects and rejects a malformed CPF; no api-version is needed', async () => {
    const maria = await session(MARIA);
    const subjects = await maria.get('Dialogo/Titulos');
    expect(subjects.body[0]).toEqual({ id: 1, descricao: 'FÉRIAS' });
    // The masked form is refused although its digits are those of the signed-in user; the path
    // takes plain digits.
    expect((await maria.get('Dialogo/ObterPorCpf/123.456.789-09')).status).toBe(400);
    expect((await t.call('GET', 'Dialogo/Titulos', undefined, { token: 'x' })).status).toBe(401);
  });

  it('shows groups with HR and own messages, images and PDFs, only to their owner', async () => {
    const maria = await session(MARIA);
    const { body } = (await maria.get('Dialogo/3102')) as { body: Group[] };
    const [withFiles, fromHr, imageOnly] = body[0]!.mensagens;
    expect(withFiles!.anexos.map((a) => [a.name, a.type])).toEqual([
      ['comprovante_farmacia.jpg', 'jpg'],
      ['recibo_farmacia.pdf', 'pdf'],
    ]);
    expect(withFiles!.atendente).toBeNull();
    expect(fromHr!.atendente).toBe('Carlos Mendes (RH)');
    expect(imageOnly!.mensagem).toBeNull();
    // Decoding the first five bytes proves that the content itself was delivered, not just a name
    // and a type.
    expect(Buffer.from(withFiles!.anexos[1]!.file, 'base64').subarray(0, 5).toString()).toBe(
      '%PDF-',
    );
    const closed = (await maria.get('Dialogo/3103')).body as Group[];
    // Groups carry their own open flag. This conversation has a closed first group and an open
    // second one, and a later test shows that it still takes no message, because the first group
    // decides.
    expect(closed.map((g) => g.aberto)).toEqual([false, true]);

    const joao = await session(JOAO);
    // A conversation of another user gets the same 404 as one that does not exist.
    expect(await joao.get('Dialogo/3102')).toMatchObject({
      status: 404,
      body: serviceError('Conversa não encontrada.'),
    });
  });
});

describe('POST Dialogo', () => {
  it('opens a new conversation with the first message and lists it first', async () => {
    const maria = await session(MARIA);
    // An idDialogo of 0 asks for a new conversation, and only then is idTitulo used.
    const sent = await maria.send({ mensagem: 'Quero mudar a escala.', idDialogo: 0, idTitulo: 5 });
    expect(sent.status).toBe(200);
    const id = sent.body.id as number;
    expect(id).toBeGreaterThan(0);
    const groups = (await maria.get(`Dialogo/${id}`)).body as Group[];
    expect(groups).toHaveLength(1);
    expect(groups[0]!.aberto).toBe(true);
    // The hour is left out of the comparison because it comes from the clock at the time of the
    // call. The array still fixes the number of messages at one.
    expect(groups[0]!.mensagens).toEqual([
      expect.objectContaining({ mensagem: 'Quero mudar a escala.', status: 1, anexos: [] }),
    ]);
    const list = (await maria.get(`Dialogo/ObterPorCpf/${MARIA}`)).body;
    expect(list.mensagens[0]).toMatchObject({
      idDialogo: id,
      titulo: 'ESCALA DE TRABALHO',
      mensagem: 'Quero mudar a escala.',
    });
  });

  it('adds attachments only to an open own conversation, under their own names', async () => {
    const maria = await session(MARIA);
    // The PNG name over JPEG bytes is deliberate: either image kind is accepted under any image
    // name, and the reported type follows the name. No mensagem is given, so the default null
    // makes this a message of attachments only.
    const sent = await maria.send({
      idDialogo: 3101,
      idTitulo: 0,
      anexos: [
        { name: 'exame.pdf', file: PDF },
        { name: 'foto.png', file: JPEG },
      ],
    });
    expect(sent.body.id).toBe(3101);
    // The message is looked up from the end, since sending on a new day adds a group after those
    // of the fixture.
    const last = ((await maria.get('Dialogo/3101')).body as Group[]).at(-1)!.mensagens.at(-1)!;
    expect(last.mensagem).toBeNull();
    expect(last.anexos.map((a) => [a.name, a.type, a.file === JPEG || a.file === PDF])).toEqual([
      ['exame.pdf', 'pdf', true],
      ['foto.png', 'png', true],
    ]);
    expect((await maria.send({ mensagem: 'Oi', idDialogo: 3103, idTitulo: 0 })).body).toEqual(
      serviceError('Esta conversa está encerrada.'),
    );
    // 3201 belongs to the other user, so the answer is 404 and not the text for a closed
    // conversation.
    expect((await maria.send({ mensagem: 'Oi', idDialogo: 3201, idTitulo: 0 })).status).toBe(404);
  });

  // Each row breaks one rule and leaves the rest valid, so the 400 can be tied to that rule. The
  // text that is not Base64 has 16 characters, a multiple of four, so it passes the length check
  // and is caught by its characters. Rows without a mensagem rely on the null default of send.
  it.each([
    ['no text and no attachment', { mensagem: '  ', idDialogo: 3101, idTitulo: 0 }],
    ['no subject for a new conversation', { mensagem: 'Oi', idDialogo: 0, idTitulo: 0 }],
    [
      'a file that is not Base64',
      { idDialogo: 3101, idTitulo: 0, anexos: [{ name: 'a.pdf', file: 'data:x;base64,AA' }] },
    ],
    [
      'a PDF name over image bytes',
      { idDialogo: 3101, idTitulo: 0, anexos: [{ name: 'a.pdf', file: JPEG }] },
    ],
    [
      'a file kind that is not accepted',
      { idDialogo: 3101, idTitulo: 0, anexos: [{ name: 'a.exe', file: PDF }] },
    ],
    ['a missing mensagem field', { mensagem: undefined, idDialogo: 3101, idTitulo: 0 }],
    ['another user CPF', { mensagem: 'Oi', idDialogo: 3101, idTitulo: 0, cpf: JOAO }],
  ])('refuses %s', async (_, body) => {
    const maria = await session(MARIA);
    const answer = await maria.send(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: \S/)] }]);
  });

  it('keeps a 10 MB photo and refuses one byte more, each in a body the service reads', async () => {
    const maria = await session(MARIA);
    // Zero bytes behind the three JPEG marker bytes are enough, because the service looks only at
    // the start of an image.
    const photo = (size: number) => {
      const bytes = Buffer.alloc(size);
      bytes.set([0xff, 0xd8, 0xff]);
      return bytes.toString('base64');
    };
    // Both sizes, 10485760 and 10485761 bytes, become 13981016 Base64 characters and differ in
    // their padding. The pair therefore proves that the limit is applied to the decoded bytes and
    // not to the length of the text.
    const limit = 10 * 1024 * 1024;
    const kept = await maria.send({
      idDialogo: 3101,
      idTitulo: 0,
      anexos: [{ name: 'documento.jpg', file: photo(limit) }],
    });
    expect(kept.status).toBe(200);
    const refused = await maria.send({
      idDialogo: 3101,
      idTitulo: 0,
      anexos: [{ name: 'grande.jpg', file: photo(limit + 1) }],
    });
    expect(refused.body).toEqual(serviceError('O arquivo grande.jpg tem mais de 10 MB.'));
  });

  it('lets only users allowed to start one open a new conversation', async () => {
    const joao = await session(JOAO);
    // Subject 1 exists, so the missing permission is the only reason left to refuse.
    expect((await joao.send({ mensagem: 'Oi', idDialogo: 0, idTitulo: 1 })).body).toEqual(
      serviceError('Você não pode iniciar uma nova conversa.'),
    );
  });

  it('starts again from the fixture after a reset', async () => {
    const maria = await session(MARIA);
    await maria.send({ mensagem: 'Nova', idDialogo: 0, idTitulo: 1 });
    await t.control.reset();
    const again = await session(MARIA);
    // Without the reset the list would hold four conversations, the new one included.
    expect((await again.get(`Dialogo/ObterPorCpf/${MARIA}`)).body.mensagens).toHaveLength(3);
  });
});

describe('POST Dialogo/DeletarAnexo', () => {
  it('deletes an own attachment and drops a message left empty', async () => {
    const maria = await session(MARIA);
    const groups = (await maria.get('Dialogo/3102')).body as Group[];
    // The third message has an image and no text, so removing its one attachment leaves nothing to
    // show and the message goes too: three messages become two.
    const imageOnly = groups[0]!.mensagens[2]!.anexos[0]!;
    const answer = await maria.deleteAttachment(imageOnly.idAnexo);
    expect(answer.status).toBe(200);
    const after = (await maria.get('Dialogo/3102')).body as Group[];
    expect(after[0]!.mensagens).toHaveLength(2);
  });

  it('refuses HR attachments, other users attachments and a body', async () => {
    const maria = await session(MARIA);
    const hr = ((await maria.get('Dialogo/3101')).body as Group[])[0]!.mensagens[1]!.anexos[0]!;
    expect((await maria.deleteAttachment(hr.idAnexo)).body).toEqual(
      serviceError('Anexos enviados pelo RH não podem ser excluídos.'),
    );
    const joao = await session(JOAO);
    const joaos = ((await joao.get('Dialogo/3201')).body as Group[])[0]!.mensagens[0]!.anexos[0]!;
    expect((await maria.deleteAttachment(joaos.idAnexo)).status).toBe(404);
    // The empty object is a body, and it is refused before the attachment is looked up; otherwise
    // this id would give the 404 of the line above.
    expect((await maria.post(`Dialogo/DeletarAnexo/${joaos.idAnexo}`, {})).status).toBe(400);
    // The owner still has the file, so neither refused call removed anything.
    expect((await joao.get('Dialogo/3201')).body[0].mensagens[0].anexos).toHaveLength(1);
  });
});
