import { Component, OnInit, inject, signal } from '@angular/core';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { DialogoService } from '../chat/dialogo.service';
import { AuthService } from '../core/auth.service';
import { CompanionAppLauncher } from '../core/companion-app-launcher';
import { presentLoading } from '../core/feedback';
import { LoadingController } from '../core/overlay-controllers';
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
  private readonly loadingCtrl = inject(LoadingController);
  private readonly dialogos = inject(DialogoService);

  protected readonly services = signal<ServiceTile[] | null>(null);
  // Keeps the last line of the wrapping grid aligned with the full lines above it.
  protected readonly fillers = Array.from({ length: 6 }, (_, index) => index);
  username: string | undefined;

  async ngOnInit(): Promise<void> {
    void this.menu.enable(true);
    const user = await this.auth.authState().catch(() => null);
    if (user) {
      this.username = shortUserName(user.name);
      this.services.set(tilesForRoles(user.roles));
      // The chat offers attachments to this user only with the attachment role.
      this.dialogos.exibirChatColaborarAnexo = user.roles.includes(
        PathToRole('chatColaboradorAnexo'),
      );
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
