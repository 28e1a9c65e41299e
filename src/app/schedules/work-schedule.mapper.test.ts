/*
 * Pins down how raw duty answers become schedule objects, and how the helpers treat day texts and
 * line codes. Three builders give a complete duty, trip and break, and the tests override only the
 * fields in question. Times without an offset are expected as local dates, so the expectations
 * hold in any time zone.
 */
import { localDay, sameLineCode, toScheduleDays, toWorkSchedule } from './work-schedule.mapper';

/**
 * Has no trip or break lists, so it maps to empty items. The two pick-up points differ so that a
 * test can tell which one was chosen.
 */
const duty = {
  tipoEscala: 'ESC',
  tipoFunc: 'M',
  pegadaMotorista: 'Garagem',
  pegadaCobrador: 'Terminal',
  placaVeic: 'ABC1D23',
  prefixoVeic: '4021',
  horaInicioServico: '2025-03-14T06:00:00',
  horaFimServico: '2025-03-14T14:00:00',
  codigoLinha: 101,
  nomeLinha: 'Centro - Bairro',
  origemServico: 'Garagem',
  destinoServico: 'Terminal',
  codigoServico: 'S12',
  horaPegadaServico: '2025-03-14T05:45:00',
  horaLargadaServico: '2025-03-14T14:10:00',
  largadaMotorista: 'Terminal',
  tipoTrecho: 'N',
  via: 'A',
  mensagem: 'Uniforme novo',
};

/**
 * The spread comes last, so an override wins even when it is undefined or null.
 */
const trip = (extra: Record<string, unknown>) => ({
  horaInicioViagem: '2025-03-14T10:00:00',
  horaFimViagem: '2025-03-14T11:00:00',
  origemViagem: 'Terminal',
  destinoViagem: 'Centro',
  motivo: 'Normal',
  sentidoViagem: 'Ida',
  codigoLinhaViagem: 101,
  nomeLinhaViagem: 'Centro - Bairro',
  sufixo: 'A',
  ...extra,
});

/**
 * Overriding the start alone leaves the end at 10:00, so a break may end before it starts; the
 * ordering test looks at starts only.
 */
const pause = (extra: Record<string, unknown>) => ({
  horaInicioIntervalo: '2025-03-14T09:30:00',
  horaFimIntervalo: '2025-03-14T10:00:00',
  motivoIntervalo: 'R',
  ...extra,
});

describe('toWorkSchedule', () => {
  it('maps the duty fields', () => {
    const schedule = toWorkSchedule(duty);
    // tipoFunc and pegadaCobrador have no field of their own in the result: they only decide
    // driverPickup.
    expect(schedule).toEqual({
      type: 'ESC',
      driverPickup: 'Garagem',
      vehiclePlate: 'ABC1D23',
      vehiclePrefix: '4021',
      startTime: new Date(2025, 2, 14, 6),
      endTime: new Date(2025, 2, 14, 14),
      routeCode: 101,
      routeName: 'Centro - Bairro',
      origin: 'Garagem',
      destination: 'Terminal',
      code: 'S12',
      horaPegadaServico: new Date(2025, 2, 14, 5, 45),
      horaLargadaServico: new Date(2025, 2, 14, 14, 10),
      largadaMotorista: 'Terminal',
      tipoTrecho: 'N',
      via: 'A',
      mensagem: 'Uniforme novo',
      items: [],
    });
  });

  // Only "C" takes pegadaCobrador here; "M" and an absent value both take pegadaMotorista.
  it.each([
    ['C', 'Terminal'],
    ['M', 'Garagem'],
    [undefined, 'Garagem'],
  ])('tipoFunc %s takes the pick-up point %s', (tipoFunc, pickup) => {
    expect(toWorkSchedule({ ...duty, tipoFunc }).driverPickup).toBe(pickup);
  });

  // Null and absent both become null, so users of the schedule have a single empty form to check.
  it.each([
    ['null', null],
    ['absent', undefined],
  ])('%s report and release times give none', (_, value) => {
    const schedule = toWorkSchedule({
      ...duty,
      horaPegadaServico: value,
      horaLargadaServico: value,
    });
    expect(schedule.horaPegadaServico).toBeNull();
    expect(schedule.horaLargadaServico).toBeNull();
  });

  it.each([
    ['absent lists', {}],
    ['empty lists', { viagensServico: [], intervalosServico: [] }],
    ['null lists', { viagensServico: null, intervalosServico: null }],
  ])('%s give no items', (_, lists) => {
    expect(toWorkSchedule({ ...duty, ...lists }).items).toEqual([]);
  });

  // "Ida" points forward and any other non-empty text tried here points backward, while an empty,
  // null or absent direction gets no icon at all.
  it.each([
    ['Ida', 'bus_forward'],
    ['Volta', 'bus_backward'],
    ['qualquer', 'bus_backward'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('trip direction %j gets icon %j', (sentidoViagem, icon) => {
    expect(
      toWorkSchedule({ ...duty, viagensServico: [trip({ sentidoViagem })] }).items[0]!.icon,
    ).toBe(icon);
  });

  it('maps a trip', () => {
    expect(toWorkSchedule({ ...duty, viagensServico: [trip({})] }).items).toEqual([
      {
        startTime: new Date(2025, 2, 14, 10),
        endTime: new Date(2025, 2, 14, 11),
        startTitle: 'Terminal',
        startDescription: 'Normal',
        endTitle: 'Centro',
        icon: 'bus_forward',
        codigoLinhaViagem: 101,
        nomeLinhaViagem: 'Centro - Bairro',
        exibirLinha: false,
        sufixo: 'A',
      },
    ]);
  });

  // An absent reason falls back to rest. A break fills the same item shape as a trip, with null in
  // the fields that only trips have.
  it.each([
    ['R', 'Refeição', 'lunch'],
    ['D', 'Descanso', 'rest'],
    [undefined, 'Descanso', 'rest'],
  ])('break %j is %s with icon %s', (motivoIntervalo, title, icon) => {
    expect(
      toWorkSchedule({ ...duty, intervalosServico: [pause({ motivoIntervalo })] }).items,
    ).toEqual([
      {
        startTime: new Date(2025, 2, 14, 9, 30),
        endTime: new Date(2025, 2, 14, 10),
        startTitle: title,
        startDescription: null,
        endTitle: null,
        icon,
        codigoLinhaViagem: null,
        nomeLinhaViagem: null,
        exibirLinha: false,
        sufixo: null,
      },
    ]);
  });

  // exibirLinha is true when the trip's line differs from the duty's. Type and outer blanks do not
  // matter, so " 101 " matches 101. Two absent codes count as the same line, but one absent code
  // against 101 counts as different.
  it.each<[unknown, unknown, boolean]>([
    [101, 101, false],
    ['101', 101, false],
    [101, '101', false],
    [' 101 ', 101, false],
    [202, 101, true],
    ['L2', 'L2', false],
    ['L2', 'L3', true],
    [undefined, 101, true],
    [null, 101, true],
    [undefined, undefined, false],
  ])('trip line %j on duty line %j: exibirLinha %s', (codigoLinhaViagem, codigoLinha, shown) => {
    const schedule = toWorkSchedule({
      ...duty,
      codigoLinha,
      viagensServico: [trip({ codigoLinhaViagem })],
    });
    expect(schedule.items[0]!.exibirLinha).toBe(shown);
  });

  // Trips come in as 10:00, 07:00 and 12:00, breaks as 09:30, 12:00 and one unreadable time. The
  // merged order is 07:00, 09:30, 10:00, then the 12:00 trip before the 12:00 break, and the
  // unreadable one last.
  it('orders items by start, breaks before later trips, trips first on equal starts', () => {
    const schedule = toWorkSchedule({
      ...duty,
      viagensServico: [
        trip({ horaInicioViagem: '2025-03-14T10:00:00', origemViagem: 'T10' }),
        trip({ horaInicioViagem: '2025-03-14T07:00:00', origemViagem: 'T07' }),
        trip({ horaInicioViagem: '2025-03-14T12:00:00', origemViagem: 'T12' }),
      ],
      intervalosServico: [
        pause({ horaInicioIntervalo: '2025-03-14T09:30:00', motivoIntervalo: 'R' }),
        pause({ horaInicioIntervalo: '2025-03-14T12:00:00', motivoIntervalo: 'D' }),
        pause({ horaInicioIntervalo: 'sem hora', motivoIntervalo: 'D' }),
      ],
    });
    expect(schedule.items.map((i) => i.startTitle)).toEqual([
      'T07',
      'Refeição',
      'T10',
      'T12',
      'Descanso',
      'Descanso',
    ]);
    // An unreadable start becomes an invalid Date, and its item is kept at the end instead of
    // being dropped. Subtracting such a time gives NaN, which sort takes as equal, so plain
    // subtraction would not ensure this place.
    expect(Number.isNaN(schedule.items[5]!.startTime.getTime())).toBe(true);
  });
});

describe('period days and local day', () => {
  // The day is the one written in the text, without conversion: 23:30 at -03:00 is already 15
  // March in UTC, yet 14 March is expected. Entries without a day are skipped, and the rest keep
  // the order of the answer, even when it is not by date.
  it.each<[unknown[], string[]]>([
    [[{ data: '2025-03-14T00:00:00' }], ['2025-03-14']],
    [
      [{ data: '2025-03-14T23:30:00-03:00' }, { data: '2025-03-02' }],
      ['2025-03-14', '2025-03-02'],
    ],
    [[{ data: null }, {}, 'x', { data: '2025-03-05T10:00:00' }], ['2025-03-05']],
    [[], []],
  ])('%j → %j', (answer, days) => {
    expect(toScheduleDays(answer)).toEqual(days);
  });

  // Both ends of a local day must give the same text. Going through UTC would shift 23:59 to the
  // next day west of it and 00:00 to the previous day east of it. The January case checks the zero
  // padding.
  it.each([
    [new Date(2025, 2, 14, 0, 0), '2025-03-14'],
    [new Date(2025, 2, 14, 23, 59), '2025-03-14'],
    [new Date(2025, 0, 5), '2025-01-05'],
  ])('%s is %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  // "010" matches 10, so numeric codes compare by value and not by their text.
  it.each([
    [10, '10', true],
    ['010', 10, true],
    ['A', 'B', false],
  ])('sameLineCode(%j, %j) = %s', (a, b, same) => {
    expect(sameLineCode(a, b)).toBe(same);
  });
});
