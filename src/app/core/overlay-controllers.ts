import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

// Stand-ins for the UI kit's alert, loading and toast makers with the same `create`. Each loads the
// kit's overlay the first time it is asked for one, so no screen pays for an overlay it never shows.

async function loadKit<T>(overlay: Promise<T>): Promise<T> {
  const [kit, uiKit] = await Promise.all([overlay, import('./ui-kit')]);
  uiKit.startUiKit();
  return kit;
}

@Injectable({ providedIn: 'root' })
export class AlertController {
  private readonly injector = inject(Injector);

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const kit = await loadKit(import('@ionic-parts/providers/alert-controller'));
    return this.injector.get(kit.AlertController).create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController {
  private readonly injector = inject(Injector);

  async create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const kit = await loadKit(import('@ionic-parts/providers/loading-controller'));
    return this.injector.get(kit.LoadingController).create(options);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController {
  private readonly injector = inject(Injector);

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const kit = await loadKit(import('@ionic-parts/providers/toast-controller'));
    return this.injector.get(kit.ToastController).create(options);
  }
}
