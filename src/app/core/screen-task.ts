import { DOCUMENT, Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import {
  DEFAULT_ERROR_HEADER,
  DEFAULT_ERROR_MESSAGE,
  presentLoading,
  showErrorAlert,
} from './feedback';
import { AlertController, LoadingController } from './overlay-controllers';

/** How a screen's call ended: its value, or the failure that the error alert has already shown. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface TaskOptions {
  /** Message and header of the error alert when the failure carries no words of its own. */
  errorMessage?: string;
  errorHeader?: string;
  /** False for calls whose failure the screen drops silently. */
  alert?: boolean;
  /** False for calls whose wait the screen shows in its own page (placeholders in place). */
  indicator?: boolean;
}

/**
 * A part of the screen that shows the wait of the calls it starts (the company row after a pick),
 * in place of the full-screen indicator.
 */
export interface WaitPlace {
  /** The calls running; the part shows its wait while there is one. */
  readonly running: WritableSignal<number>;
  /** What gets the focus back after a failure's alert. */
  readonly opener: () => HTMLElement | null;
}

interface SharedIndicator {
  users: number;
  loading: Promise<HTMLIonLoadingElement | null>;
  closing?: Promise<unknown>;
  /** What had the focus when the indicator was asked for. */
  focusBefore: HTMLElement | null;
}

/** What has the focus, through the kit's shadow roots; null when it is on the page itself. */
export function focusedElement(doc: Document): HTMLElement | null {
  let element = doc.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== doc.body ? element : null;
}

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('.ion-page-hidden, .overlay-hidden, [hidden]')) {
    return false;
  }
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Once a failure's alert has closed, the focus goes back to what had it when the call started, or to
 * the heading of the screen (or modal) on top when that is gone, never to the page itself. A busy
 * button is left to `BusyFocus`, which gives it the focus once it is usable again.
 */
export function returnFocus(previous: HTMLElement | null, doc: Document = document): void {
  if (focusedElement(doc)) return;
  if (previous && shown(previous)) {
    if (previous.matches(':disabled, [aria-busy="true"]')) return;
    previous.focus({ preventScroll: true });
    if (focusedElement(doc)) return;
  }
  const heading = Array.from(doc.querySelectorAll<HTMLElement>('h1')).filter(shown).at(-1);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * The one wait-and-failure pattern of every screen: "Carregando..." while the call runs, dismissed on
 * both paths, then the error alert for a failure. The outcome tells the screen what to show next.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTasks {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  // Calls that overlap share one indicator: two indicators closing together leave the kit's page
  // hidden from screen readers.
  private shared: SharedIndicator | null = null;
  // The last indicator's closing: a new one waits for it, because an indicator shown while another
  // closes leaves the page hidden from screen readers too (a quick second tap after a success).
  private closing: Promise<unknown> = Promise.resolve();
  private place: WaitPlace | null = null;

  /**
   * Calls started until `closed` settles show their wait in `place`, not under the indicator: a pick
   * in a closing list starts the screen's load at once, and no indicator opens over the closing list
   * (an overlay that closes while another still closes leaves the page hidden from screen readers).
   * Indicators and alerts wait until the list has gone.
   */
  waitIn(place: WaitPlace, closed: Promise<unknown>): void {
    const settled = closed.catch(() => undefined);
    this.place = place;
    this.closing = Promise.all([this.closing, settled]);
    void settled.then(() => {
      if (this.place === place) this.place = null;
    });
  }

  async run<T>(work: () => Promise<T>, options: TaskOptions = {}): Promise<Outcome<T>> {
    const place = options.indicator === false ? null : this.place;
    // The indicator and the alert take the focus; it comes back here after a failure.
    const focusBefore = place ? place.opener() : focusedElement(this.document);
    let indicator: SharedIndicator | null = null;
    place?.running.update((count) => count + 1);
    if (options.indicator !== false && !place) {
      // The indicator is shown without being waited for: the call starts at once, and an indicator
      // that could not load (offline, first use of the web build) never keeps the call from being made.
      this.shared ??= {
        users: 0,
        loading: this.closing.then(() => presentLoading(this.loadingCtrl)).catch(() => null),
        focusBefore,
      };
      indicator = this.shared;
      indicator.users++;
    }
    let outcome: Outcome<T>;
    try {
      outcome = { ok: true, value: await work() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    place?.running.update((count) => count - 1);
    // Dismissed on both paths. A success does not wait for the closing animation: the screen moves
    // on while the indicator fades.
    if (indicator && --indicator.users === 0) {
      await indicator.loading;
      this.close(indicator);
    }
    if (!outcome.ok) {
      // A failure waits until no indicator shows or closes, also one that other calls still wait
      // behind and also when the screen shows its own alert: an alert opened over an indicator, or
      // while one closes, leaves the page hidden from screen readers for good. The calls still
      // running go on without it.
      if (this.shared) this.close(this.shared);
      await this.closing;
    }
    if (!outcome.ok && options.alert !== false) {
      await showErrorAlert(
        this.alertCtrl,
        options.errorMessage ?? DEFAULT_ERROR_MESSAGE,
        options.errorHeader ?? DEFAULT_ERROR_HEADER,
      )(outcome.error);
      returnFocus(focusBefore, this.document);
    }
    return outcome;
  }

  /** Starts closing an indicator once, when it has shown; `closing` follows the latest closing. */
  private close(indicator: SharedIndicator): void {
    if (this.shared === indicator) this.shared = null;
    if (indicator.closing) return;
    // The kit hands the focus back to what the indicator covered when it closes; behind a modal that
    // opened meanwhile that is nowhere, and the focus would fall to the page.
    indicator.closing = indicator.loading
      .then((shown) => shown?.dismiss())
      .then(() => returnFocus(indicator.focusBefore, this.document))
      .catch(() => undefined);
    this.closing = indicator.closing;
  }
}

/**
 * A user action that sends a request: while it runs, the same action cannot start again, so a double
 * tap or a double Enter sends once. `busy` turns true in the same tick as the tap, so the button shows
 * at once that it is working, before any indicator has loaded.
 */
export class Action<A extends unknown[] = []> {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  constructor(private readonly body: (...args: A) => Promise<unknown>) {}

  /** Starts the action unless it is running; completes when it has ended, never with a failure. */
  async run(...args: A): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await this.body(...args);
    } catch {
      // The body shows its own failures (ScreenTasks); nothing may escape from a tap.
    } finally {
      this.running.set(false);
    }
  }
}

export function action<A extends unknown[] = []>(
  body: (...args: A) => Promise<unknown>,
): Action<A> {
  return new Action(body);
}
