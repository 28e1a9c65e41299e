/*
 * Checks the push permission through an injectable plugin and, unless it is settled as granted,
 * shows an alert whose second button takes the next step. While the status is "prompt", that step
 * calls the same method again with an explicit request; once it is "denied", it opens the app
 * settings instead. Other statuses end without an alert.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '../core/overlay-controllers';
import { NativeService } from '../core/native.service';
import { FirebaseCloudMessage, FirebaseCloudMessagePlugin } from '../core/plugins';
import { toSafeMarkup } from '../core/safe-markup';

/** The push-messaging plugin, replaceable in tests. */
export const PUSH_MESSAGING = new InjectionToken<FirebaseCloudMessagePlugin>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () => FirebaseCloudMessage,
});

/** Asks for the permission to show push notifications until the user has decided. */
@Injectable({ providedIn: 'root' })
export class NotificationPermissionService {
  private readonly plugin = inject(PUSH_MESSAGING);
  private readonly native = inject(NativeService);
  private readonly alertCtrl = inject(AlertController);

  async firebaseCloudMessageRequestPermission(request?: boolean): Promise<void> {
    let status: string;
    try {
      const answer = await this.plugin.requestPermission(
        request === undefined ? undefined : { request },
      );
      status = answer.status;
    } catch {
      // With no status there is nothing to offer, so the attempt ends quietly; AppComponent does
      // not await this call and could not catch a rejection.
      return;
    }
    // If the explicit request still answers "prompt", the alert appears again, so each further
    // round needs another press by the user.
    if (status === 'prompt') {
      await this.presentNotificationPermissionRequest(() =>
        this.firebaseCloudMessageRequestPermission(true),
      );
    } else if (status === 'denied') {
      await this.presentNotificationPermissionRequest(() => this.native.openSettings());
    }
  }

  /**
   * Resolves once the alert has been presented, without waiting for a choice. Cancelling runs no
   * action, and the action's result is dropped.
   */
  async presentNotificationPermissionRequest(action: () => unknown): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Notificações',
      message: toSafeMarkup(
        'Para receber notificações, você precisa abrir as configurações do app e conceder a permissão de notificações.',
      ),
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Abrir configurações', handler: () => void action() },
      ],
    });
    await alert.present();
  }
}
