/*
 * Builds the demo work roster of a crew member for one calendar day. dutiesFor combines the day
 * count with the last two CPF digits into a seven-day rotation, which decides between a day off, a
 * split shift and a full day, while a hash of CPF and day picks vehicle, labels and, on full days,
 * the start. buildDuty then walks a step template with a running clock and place, so a trip starts
 * when and where the step before it ended.
 */
import { onVacation } from './ferias.ts';
import { lines, type DemoUser, type MainLine } from './fixtures.ts';

// Duties are a pure function of the user and the day, so any month asked for has data and the
// same day always answers the same way.

export interface Trip {
  /**
   * Both times come from at(): day and clock time without a zone offset.
   */
  horaInicioViagem: string;
  horaFimViagem: string;
  origemViagem: string;
  destinoViagem: string;
  motivo: string;
  sentidoViagem: string;
  codigoLinhaViagem: number | string;
  nomeLinhaViagem: string;
  sufixo: string;
}

export interface Break {
  horaInicioIntervalo: string;
  horaFimIntervalo: string;
  /**
   * In the templates R marks the 60-minute break and D the breaks of 10 and 15 minutes.
   */
  motivoIntervalo: 'R' | 'D';
}

export interface Duty {
  data: string;
  tipoEscala: string;
  tipoFunc: 'M' | 'C';
  codigoServico: string;
  codigoLinha: number | string;
  nomeLinha: string;
  origemServico: string;
  destinoServico: string;
  pegadaMotorista: string;
  pegadaCobrador: string;
  largadaMotorista: string;
  placaVeic: string;
  prefixoVeic: string;
  /**
   * Null, like horaLargadaServico, on the second part of a split day, which is built without
   * report times.
   */
  horaPegadaServico: string | null;
  horaLargadaServico: string | null;
  horaInicioServico: string;
  horaFimServico: string;
  tipoTrecho: string;
  via: string;
  mensagem: string;
  viagensServico: Trip[];
  intervalosServico: Break[];
}

/** Days since 1970-01-01 of a "yyyy-MM-dd" text. */
export function dayNumber(day: string): number {
  // Date.UTC keeps the count clear of the local zone and daylight saving, and takes months from 0.
  // "1970-01-08" gives 7.
  return Math.round(Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10)) / 864e5);
}

/**
 * The inverse of dayNumber: 7 gives "1970-01-08". toISOString also works in UTC, so the pair
 * round-trips in any zone.
 */
export function dayText(n: number): string {
  return new Date(n * 864e5).toISOString().slice(0, 10);
}

/**
 * Math.imul keeps the product to 32 bits and >>> 0 makes the result unsigned. A negative seed
 * would give negative remainders and so undefined array picks.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Minutes count from midnight: 340 gives 05:40. Nothing wraps to the next day, so 1450 would print
 * as 24:10.
 */
const at = (day: string, minutes: number) =>
  `${day}T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;

/**
 * A trip has no minutes of its own because buildDuty takes them from the line; a break states
 * them.
 */
type Step =
  | {
      kind: 'trip';
      line: 'main' | 'reforco';
      sentido: 'Ida' | 'Volta' | 'Circular' | '';
      motivo: string;
    }
  | { kind: 'break'; minutes: number; motivo: 'R' | 'D' };

/**
 * The Reforço trip follows a Volta, so it starts and ends at main.origem.
 */
const FULL_DAY: Step[] = [
  { kind: 'trip', line: 'main', sentido: 'Ida', motivo: 'Normal' },
  { kind: 'break', minutes: 10, motivo: 'D' },
  { kind: 'trip', line: 'main', sentido: 'Volta', motivo: 'Normal' },
  { kind: 'break', minutes: 15, motivo: 'D' },
  { kind: 'trip', line: 'reforco', sentido: 'Circular', motivo: 'Reforço' },
  { kind: 'break', minutes: 60, motivo: 'R' },
  { kind: 'trip', line: 'main', sentido: 'Ida', motivo: 'Normal' },
  { kind: 'break', minutes: 10, motivo: 'D' },
  { kind: 'trip', line: 'main', sentido: 'Volta', motivo: 'Normal' },
  { kind: 'trip', line: 'main', sentido: '', motivo: 'Recolhida' },
];
/**
 * Ends on a Volta, which leaves the crew at main.origem, where the afternoon template begins.
 */
const SPLIT_MORNING: Step[] = [
  { kind: 'trip', line: 'main', sentido: 'Ida', motivo: 'Normal' },
  { kind: 'break', minutes: 10, motivo: 'D' },
  { kind: 'trip', line: 'main', sentido: 'Volta', motivo: 'Normal' },
  { kind: 'break', minutes: 10, motivo: 'D' },
  { kind: 'trip', line: 'main', sentido: 'Ida', motivo: 'Normal' },
  { kind: 'trip', line: 'main', sentido: 'Volta', motivo: 'Normal' },
];
const SPLIT_AFTERNOON: Step[] = [
  { kind: 'trip', line: 'main', sentido: 'Ida', motivo: 'Normal' },
  { kind: 'break', minutes: 10, motivo: 'D' },
  { kind: 'trip', line: 'main', sentido: 'Volta', motivo: 'Normal' },
  { kind: 'trip', line: 'main', sentido: '', motivo: 'Recolhida' },
];

function buildDuty(
  day: string,
  tipoFunc: 'M' | 'C',
  main: MainLine,
  steps: Step[],
  start: number,
  seed: number,
  extra: { tipoEscala: string; tipoTrecho: string; withReport: boolean; number: number },
): Duty {
  const trips: Trip[] = [];
  const breaks: Break[] = [];
  let now = start;
  let place = main.origem;
  for (const step of steps) {
    if (step.kind === 'break') {
      breaks.push({
        horaInicioIntervalo: at(day, now),
        horaFimIntervalo: at(day, now + step.minutes),
        motivoIntervalo: step.motivo,
      });
      now += step.minutes;
      continue;
    }
    const reforco = step.line === 'reforco';
    // Recolhida is tested first: its sentido is blank and would otherwise fall through to
    // main.origem.
    const to =
      step.motivo === 'Recolhida'
        ? lines.garagem
        : reforco
          ? place
          : step.sentido === 'Ida'
            ? main.destino
            : main.origem;
    const minutes =
      step.motivo === 'Recolhida' ? 20 : reforco ? lines.reforco.duracaoMin : main.duracaoMin;
    trips.push({
      horaInicioViagem: at(day, now),
      horaFimViagem: at(day, now + minutes),
      origemViagem: place,
      destinoViagem: to,
      motivo: step.motivo,
      sentidoViagem: step.sentido,
      codigoLinhaViagem: reforco ? lines.reforco.codigoLinha : main.codigoLinha,
      nomeLinhaViagem: reforco ? lines.reforco.nomeLinha : main.nomeLinha,
      sufixo: reforco ? lines.reforco.sufixo : main.sufixo,
    });
    now += minutes;
    place = to;
  }
  const vehicle = lines.veiculos[seed % lines.veiculos.length]!;
  // The end place is wherever the last step led. With withReport, a start of 340 gives a report
  // time of 05:25, and release comes 10 minutes after the last step.
  return {
    data: `${day}T00:00:00`,
    tipoEscala: extra.tipoEscala,
    tipoFunc,
    codigoServico: `${main.codigoLinha}-${String(extra.number).padStart(2, '0')}`,
    codigoLinha: main.codigoLinha,
    nomeLinha: main.nomeLinha,
    origemServico: main.origem,
    destinoServico: place,
    pegadaMotorista: main.origem,
    pegadaCobrador: `${main.origem} - PLATAFORMA ${(seed % 4) + 1}`,
    largadaMotorista: place,
    placaVeic: vehicle.placaVeic,
    prefixoVeic: vehicle.prefixoVeic,
    horaPegadaServico: extra.withReport ? at(day, start - 15) : null,
    horaLargadaServico: extra.withReport ? at(day, now + 10) : null,
    horaInicioServico: at(day, start),
    horaFimServico: at(day, now),
    tipoTrecho: extra.tipoTrecho,
    via: main.via,
    mensagem: seed % 5 === 0 ? lines.mensagensRH[seed % lines.mensagensRH.length]! : '',
    viagensServico: trips,
    intervalosServico: breaks,
  };
}

/** The weekly day off of a crew member: one fixed weekday, shifted by the CPF. */
export function isWeeklyDayOff(user: DemoUser, day: string): boolean {
  // CPF digits 09 with day number 5 make 14, a multiple of 7, so that day is off. The sum must
  // stay equal to rotation in dutiesFor, or a day off could show duties.
  return user.empregos.length > 0 && (dayNumber(day) + Number(user.cpf.slice(-2))) % 7 === 0;
}

/** The duties of one "yyyy-MM-dd" day; empty on days off, on vacation and without a crew job. */
export function dutiesFor(user: DemoUser, day: string): Duty[] {
  // Only the first job counts; further ones are ignored.
  const job = user.empregos[0];
  if (!job) return [];
  const n = dayNumber(day);
  const seed = hash(`${user.cpf}:${day}`);
  const rotation = (n + Number(user.cpf.slice(-2))) % 7;
  if (rotation === 0 || onVacation(user, day)) return [];
  // The line changes every seven days: day numbers 0 to 6 share one, 7 to 13 take the next.
  const main = lines.principais[Math.floor(n / 7) % lines.principais.length]!;
  // Two duties, from 05:40 and 15:10. The second gets seed + 1, which moves its vehicle and
  // platform picks one step on.
  if (rotation === 3) {
    return [
      buildDuty(day, job.tipoFunc, main, SPLIT_MORNING, 340, seed, {
        tipoEscala: 'ESC+',
        tipoTrecho: 'Primeira pegada',
        withReport: true,
        number: 11,
      }),
      buildDuty(day, job.tipoFunc, main, SPLIT_AFTERNOON, 910, seed + 1, {
        tipoEscala: 'ESC+',
        tipoTrecho: 'Segunda pegada',
        withReport: false,
        number: 12,
      }),
    ];
  }
  // The type and the start share the seed, so they are linked: a remainder of 5 by 6 is 2 by 3, so
  // RDA starts at 810, which is 13:30.
  const types = ['ESC', 'ESC', 'ESC', 'ROD', 'TUR', 'RDA'];
  return [
    buildDuty(day, job.tipoFunc, main, FULL_DAY, [340, 380, 810][seed % 3]!, seed, {
      tipoEscala: types[seed % types.length]!,
      tipoTrecho: 'Completo',
      withReport: true,
      number: (seed % 9) + 1,
    }),
  ];
}
