import { Component, OnInit, inject, signal } from '@angular/core';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../core/auth.service';
import { CompanionAppLauncher } from '../core/companion-app-launcher';
import { presentLoading } from '../core/feedback';
import { LoadingController } from '../core/overlay-controllers';
import { WorkScheduleService } from '../schedules/work-schedule.service';
import { shortUserName } from '../shell/short-user-name';
import { ServiceTile, tilesForRoles } from '../shell/screens';
import { openNotificationDialog } from './notification-dialog/notification-dialog.component';
import { NotificationService } from './notification.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
  // Provided here so the notification dialog is loaded with home, not with the first screen.
  providers: [ModalController],
})
export class HomePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly workSchedules = inject(WorkScheduleService);
  private readonly launcher = inject(CompanionAppLauncher);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notifications = inject(NotificationService);
  private readonly modals = inject(ModalController);

  protected readonly services = signal<ServiceTile[] | null>(null);
  // Keeps the last line of the wrapping grid aligned with the full lines above it.
  protected readonly fillers = Array.from({ length: 6 }, (_, index) => index);
  username: string | undefined;
  private unreadSequence: Promise<void> | null = null;

  /** Each time home is about to show, the unread notifications come one after another. */
  ionViewWillEnter(): void {
    // One sequence at a time: coming back while dialogs are still open starts no second one.
    this.unreadSequence ??= this.showUnread().finally(() => (this.unreadSequence = null));
  }

  async showUnread(): Promise<void> {
    // The first entry may come before the screen start has read the user.
    const user = this.username ? null : await this.auth.authState().catch(() => null);
    const username = this.username ?? (user ? shortUserName(user.name) : undefined);
    let list;
    try {
      list = await this.notifications.fetchAll(false);
    } catch {
      // A failed fetch shows nothing here; a 401 is handled by the shell.
      return;
    }
    for (const notification of list) {
      if (notification.read) continue;
      try {
        const dialog = await openNotificationDialog(
          this.modals,
          { notification, fromHome: true, username },
          { backdropDismiss: false },
        );
        if ((await dialog.waitForClose) === 'redirect') return;
      } catch {
        return;
      }
    }
  }

  async ngOnInit(): Promise<void> {
    void this.menu.enable(true);
    const user = await this.auth.authState().catch(() => null);
    if (user) {
      this.username = shortUserName(user.name);
      this.services.set(tilesForRoles(user.roles));
    } else {
      this.services.set([]);
    }
  }

  protected open(tile: ServiceTile): void {
    if (tile.path === 'ponto-eletronico') {
      void this.openBrelmoApp();
    } else {
      void this.nav.navigateForward('/' + tile.path);
    }
  }

  async openBrelmoApp(): Promise<void> {
    let answer: { mensagem?: unknown };
    const loading = await presentLoading(this.loadingCtrl);
    try {
      answer = await this.workSchedules.fetchDetailPoint(new Date());
    } catch {
      // A failed check launches nothing and shows nothing here; a 401 is handled by the shell.
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    if (typeof answer.mensagem === 'string' && answer.mensagem !== '') {
      await this.launcher.alertMessage(answer.mensagem);
    } else {
      await this.launcher.canOpenUrl();
    }
  }
}
