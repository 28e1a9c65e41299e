import { Injectable, isDevMode, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isRecord } from '../core/wire';
import { environment } from '../../environments/environment';

/**
 * The installable web app: its worker keeps the app's code and documents for use without a network
 * (never the employer's answers) and tells when a newer version has been fetched. The new version is
 * announced, never swapped in under the user: "Atualizar" reloads into it. Phones get their code from the
 * installed package and run no worker.
 */
const REGISTER_AFTER_MS = 5000;

/** The web build keeps itself offline unless the build turned it off; `ng serve` and phones never do. */
function offlineAppEnabled(): boolean {
  return environment.offlineApp && !isDevMode() && !Capacitor.isNativePlatform();
}

@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly newVersion = signal(false);
  /** True once a newer version of the app is ready to be opened. */
  readonly ready = this.newVersion.asReadonly();

  start(win: Window = window, enabled = offlineAppEnabled()): void {
    const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers || !enabled) return;
    workers.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isRecord(event.data) && event.data['type'] === 'VERSION_READY') this.newVersion.set(true);
    });
    // Until the worker has kept the whole app it holds back the page's own requests, so it is registered
    // once the page has loaded and stayed quiet for a while, not while the first screen is being used.
    const register = () =>
      win.setTimeout(() => {
        const idle = win.requestIdleCallback ?? ((run: () => void) => win.setTimeout(run, 0));
        idle(() => void workers.register('ngsw-worker.js').catch(() => undefined), {
          timeout: 10_000,
        });
      }, REGISTER_AFTER_MS);
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
  }

  /** Opens the newer version. */
  update(win: Window = window): void {
    win.location.reload();
  }
}
