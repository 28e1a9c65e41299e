import { Provider } from '@angular/core';
import {
  AlertController,
  LoadingController,
  ToastController,
} from '../app/core/overlay-controllers';

export type OverlayEvent = 'loading' | 'dismiss' | 'alert' | 'toast';

/** What the fake overlays were asked to show, in order. */
export interface OverlayLog {
  alerts: { header?: string; subHeader?: string; message?: string; buttons?: unknown }[];
  toasts: string[];
  /** The duration each toast asked for, in the order of `toasts`. */
  toastDurations: (number | undefined)[];
  /** Every loading shown and dismissed, alert and toast, in the order they happened. */
  events: OverlayEvent[];
  /** +1 per loading shown, -1 per loading dismissed: 0 once every wait has ended. */
  openLoadings: number;
  loadingsShown: number;
  /** With `holdToasts`, closes the oldest toast still open. */
  closeToast(): void;
}

/**
 * Alert, loading and toast makers that record instead of drawing. An alert closes at once; set
 * `alertRole` to answer with a button's role. A toast closes at once unless `holdToasts` is set, and
 * then stays until `log.closeToast()`.
 */
export function fakeOverlays(options: { alertRole?: string; holdToasts?: boolean } = {}): {
  log: OverlayLog;
  providers: Provider[];
} {
  const waiting: (() => void)[] = [];
  const log: OverlayLog = {
    alerts: [],
    toasts: [],
    toastDurations: [],
    events: [],
    openLoadings: 0,
    loadingsShown: 0,
    closeToast: () => waiting.shift()?.(),
  };
  const loading = {
    create: async () => ({
      present: async () => {
        log.openLoadings++;
        log.loadingsShown++;
        log.events.push('loading');
      },
      dismiss: async () => {
        log.openLoadings--;
        log.events.push('dismiss');
        return true;
      },
    }),
  };
  const alert = {
    create: async (opts: OverlayLog['alerts'][number]) => ({
      present: async () => {
        log.alerts.push(opts);
        log.events.push('alert');
      },
      onDidDismiss: async () => ({ role: options.alertRole }),
      dismiss: async () => true,
    }),
  };
  const toast = {
    create: async ({ message, duration }: { message?: string; duration?: number }) => {
      const closed = options.holdToasts
        ? new Promise<void>((resolve) => waiting.push(resolve))
        : Promise.resolve();
      return {
        present: async () => {
          log.toasts.push(message ?? '');
          log.toastDurations.push(duration);
          log.events.push('toast');
        },
        onDidDismiss: async () => {
          await closed;
          return {};
        },
        dismiss: async () => true,
      };
    },
  };
  return {
    log,
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alert },
      { provide: ToastController, useValue: toast },
    ],
  };
}

/** The messages of the alerts shown so far. */
export function alertMessages(log: OverlayLog): (string | undefined)[] {
  return log.alerts.map((alert) => alert.message);
}
