import { Provider } from '@angular/core';
import {
  AlertController,
  LoadingController,
  ToastController,
} from '../app/core/overlay-controllers';

/** What the fake overlays were asked to show, in order. */
export interface OverlayLog {
  alerts: { header?: string; message?: string; buttons?: unknown }[];
  toasts: string[];
  /** +1 per loading shown, -1 per loading dismissed: 0 once every wait has ended. */
  openLoadings: number;
  loadingsShown: number;
}

/**
 * Alert, loading and toast makers that record instead of drawing. An alert closes at once; set
 * `alertRole` to answer with a button's role.
 */
export function fakeOverlays(options: { alertRole?: string } = {}): {
  log: OverlayLog;
  providers: Provider[];
} {
  const log: OverlayLog = { alerts: [], toasts: [], openLoadings: 0, loadingsShown: 0 };
  const loading = {
    create: async () => ({
      present: async () => {
        log.openLoadings++;
        log.loadingsShown++;
      },
      dismiss: async () => {
        log.openLoadings--;
        return true;
      },
    }),
  };
  const alert = {
    create: async (opts: { header?: string; message?: string; buttons?: unknown }) => ({
      present: async () => void log.alerts.push(opts),
      onDidDismiss: async () => ({ role: options.alertRole }),
      dismiss: async () => true,
    }),
  };
  const toast = {
    create: async ({ message }: { message?: string }) => ({
      present: async () => void log.toasts.push(message ?? ''),
      onDidDismiss: async () => ({}),
    }),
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
