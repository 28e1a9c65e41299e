import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../core/auth.service';
import { CompanionAppLauncher } from '../core/companion-app-launcher';
import { action } from '../core/screen-task';
import { WorkScheduleService } from '../schedules/work-schedule.service';
import { shortUserName } from '../shell/short-user-name';
import { ServiceTile, tilesForRoles } from '../shell/screens';
import { openNotificationDialog } from './notification-dialog/notification-dialog.component';
import { NotificationTypes } from './notification.models';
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
  private readonly destroyRef = inject(DestroyRef);
  private readonly notifications = inject(NotificationService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  protected readonly services = signal<ServiceTile[] | null>(null);
  username: string | undefined;
  private unreadSequence: Promise<void> | null = null;
  /** Home is the screen in view (between entering and leaving it). */
  private inView = false;

  /** Each time home is about to show, the unread notifications come one after another. */
  ionViewWillEnter(): void {
    this.inView = true;
    // One sequence at a time: coming back while dialogs are still open starts no second one.
    this.unreadSequence ??= this.showUnread().finally(() => (this.unreadSequence = null));
  }

  ionViewWillLeave(): void {
    this.inView = false;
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
    // Where the sequence may go on away from home: the conversation a chat notice has just opened.
    let overConversation: string | null = null;
    for (const notification of list) {
      if (notification.read || (await this.notifications.closedThisSignIn(notification))) continue;
      // An answer that arrives after the user has left home opens nothing over another screen.
      if (!this.inView && (overConversation === null || this.router.url !== overConversation)) {
        return;
      }
      try {
        const dialog = await openNotificationDialog(
          this.modals,
          { notification, fromHome: true, username },
          { backdropDismiss: false },
        );
        const role = await dialog.waitForClose;
        await this.notifications.markClosed(notification);
        if (role === 'redirect') return;
      } catch {
        return;
      }
      if (this.inView) overConversation = null;
      else if (notification.type === NotificationTypes.chat) {
        overConversation = notification.metadata ?? null;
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

  openBrelmoApp(): Promise<void> {
    return this.launcher.launch(() => this.workSchedules.fetchDetailPoint(new Date()));
  }
}
