import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../core/auth.service';
import { CompanionAppLauncher } from '../core/companion-app-launcher';
import { ScreenTasks, action } from '../core/screen-task';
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
  private readonly tasks = inject(ScreenTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly notifications = inject(NotificationService);
  private readonly modals = inject(ModalController);

  protected readonly services = signal<ServiceTile[] | null>(null);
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

  /** The time-clock tile: one check at a time, so a double tap launches once. */
  protected readonly timeClock = action(() => this.openBrelmoApp());

  ngOnInit(): void {
    void this.menu.enable(true);
    // Followed, not read once: a sign-in in another tab brings another user's tiles.
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.username = user ? shortUserName(user.name) : undefined;
      this.services.set(user ? tilesForRoles(user.roles) : []);
    });
  }

  protected open(tile: ServiceTile): void {
    if (tile.path === 'ponto-eletronico') {
      void this.timeClock.run();
    } else {
      void this.nav.navigateForward('/' + tile.path);
    }
  }

  async openBrelmoApp(): Promise<void> {
    // A failed check launches nothing and shows nothing here; a 401 is handled by the shell.
    const outcome = await this.tasks.run(() => this.workSchedules.fetchDetailPoint(new Date()), {
      alert: false,
    });
    if (!outcome.ok) return;
    const answer = outcome.value;
    if (typeof answer.mensagem === 'string' && answer.mensagem !== '') {
      await this.launcher.alertMessage(answer.mensagem);
    } else {
      await this.launcher.canOpenUrl();
    }
  }
}
