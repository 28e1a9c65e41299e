/*
 * Exercises the two certificate routes: one lists the months for which an employee has a
 * certificate, the other returns the certificate of one month. The main case takes a date in the
 * form the list gives and sends it, URL-encoded, to the second route. The other cases fix the
 * empty list, the status of malformed or unmatched paths, and the rules on version header, verb
 * and token.
 */
import { describe, expect, it } from 'vitest';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const PERIODS = 'SorteioExameToxicologico/ConsultaPeriodosCertificadosExameToxicologico';
const CERTIFICATE = 'SorteioExameToxicologico/ConsultaInformacoesCertificadosExameToxicologico';
const MARIA = '12345678909';

describe('toxicological-exam certificates', () => {
  it('lists months for both companies of the main demo user, each with its certificate', async () => {
    const centro = await t.call('GET', `${PERIODS}/${MARIA}/12/3`);
    const norte = await t.call('GET', `${PERIODS}/${MARIA}/13/1`);
    expect(centro.status).toBe(200);
    // Job 12/3 has five draws and job 13/1 has two, so this fails if the lookup ignores the
    // company.
    expect(centro.body.length).toBeGreaterThan(norte.body.length);
    expect(norte.body.length).toBeGreaterThan(0);
    expect(centro.body).toContainEqual({
      data: '2023-03-01T00:00:00',
      dataPorExtenso: 'Março de 2023',
    });
    const answer = await t.call(
      'GET',
      `${CERTIFICATE}/${MARIA}/12/${encodeURIComponent('2023-03-01T00:00:00')}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      competencia: '03/2023',
      dataSorteio: '2023-03-15T10:30:00',
      assinaturaImagem: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/),
      descricaoAssinatura: expect.any(String),
    });
    // A PNG starts with eight signature bytes, then a 4-byte length and the 4-byte name IHDR,
    // which puts the width at offset 16 and the height at 20.
    const png = Buffer.from(answer.body.assinaturaImagem, 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    // Width and height of the image, from its header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([360, 120]);
  });

  // This employee does have job 12/3, hence 200 with an empty list and not the 400 of an unknown
  // employment.
  it('answers an employee without draws with an empty list', async () => {
    const answer = await t.call('GET', `${PERIODS}/98765432100/12/3`);
    expect(answer).toMatchObject({ status: 200, body: [] });
  });

  // April 2023 has a draw only in company 13, so asking company 12 for it gives 404.
  it.each([
    ['a CPF with punctuation', `${PERIODS}/123.456.789-09/12/3`, 400],
    ['an unknown CPF', `${PERIODS}/52998224725/12/3`, 400],
    ['a branch of another company', `${PERIODS}/${MARIA}/12/1`, 400],
    ['a missing branch', `${PERIODS}/${MARIA}/12`, 404],
    ['a branch in the certificate path', `${CERTIFICATE}/${MARIA}/12/3/2023-03-01T00:00:00`, 404],
    ['a month as a bare day', `${CERTIFICATE}/${MARIA}/12/2023-03-01`, 400],
    ['a month without a certificate', `${CERTIFICATE}/${MARIA}/12/2023-04-01T00:00:00`, 404],
    ['a company of someone else', `${CERTIFICATE}/${MARIA}/99/2023-03-01T00:00:00`, 400],
  ])('rejects %s', async (_, path, status) => {
    expect((await t.call('GET', path)).status).toBe(status);
  });

  it('takes no api-version, no other verb and no call without a token', async () => {
    const versioned = await t.call('GET', `${PERIODS}/${MARIA}/12/3`, undefined, {
      headers: { 'api-version': '1' },
    });
    expect(versioned.body).toEqual({ error: { code: 'UnsupportedApiVersion' } });
    expect((await t.call('POST', `${PERIODS}/${MARIA}/12/3`, {})).status).toBe(405);
    expect((await t.raw(`${PERIODS}/${MARIA}/12/3`)).status).toBe(401);
  });
});
