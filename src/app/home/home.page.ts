import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { DialogoService } from '../chat/dialogo.service';
import { AuthService } from '../core/auth.service';
import { CompanionAppLauncher } from '../core/companion-app-launcher';
import { ScreenTasks, action } from '../core/screen-task';
import { WorkScheduleService } from '../schedules/work-schedule.service';
import { shortUserName } from '../shell/short-user-name';
import { PathToRole, ServiceTile, tilesForRoles } from '../shell/screens';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly workSchedules = inject(WorkScheduleService);
  private readonly launcher = inject(CompanionAppLauncher);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly tasks = inject(ScreenTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogos = inject(DialogoService);

  protected readonly services = signal<ServiceTile[] | null>(null);
  // Keeps the last line of the wrapping grid aligned with the full lines above it.
  username: string | undefined;

  /** The time-clock tile: one check at a time, so a double tap launches once. */
  protected readonly timeClock = action(() => this.openBrelmoApp());

  ngOnInit(): void {
    void this.menu.enable(true);
    // Followed, not read once: a sign-in in another tab brings another user's tiles.
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.username = user ? shortUserName(user.name) : undefined;
      this.services.set(user ? tilesForRoles(user.roles) : []);
      // The chat offers attachments to this user only with the attachment role.
      if (user) {
        this.dialogos.exibirChatColaborarAnexo = user.roles.includes(
          PathToRole('chatColaboradorAnexo'),
        );
      }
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
