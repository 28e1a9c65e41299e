import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { confirm } from './feedback';
import { AlertController } from './overlay-controllers';
import { ScreenTasks } from './screen-task';

export interface CompanionPlatform {
  isNative: boolean;
  launcher: Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;
  browser: Pick<typeof Browser, 'open'>;
}

export const COMPANION_PLATFORM = new InjectionToken<CompanionPlatform>('CompanionPlatform', {
  providedIn: 'root',
  factory: () => ({
    isNative: Capacitor.isNativePlatform(),
    launcher: AppLauncher,
    browser: Browser,
  }),
});

/** Opens the companion time-clock app, or its web page when the app cannot be opened. Never fails. */
@Injectable({ providedIn: 'root' })
export class CompanionAppLauncher {
  private readonly platform = inject(COMPANION_PLATFORM);
  private readonly alertCtrl = inject(AlertController);
  private readonly tasks = inject(ScreenTasks);

  /**
   * The "Ponto Eletrônico" tile: `check` asks the service about today (behind the indicator); its
   * message, when there is one, is shown before the app opens, otherwise the app opens at once. A
   * failed check opens nothing and says nothing (a 401 is handled by the shell).
   */
  async launch(check: () => Promise<{ mensagem?: unknown }>): Promise<void> {
    const outcome = await this.tasks.run(check, { alert: false });
    if (!outcome.ok) return;
    const message = outcome.value.mensagem;
    if (typeof message === 'string' && message !== '') await this.alertMessage(message);
    else await this.canOpenUrl();
  }

  /** Asks first; "Sim" goes on to open the app. */
  async alertMessage(message: string): Promise<void> {
    try {
      if (await confirm(this.alertCtrl, message, { header: 'Ponto Eletrônico' })) {
        await this.canOpenUrl();
      }
    } catch {
      // Nothing to report: the user can tap the tile again.
    }
  }

  async canOpenUrl(): Promise<void> {
    // A browser's launcher would treat the package name as a relative address: go to the page.
    if (this.platform.isNative) {
      try {
        const url = environment.companionAppPackage;
        const { value } = await this.platform.launcher.canOpenUrl({ url });
        if (value && (await this.platform.launcher.openUrl({ url })).completed !== false) return;
      } catch {
        // Any launcher failure ends in the web page.
      }
    }
    await this.openUrl();
  }

  async openUrl(): Promise<void> {
    try {
      await this.platform.browser.open({ url: environment.companionWebUrl });
    } catch {
      // A page that cannot be opened is not reported.
    }
  }
}
