import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { AppLauncher } from '@capacitor/app-launcher';
import { Network } from '@capacitor/network';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { FingerprintService } from '../../core/fingerprint.service';
import { NativeService } from '../../core/native.service';
import { NavigationService } from '../../core/navigation.service';
import { FirebaseCloudMessage } from '../../core/plugins';
import { ScreenTasks, action } from '../../core/screen-task';
import { InputMask, cpfFormatValidator } from '../../shell/shared/input-mask';
import { prefetchSignedInScreens } from '../../shell/prefetch';
import { ScreenTitle } from '../../shell/shared/screen-title';
import { KnownCpfService } from '../known-cpf.service';
import { PrerenderedLogin } from './prerendered-login';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit, AfterViewInit {
  private readonly auth = inject(AuthService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavigationService);
  private readonly tasks = inject(ScreenTasks);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly screenTitle = inject(ScreenTitle);
  private readonly knownCpf = inject(KnownCpfService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly prerendered = new PrerenderedLogin(
    this.host,
    () => this.drawNow(),
    () => this.screenTitle.entered(this.host),
  );
  private destroyed = false;

  protected readonly form = inject(FormBuilder).nonNullable.group({
    socialSecurityNumber: ['', [Validators.required, cpfFormatValidator]],
    password: ['', Validators.required],
  });
  protected readonly viewPassword = signal(false);
  protected readonly conexaoInternet = signal(true);
  protected readonly IsplatformIOS = this.native.isNative && this.native.platform === 'ios';
  private fcmToken: string | undefined;

  /** "Entrar": one sign-in at a time, however often it is tapped or Enter is pressed. */
  protected readonly entrar = action(() => {
    const { socialSecurityNumber, password } = this.form.getRawValue();
    return this.efetuarLogin(socialSecurityNumber, password);
  });
  protected readonly biometria = action(() =>
    this.fingerprint.autenticarBiometria(this.fcmToken ?? null),
  );

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // After a password change the CPF is known: it starts filled in, the person still confirms it.
    const cpf = this.knownCpf.take();
    if (cpf) {
      InputMask.ChangeSocialSecurityNumber(this.form, cpf);
    }
    // Someone signed in in another tab of this browser: this tab shares that session now.
    this.auth.otherTabs.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => {
      if (change === 'signed-in') void this.nav.navigateRoot('/home');
    });
    void this.readConnection();
    prefetchSignedInScreens(this.injector);
    if (this.native.isNative) {
      FirebaseCloudMessage.retrieveToken()
        .then(({ value }) => (this.fcmToken = value))
        .catch(() => undefined);
    }
  }

  ngAfterViewInit(): void {
    this.prerendered.takeOver();
  }

  /** The first drawing at once, for the page's copy to be taken over in the same task. */
  private drawNow(): boolean {
    if (this.destroyed) return false;
    this.changeDetector.detectChanges();
    return true;
  }

  protected changeSocialSecurityNumber(input: HTMLInputElement): void {
    InputMask.ChangeSocialSecurityNumber(this.form, input.value);
    // The field must show the masked text even when the mask left the form value as it was.
    const masked = this.form.controls.socialSecurityNumber.value;
    if (input.value !== masked) {
      input.value = masked;
    }
  }

  protected toggleViewPassword(): void {
    this.viewPassword.update((shown) => !shown);
  }

  /** Completes when the action has ended, or at once when it does not start. */
  protected async submit(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.entrar.run();
  }

  async efetuarLogin(socialSecurityNumber: string, password: string): Promise<void> {
    const outcome = await this.tasks.run(() =>
      this.auth.login({
        socialSecurityNumber,
        password,
        ...(this.fcmToken ? { fcmToken: this.fcmToken } : {}),
      }),
    );
    if (outcome.ok) {
      await this.nav.navigateForward(outcome.value.firstTime ? '/forgot-password/true' : '/home');
    }
  }

  protected autenticarBiometria(): void {
    void this.biometria.run();
  }

  protected async openBrelmoApp(): Promise<void> {
    // A browser cannot open an installed app by its package name.
    if (!this.native.isNative) {
      return;
    }
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: environment.companionAppPackage });
      if (value) {
        await AppLauncher.openUrl({ url: environment.companionAppPackage });
      }
    } catch {
      // Without the companion app there is nothing to open from here.
    }
  }

  private async readConnection(): Promise<void> {
    try {
      this.conexaoInternet.set((await Network.getStatus()).connected);
    } catch {
      this.conexaoInternet.set(navigator.onLine);
    }
  }
}
