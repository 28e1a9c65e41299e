import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { toSafeMarkup } from './safe-markup';

// Stand-ins for the UI kit's alert, loading and toast makers with the same `create`. Each loads the
// kit's overlay the first time it is asked for one, so no screen pays for an overlay it never shows.

async function loadKit<T>(
  overlay: Promise<T>,
): Promise<{ kit: T; trusted: (message: AlertOptions['message']) => AlertOptions['message'] }> {
  const [kit, uiKit] = await Promise.all([overlay, import('./ui-kit')]);
  uiKit.startUiKit();
  // Every text message passes the app's sanitiser here, once, and the kit is told not to clean it again.
  const trusted = (message: AlertOptions['message']) =>
    typeof message === 'string' ? uiKit.trustedMarkup(toSafeMarkup(message)) : message;
  return { kit, trusted };
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { kit, trusted } = await loadKit(import('@ionic-parts/providers/alert-controller'));
    return this.injector
      .get(kit.AlertController)
      .create({ ...options, message: trusted(options.message) });
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  private readonly injector = inject(Injector);

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { kit, trusted } = await loadKit(import('@ionic-parts/providers/loading-controller'));
    return this.injector
      .get(kit.LoadingController)
      .create({ ...options, message: trusted(options.message) });
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { kit, trusted } = await loadKit(import('@ionic-parts/providers/toast-controller'));
    return this.injector
      .get(kit.ToastController)
      .create({ ...options, message: trusted(options.message) });
  }
}

/** Fetches the loading and alert makers ahead of their first use, without showing anything. */
export async function prefetchOverlays(): Promise<void> {
  await Promise.all([
    import('@ionic-parts/providers/loading-controller'),
    import('@ionic-parts/providers/alert-controller'),
    import('./ui-kit'),
  ]);
}
