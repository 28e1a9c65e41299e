import { Injectable, inject } from '@angular/core';
import { StorageKeys, StorageService } from '../core/storage.service';
import { isRecord } from '../core/wire';

/** One kept answer: the call's address, the month it belongs to ("yyyy-MM", null for no month) and when. */
export interface KeptAnswer {
  path: string;
  month: string | null;
  savedAt: Date;
  answer: unknown;
}

/** The kept answers of the one user they belong to. */
interface Kept {
  cpf: string;
  answers: KeptAnswer[];
}

/** Where a call that cannot be answered may still find its day: a kept answer of a wider call. */
export interface WiderAnswer {
  path: string;
  pick: (answer: unknown) => unknown;
}

/** The months kept for use without a connection: the current one and the next. */
export function keptMonths(today: Date): string[] {
  const month = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  return [month(today), month(new Date(today.getFullYear(), today.getMonth() + 1, 1))];
}

/** The month ("yyyy-MM") a range of days ("yyyy-MM-dd") is about: the month of its middle day. */
export function monthOfRange(from: string, to: string): string | null {
  const start = Date.parse(from.slice(0, 10) + 'T12:00:00');
  const end = Date.parse(to.slice(0, 10) + 'T12:00:00');
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  const middle = new Date((start + end) / 2);
  return `${middle.getFullYear()}-${String(middle.getMonth() + 1).padStart(2, '0')}`;
}

/** The line a screen shows over kept data, never passed off as fresh. */
export function savedLine(savedAt: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `Sem conexão. Escala salva em ${two(savedAt.getDate())}/${two(savedAt.getMonth() + 1)} ` +
    `às ${two(savedAt.getHours())}:${two(savedAt.getMinutes())}.`
  );
}

/** The older of two keeping times; null when neither screen part came from the store. */
export function olderSaved(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return a < b ? a : b;
}

/** What a screen read while it loaded: null while every answer was fresh, else the oldest keeping. */
export class Reading {
  private oldest: Date | null = null;

  constructor(private readonly done: (reading: Reading) => void) {}

  /** Notes that an answer came from the device's store, kept at `savedAt`. */
  servedKept(savedAt: Date): void {
    if (this.oldest === null || savedAt < this.oldest) this.oldest = savedAt;
  }

  /** Ends the reading; the oldest time a kept answer shown was saved, or null. */
  close(): Date | null {
    this.done(this);
    return this.oldest;
  }
}

/**
 * The crew's schedule without signal: the last answers of the schedule calls of the current and the next
 * month (and the vacations) stay on the device for the signed-in user, and stand in for a call that fails.
 * One store entry holds them with the CPF they belong to, so another user never reads them; sign-out
 * removes it.
 */
@Injectable({ providedIn: 'root' })
export class ScheduleArchive {
  private readonly storage = inject(StorageService);
  private readonly readings = new Set<Reading>();
  // Read-modify-write of the one entry, one at a time.
  private queue: Promise<unknown> = Promise.resolve();

  /** Starts noting which answers come from the store, until `close`. */
  reading(): Reading {
    const reading = new Reading((r) => this.readings.delete(r));
    this.readings.add(reading);
    return reading;
  }

  /**
   * The answer of `path`, read by `fetch` and made into a value by `map`. A fresh answer of a kept month
   * is kept; when the call or its reading fails (an expired session aside), the kept answer of the same
   * call (or the part of a wider one that `wider` picks) is used and the open readings are told.
   * `standIn: false` only keeps: a call made ahead of time never stands in for anything.
   */
  async through<T>(
    cpf: string,
    path: string,
    month: string | null,
    fetch: () => Promise<unknown>,
    map: (answer: unknown) => T,
    { wider, standIn = true }: { wider?: WiderAnswer; standIn?: boolean } = {},
  ): Promise<T> {
    let value: T;
    let answer: unknown;
    try {
      answer = await fetch();
      value = map(answer);
    } catch (failure) {
      if (!standIn || (isRecord(failure) && failure['status'] === 401)) throw failure;
      const kept = await this.find(cpf, path, wider).catch(() => null);
      if (kept === null) throw failure;
      let keptValue: T;
      try {
        keptValue = map(kept.answer);
      } catch {
        throw failure;
      }
      for (const reading of this.readings) reading.servedKept(kept.savedAt);
      return keptValue;
    }
    if (month === null || keptMonths(new Date()).includes(month)) {
      await this.keep(cpf, { path, month, savedAt: new Date(), answer }).catch(() => undefined);
    }
    return value;
  }

  private async find(
    cpf: string,
    path: string,
    wider?: WiderAnswer,
  ): Promise<{ answer: unknown; savedAt: Date } | null> {
    const kept = await this.storage.get<Kept>(StorageKeys.savedSchedules);
    if (!kept || kept.cpf !== cpf || !Array.isArray(kept.answers)) return null;
    const same = kept.answers.find((a) => a.path === path);
    if (same) return { answer: same.answer, savedAt: new Date(same.savedAt) };
    const around = wider && kept.answers.find((a) => a.path === wider.path);
    return around ? { answer: wider.pick(around.answer), savedAt: new Date(around.savedAt) } : null;
  }

  private keep(cpf: string, entry: KeptAnswer): Promise<unknown> {
    this.queue = this.queue
      .catch(() => undefined)
      .then(async () => {
        const kept = await this.storage.get<Kept>(StorageKeys.savedSchedules);
        const months = keptMonths(new Date());
        const others =
          kept && kept.cpf === cpf && Array.isArray(kept.answers)
            ? kept.answers.filter(
                (a) => a.path !== entry.path && (a.month === null || months.includes(a.month)),
              )
            : [];
        await this.storage.set<Kept>(StorageKeys.savedSchedules, {
          cpf,
          answers: [...others, entry],
        });
      });
    return this.queue;
  }
}
