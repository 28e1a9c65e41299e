import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic-parts/directives/proxies';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { IonModalToken, NavController } from '@ionic/angular/common';
import { ScreenTasks, action } from '../../core/screen-task';
import { CapitalizePipe } from '../../records/formatting/capitalize.pipe';
import { DateFormatPipe } from '../../records/formatting/date-format.pipe';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { Notification, NotificationTypes } from '../notification.models';
import { NotificationService } from '../notification.service';
import { NotificationTargets, parseTarget, targetAddress } from '../notification-target';

/** How the dialog closed: "redirect" after opening the notification's target, else "dismiss". */
export type NotificationDialogRole = 'redirect' | 'dismiss';

/**
 * One notification, full screen, laid out by its kind. Every text comes from the service and is shown
 * as text; the bold words belong to this template.
 */
@Component({
  selector: 'app-notification',
  templateUrl: './notification-dialog.component.html',
  styleUrl: './notification-dialog.component.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    SvgIconComponent,
    CapitalizePipe,
    DateFormatPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationDialogComponent {
  // Plain inputs: the modal controller hands the values over by assignment.
  @Input({ required: true }) notification!: Notification;
  @Input() fromHome = false;
  @Input() username: string | undefined;

  private readonly notifications = inject(NotificationService);
  private readonly tasks = inject(ScreenTasks);
  private readonly nav = inject(NavController);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly targets = inject(NotificationTargets);

  protected readonly types = NotificationTypes;

  /**
   * Marks the notification read (and tells the service when opened from home), then closes; with
   * `redirect`, opens its screen first. A screen the user may not open, or a month it does not offer,
   * is said before anything is marked, and the dialog stays.
   */
  readonly gotIt = action(async (redirect = false) => {
    const notification = this.notification;
    const target = redirect ? parseTarget(notification.metadata) : null;
    const outcome = await this.tasks.run(async () => {
      if (target) await this.targets.check(target);
      await this.notifications.performRead(notification.id, this.fromHome);
    });
    // After a failure the alert has been shown and the dialog stays, so the user can try again.
    if (!outcome.ok) return;
    if (target) {
      await this.nav.navigateForward(targetAddress(target)).catch(() => false);
      await this.close('redirect');
    } else {
      await this.close('dismiss');
    }
  });

  /** Opens the HR conversation; the notification stays unread. */
  readonly falarComRH = action(async () => {
    const target = parseTarget(this.notification.metadata);
    if (target) {
      const allowed = await this.targets.check(target).then(
        () => true,
        (error: unknown) => this.targets.showRefusal(error).then(() => false),
      );
      if (allowed) await this.nav.navigateForward(targetAddress(target)).catch(() => false);
    }
    await this.close('dismiss');
  });

  /** Closes without reading: the warning comes back until the service stops sending it. */
  async entendido(): Promise<void> {
    await this.close('dismiss');
  }

  private async close(role: NotificationDialogRole): Promise<void> {
    await this.modalElement?.dismiss(undefined, role);
  }
}

export interface NotificationDialogInputs {
  notification: Notification;
  fromHome?: boolean;
  username?: string;
}

/** Opens the dialog as a modal; `waitForClose` resolves with the role it closed with. */
export async function openNotificationDialog(
  modals: ModalController,
  inputs: NotificationDialogInputs,
  options: { backdropDismiss?: boolean } = {},
): Promise<{ waitForClose: Promise<NotificationDialogRole> }> {
  const componentProps: Record<string, unknown> = { notification: inputs.notification };
  if (inputs.fromHome !== undefined) componentProps['fromHome'] = inputs.fromHome;
  if (inputs.username !== undefined) componentProps['username'] = inputs.username;
  const modal = await modals.create({
    component: NotificationDialogComponent,
    componentProps,
    cssClass: ['notification-modal', 'app-' + inputs.notification.type],
    backdropDismiss: options.backdropDismiss ?? true,
  });
  await modal.present();
  return {
    waitForClose: modal
      .onDidDismiss()
      .then(({ role }) => (role === 'redirect' ? 'redirect' : 'dismiss')),
  };
}
