/*
 * Tests the days-off and vacation routes together, because both must agree with the duty schedule.
 * Besides calling the service, it reads Maria's fixture and calls dutiesFor and vacationGroups
 * directly, to show that a day off or the start of a vacation carries no duties. The vacation
 * route is tested against the real clock, while the check of the planning rule passes its own
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { users } from './fixtures.ts';
import { vacationGroups } from './ferias.ts';
import { dutiesFor } from './schedule.ts';
import { serviceForFile } from './test-hooks.ts';

const t = serviceForFile();

const MARIA = '12345678909';
const maria = users.find((u) => u.cpf === MARIA)!;
const folgas = (cpf: string, from: string, to: string) =>
  t.call('GET', `EscalaFolgas/ConsultaEscalaFolgasPorCPF/${cpf}/${from}/${to}`);

describe('EscalaFolgas/ConsultaEscalaFolgasPorCPF', () => {
  it('lists one day off a week, inside the bounds, on days without duties, some without reason', async () => {
    const { status, body } = await folgas(MARIA, '2025-02-23', '2025-04-14');
    expect(status).toBe(200);
    const list = body as { data: string; motivo: string | null }[];
    // The bounds span 51 days, seven weeks and two days, which yields seven weekly days off.
    expect(list.length).toBe(7);
    for (const entry of list) {
      expect(entry.data).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      expect(
        entry.data.slice(0, 10) >= '2025-02-23' && entry.data.slice(0, 10) <= '2025-04-14',
      ).toBe(true);
      expect(dutiesFor(maria, entry.data.slice(0, 10))).toEqual([]);
    }
    // Reasons rotate by week through four entries, one of them null, so seven weeks show both
    // kinds.
    expect(list.some((e) => e.motivo === null)).toBe(true);
    expect(list.some((e) => typeof e.motivo === 'string' && e.motivo !== '')).toBe(true);
  });

  it('answers the same day as both bounds, and nothing for someone without a job', async () => {
    // Two weeks are enough to find a day off; asking for that day alone then proves that both
    // bounds are inclusive.
    const { body } = await folgas(MARIA, '2025-02-23', '2025-03-08');
    const day = (body as { data: string }[])[0]!.data.slice(0, 10);
    expect(((await folgas(MARIA, day, day)).body as unknown[]).length).toBe(1);
    expect((await folgas('22233344405', '2025-03-01', '2025-03-31')).body).toEqual([]);
  });

  // 2025-02-30 has the right shape but is not on the calendar, so a check of the digits alone
  // would let it through.
  it.each([
    ['a masked CPF', '123.456.789-09', '2025-03-01', '2025-03-31'],
    ['a day that does not exist', MARIA, '2025-02-30', '2025-03-31'],
    ['bounds in reverse', MARIA, '2025-03-31', '2025-03-01'],
    ['a period of years', MARIA, '2020-01-01', '2025-03-01'],
  ])('rejects %s', async (_, cpf, from, to) => {
    const answer = await folgas(cpf, from, to);
    expect(answer.status).toBe(400);
    // Errors of this route come as an array holding one object with an errors list.
    expect(answer.body).toEqual([{ errors: [expect.stringMatching(/^Erro: /)] }]);
  });

  it('needs the token', async () => {
    const answer = await t.raw(
      `EscalaFolgas/ConsultaEscalaFolgasPorCPF/${MARIA}/2025-03-01/2025-03-31`,
    );
    expect(answer.status).toBe(401);
  });
});

describe('Ferias/ConsultaFerias', () => {
  it('answers groups of vacations at local midnight, past and upcoming, one across a year end', async () => {
    const { status, body } = await t.call('GET', `Ferias/ConsultaFerias/${MARIA}`);
    expect(status).toBe(200);
    const groups = body as { feriasColaborador: Record<string, unknown>[] }[];
    const all = groups.flatMap((g) => g.feriasColaborador);
    expect(all).toHaveLength(4);
    const now = new Date();
    // Date reads a date-time without a zone as local time, so these starts compare correctly with
    // now.
    const starts = all.map((v) => new Date(v['gozoInicioFerias'] as string));
    expect(starts.some((s) => s < now)).toBe(true);
    expect(starts.some((s) => s > now)).toBe(true);
    for (const v of all) {
      expect(v['gozoInicioFerias']).toMatch(/T00:00:00$/);
      // Reading both days as UTC keeps each day at 864e5 ms, free of clock changes. The added 1
      // counts the first day too: 1 to 30 July is 29 days apart but 30 days of vacation.
      const days =
        Math.round(
          (Date.parse(`${(v['gozoFimFerias'] as string).slice(0, 10)}T00:00:00Z`) -
            Date.parse(`${(v['gozoInicioFerias'] as string).slice(0, 10)}T00:00:00Z`)) /
            864e5,
        ) + 1;
      expect(days).toBe(v['diasGozoFerias']);
    }
    // The past vacation from 15 December lasts 20 days, ends on 3 January and has 10 days sold
    // back.
    expect(
      all.some(
        (v) =>
          (v['gozoInicioFerias'] as string).slice(0, 4) !==
            (v['gozoFimFerias'] as string).slice(0, 4) && (v['diasAbonoPecuario'] as number) > 0,
      ),
    ).toBe(true);
    expect((await t.call('GET', 'Ferias/ConsultaFerias/22233344405')).body).toEqual([]);
  });

  it('vacation days have no duties', () => {
    const first = vacationGroups(maria)[0]![0]!;
    expect(dutiesFor(maria, first.gozoInicioFerias.slice(0, 10))).toEqual([]);
  });

  it('keeps the next plan clear of the year-end vacation in every month', () => {
    // Steps the clock through the tenth of each month. In January the plan starts on 1 March; in
    // October it would fall in December and in November in January, so both move to February. That
    // is why the plan may lie on either side of the year-end vacation.
    for (let month = 0; month < 12; month++) {
      const [, upcoming] = vacationGroups(maria, new Date(2026, month, 10));
      const [plan, yearEnd] = upcoming!;
      expect(
        plan!.gozoFimFerias < yearEnd!.gozoInicioFerias ||
          plan!.gozoInicioFerias > yearEnd!.gozoFimFerias,
      ).toBe(true);
      expect(new Date(plan!.gozoInicioFerias) > new Date(2026, month, 10)).toBe(true);
    }
  });

  it('rejects a masked CPF and needs the token', async () => {
    expect((await t.call('GET', 'Ferias/ConsultaFerias/123.456.789-09')).status).toBe(400);
    expect((await t.raw(`Ferias/ConsultaFerias/${MARIA}`)).status).toBe(401);
  });
});
