/*
 * Checks the schedule routes through read-only calls and compares them with each other: the days
 * listed for a period must be the days whose daily schedule has duties. The daily tests then look
 * inside the duties of a driver and a conductor, and the last group covers the notice for clocking
 * in. Bad input falls into two kinds, text of the wrong shape and text of the right shape that
 * names no real day, and both must give a 400.
 */
import { describe, expect, it } from 'vitest';
import type { Duty } from './schedule.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const MARIA = '12345678909';
/**
 * Seconds, but no milliseconds and no zone: schedule times are local wall-clock times, unlike the
 * instant that the clocking-in route takes.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const get = (path: string) => t.call('GET', path);
const period = (cpf: string, from: string, to: string) =>
  get(`EscalaPeriodo/ConsultaEscalaPeriodoPorCPF/${cpf}/${from}/${to}`);
const daily = (cpf: string, day: string) =>
  get(`EscalaDiaria/ConsultaEscalaDiariaPorCPF/${cpf}/${day}`);

describe('EscalaPeriodo/ConsultaEscalaPeriodoPorCPF', () => {
  // The second range crosses the end of a year, where an error in counting days or months would
  // show.
  it.each([
    ['2025-03-01', '2025-03-31'],
    ['2031-12-01', '2032-01-31'],
  ])('lists most days between %s and %s, in order, inside the bounds', async (from, to) => {
    const { status, body } = await period(MARIA, from, to);
    expect(status).toBe(200);
    const days = (body as { data: string }[]).map((d) => d.data);
    expect(days.length).toBeGreaterThan(20);
    for (const d of days) expect(d).toMatch(LOCAL_TIME);
    // With a fixed width and the year first, text order is time order, so a plain sort is enough
    // to check the sequence.
    expect([...days].sort()).toEqual(days);
    // Only the first ten characters are compared, because the bounds are days while the listed
    // values also carry a time.
    expect(days[0]!.slice(0, 10) >= from && days.at(-1)!.slice(0, 10) <= to).toBe(true);
  });

  it('lists exactly the days whose daily schedule has duties', async () => {
    const { body } = await period(MARIA, '2025-03-01', '2025-03-14');
    const listed = (body as { data: string }[]).map((d) => d.data.slice(0, 10));
    // Checks both directions: a day with duties must be listed and a day without them must be
    // missing. Asking for each of the 14 days also covers the days off, which the list alone
    // cannot show.
    for (let day = 1; day <= 14; day++) {
      const date = `2025-03-${String(day).padStart(2, '0')}`;
      const duties = (await daily(MARIA, date)).body as unknown[];
      expect(listed.includes(date)).toBe(duties.length > 0);
    }
  });

  // Neither case is an error: both users get an empty list, just as a period without duties would.
  it('has nothing for an unknown CPF or for someone without a job', async () => {
    expect((await period('52998224725', '2025-03-01', '2025-03-31')).body).toEqual([]);
    expect((await period('22233344405', '2025-03-01', '2025-03-31')).body).toEqual([]);
  });

  // The rows fail at different points. Both CPFs and the day written as 01-03-2025 have the wrong
  // shape, 2025-02-30 has the right shape but is no calendar day, and the reversed bounds are two
  // real days in an order that gives no period.
  it.each([
    ['a CPF of ten digits', '1234567890', '2025-03-01', '2025-03-31'],
    ['a masked CPF', '123.456.789-09', '2025-03-01', '2025-03-31'],
    ['a day that does not exist', MARIA, '2025-02-30', '2025-03-31'],
    ['a day in another format', MARIA, '01-03-2025', '2025-03-31'],
    ['bounds in reverse', MARIA, '2025-03-31', '2025-03-01'],
  ])('rejects %s', async (_, cpf, from, to) => {
    const answer = await period(cpf, from, to);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });
});

describe('EscalaDiaria/ConsultaEscalaDiariaPorCPF', () => {
  // A duty must carry each of these keys even when it has no value: null passes the check, a
  // missing key does not.
  const FIELDS = [
    'tipoEscala',
    'tipoFunc',
    'pegadaCobrador',
    'pegadaMotorista',
    'placaVeic',
    'prefixoVeic',
    'horaInicioServico',
    'horaFimServico',
    'codigoLinha',
    'nomeLinha',
    'origemServico',
    'destinoServico',
    'codigoServico',
    'horaPegadaServico',
    'horaLargadaServico',
    'largadaMotorista',
    'tipoTrecho',
    'via',
    'mensagem',
    'viagensServico',
    'intervalosServico',
  ];

  // Collects a whole month first, because the complete duty and the split day that are looked for
  // need not fall on a fixed date.
  it('gives a driver full duties with trips, breaks and one trip on another line', async () => {
    const { body: period0 } = await period(MARIA, '2025-03-01', '2025-03-31');
    const duties: Duty[] = [];
    for (const { data } of period0 as { data: string }[]) {
      duties.push(...((await daily(MARIA, data.slice(0, 10))).body as Duty[]));
    }
    for (const duty of duties) {
      // The field name is given as the message, so a failure says which key is missing.
      for (const field of FIELDS) expect(duty, field).toHaveProperty(field);
      expect(duty.tipoFunc).toBe('M');
      expect(duty.horaInicioServico).toMatch(LOCAL_TIME);
      for (const trip of duty.viagensServico) {
        expect(trip.horaInicioViagem).toMatch(LOCAL_TIME);
        expect(['Ida', 'Volta', 'Circular', '']).toContain(trip.sentidoViagem);
      }
      for (const pause of duty.intervalosServico)
        expect(['R', 'D']).toContain(pause.motivoIntervalo);
    }
    const full = duties.find((d) => d.tipoTrecho === 'Completo')!;
    // Both codes are turned into text, so a number and the same digits as text do not count as
    // different lines. Exactly one trip of the duty may be on another line.
    const otherLine = full.viagensServico.filter(
      (v) => String(v.codigoLinhaViagem) !== String(full.codigoLinha),
    );
    expect(otherLine).toHaveLength(1);
    expect(full.intervalosServico.map((i) => i.motivoIntervalo)).toEqual(
      expect.arrayContaining(['R', 'D']),
    );
    // Split days: the second duty has no report and release times.
    const second = duties.find((d) => d.tipoTrecho === 'Segunda pegada')!;
    expect(second).toMatchObject({ horaPegadaServico: null, horaLargadaServico: null });
  });

  // Two separate calls must agree in full, so a duty may not depend on chance or on the moment of
  // the request.
  it('answers the same day the same way', async () => {
    expect((await daily(MARIA, '2025-03-05')).body).toEqual(
      (await daily(MARIA, '2025-03-05')).body,
    );
  });

  it('gives a conductor a pick-up point of their own', async () => {
    const { body } = await period('98765432100', '2025-03-01', '2025-03-10');
    // Takes the first listed day, which is known to have at least one duty, so the destructured
    // value exists.
    const [duty] = (await daily('98765432100', body[0].data.slice(0, 10))).body;
    expect(duty.tipoFunc).toBe('C');
    expect(duty.pegadaCobrador).not.toBe(duty.pegadaMotorista);
  });

  // An unknown CPF is a valid question with an empty answer, while a malformed CPF or an
  // impossible month is refused. Month 13 has the right shape and is caught only by the check for
  // a real day.
  it.each([
    ['an unknown CPF', '52998224725', '2025-03-05', 200],
    ['a month 13', MARIA, '2025-13-01', 400],
    ['a short CPF', '123', '2025-03-05', 400],
  ])('handles %s', async (_, cpf, day, status) => {
    const answer = await daily(cpf, day);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual([]);
  });
});

describe('EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF', () => {
  const point = (cpf: string, stamp: string) =>
    get(`EscalaDiaria/ConsultaPontoEscalaDiariaPorCPF/${cpf}/${stamp}`);
  const stamp = '2025-03-14T12:05:09.123Z';

  // A client may send the colons of the time as they are or as %3A; both must reach the handler as
  // the same instant.
  it.each([
    ['colons as they are', stamp],
    ['colons percent-encoded', encodeURIComponent(stamp)],
  ])('accepts the instant with %s and has no warning for Maria', async (_, text) => {
    expect(await point(MARIA, text)).toMatchObject({ status: 200, body: { mensagem: '' } });
  });

  it('warns a flagged user with formatted text', async () => {
    const { body } = await point('11144477735', stamp);
    // Accepts both wordings, since the test does not fix whether this user has a duty on that day.
    // It only requires that a notice is given and that its bold markup is kept.
    expect(body.mensagem).toMatch(/^Você (não )?possui <b>escala<\/b> hoje/);
  });

  // The first two lack a part that the pattern demands. The third fits the pattern and is refused
  // because it does not survive being parsed and written back.
  it.each([
    ['without milliseconds', '2025-03-14T12:05:09Z'],
    ['without the zone', '2025-03-14T12:05:09.123'],
    ['on a day that does not exist', '2025-02-30T12:05:09.123Z'],
  ])('rejects an instant %s', async (_, text) => {
    expect((await point(MARIA, encodeURIComponent(text))).status).toBe(400);
  });
});
