import { Signal, computed, signal } from '@angular/core';
import { Outcome } from './screen-task';

/** What a list screen shows in its own page while it waits, when nothing came back, or after a failure. */
export type PageState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'ready'; value: T }
  | { status: 'empty' }
  | { status: 'error'; error: unknown };

/**
 * The state of one screen's list, fed by `ScreenTasks.run`. The newest load wins: an answer that
 * arrives after a later load was started is dropped, so a user moving faster than the service always
 * ends on what was asked last.
 */
export class PageLoad<T> {
  private readonly current = signal<PageState<T>>({ status: 'idle' });
  private latest = 0;

  readonly state: Signal<PageState<T>> = this.current.asReadonly();
  readonly value = computed(() => {
    const state = this.current();
    return state.status === 'ready' ? state.value : undefined;
  });
  readonly loading = computed(() => this.current().status === 'loading');

  constructor(private readonly isEmpty: (value: T) => boolean = defaultIsEmpty) {}

  /** Runs a load; resolves with its outcome, or with null when a newer load has replaced it. */
  async load(run: () => Promise<Outcome<T>>): Promise<Outcome<T> | null> {
    const ticket = ++this.latest;
    this.current.set({ status: 'loading' });
    const outcome = await run();
    if (ticket !== this.latest) return null;
    if (outcome.ok) {
      this.current.set(
        this.isEmpty(outcome.value)
          ? { status: 'empty' }
          : { status: 'ready', value: outcome.value },
      );
    } else {
      this.current.set({ status: 'error', error: outcome.error });
    }
    return outcome;
  }

  /** Shows a value the screen already holds (a stored list, a value changed in place). */
  set(value: T): void {
    this.latest++;
    this.current.set(this.isEmpty(value) ? { status: 'empty' } : { status: 'ready', value });
  }

  reset(): void {
    this.latest++;
    this.current.set({ status: 'idle' });
  }
}

function defaultIsEmpty(value: unknown): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}
