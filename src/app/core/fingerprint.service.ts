import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationService } from './navigation.service';
import { AuthService } from './auth.service';
import { BiometricPrompt, BiometricVault, BiometricVaultPlugin } from './biometric-vault';
import { toSafeMarkup } from './safe-markup';
import { AlertController } from './overlay-controllers';
import { ScreenTasks } from './screen-task';

// A plain object in front of the plugin: the plugin's proxy answers every member name, so the
// injector would take it for a service with ngOnDestroy.
export const BIOMETRIC_VAULT = new InjectionToken<BiometricVaultPlugin>('BiometricVault', {
  providedIn: 'root',
  factory: () => ({
    isAvailable: () => BiometricVault.isAvailable(),
    registerSecret: (options) => BiometricVault.registerSecret(options),
    loadSecret: (options) => BiometricVault.loadSecret(options),
    showPrompt: (options) => BiometricVault.showPrompt(options),
  }),
});

/** The web view's own plain message box; replaced in tests. */
export const SYSTEM_ALERT = new InjectionToken<(message: string) => void>('SystemAlert', {
  providedIn: 'root',
  factory: () => (message: string) => window.alert(message),
});

export const fingerprintOptions: BiometricPrompt = {
  title: 'Vé.Lu - Biometria',
  subtitle: 'Confirme a sua digital',
  cancelButtonTitle: 'Cancelar',
  allowDeviceCredential: true,
};

export const registrationPrompt: BiometricPrompt = {
  title: 'Vé.Lu - Biometria',
  subtitle: 'Cadastre aqui sua biometria',
  cancelButtonTitle: 'Cancelar',
};

/** The secret is "cpf;password"; only the first ";" separates, the password may hold more. */
export function splitSecret(secret: string): { cpf: string; password: string } {
  const at = secret.indexOf(';');
  return at < 0
    ? { cpf: secret, password: '' }
    : { cpf: secret.slice(0, at), password: secret.slice(at + 1) };
}

@Injectable({ providedIn: 'root' })
export class FingerprintService {
  private readonly vault = inject(BIOMETRIC_VAULT);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavigationService);
  private readonly tasks = inject(ScreenTasks);
  private readonly alertCtrl = inject(AlertController);

  async registrarBiometria(cpf: string, password: string): Promise<void> {
    if (!(await this.available())) {
      this.systemAlert('Biometria indisponível.');
      return;
    }
    try {
      await this.vault.registerSecret({ ...registrationPrompt, secret: cpf + ';' + password });
    } catch {
      // Cancelled or refused fingerprint: the earlier secret stays and nothing is shown.
      return;
    }
    // The vault holds the secret now; the copy in memory has served its purpose.
    this.auth.forgetSignInCredentials();
    this.systemAlert('Biometria cadastrada com sucesso!');
  }

  async autenticarBiometria(fcmToken?: string | null): Promise<void> {
    if (!(await this.available())) {
      this.systemAlert('Biometria indisponível!');
      return;
    }
    let secret: string;
    try {
      secret = (await this.vault.loadSecret(fingerprintOptions)).secret;
    } catch {
      await this.promptThenExplain();
      return;
    }
    const { cpf, password } = splitSecret(String(secret ?? ''));
    if (cpf === 'biometric_success') {
      this.systemAlert('Biometria não informada!');
      return;
    }
    await this.efetuarLogin(cpf, password, fcmToken);
  }

  async efetuarLogin(cpf: string, password: string, fcmToken?: string | null): Promise<void> {
    const outcome = await this.tasks.run(() =>
      this.auth.login({ socialSecurityNumber: cpf, password, fcmToken }),
    );
    if (outcome.ok) {
      await this.nav.navigateForward(outcome.value.firstTime ? '/forgot-password/true' : '/home');
    }
  }

  async alert(): Promise<void> {
    const alert = await this.alertCtrl.create({
      subHeader: 'Biometria não cadastrada!',
      message: toSafeMarkup(
        'Faça o login e cadastre a sua digital através do menu Cadastrar biometria.',
      ),
      buttons: ['Ok'],
    });
    await alert.present();
  }

  private async available(): Promise<boolean> {
    try {
      return (await this.vault.isAvailable()).available !== false;
    } catch {
      return false;
    }
  }

  /** Nothing could be released: a fingerprint that passes means nothing was registered. */
  private async promptThenExplain(): Promise<void> {
    try {
      await this.vault.showPrompt(fingerprintOptions);
    } catch {
      return;
    }
    await this.alert();
  }
}
