import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../core/auth.service';
import { presentToast } from '../../core/feedback';
import { ScreenTasks, action } from '../../core/screen-task';
import type { User } from '../../core/user.models';
import { KnownCpfService } from '../known-cpf.service';
import { PasswordHandoverService, parseHandover } from '../password-handover.service';
import { evaluateRequirements, meetsAllRequirements, requirements } from './password-rules';
import { ToastController } from '../../core/overlay-controllers';

export const PASSWORD_CHANGED_TOAST_MS = 2000;

@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  standalone: false,
})
export class ChangePasswordPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly handover = inject(PasswordHandoverService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly tasks = inject(ScreenTasks);
  private readonly toastCtrl = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly knownCpf = inject(KnownCpfService);

  /** The CPF handed over by the forgotten-password flow; null when signed in the usual way. */
  protected readonly forgotPasswordSsn = signal<string | null>(null);
  protected readonly user = signal<User | null>(null);
  /** The CPF the new password must not contain. */
  private readonly ownCpf = computed(
    () => this.forgotPasswordSsn() ?? this.user()?.socialSecurityNumber ?? null,
  );

  protected readonly requirements = requirements;
  /** One mark per requirement; nothing counts as met before the first keystroke. */
  protected readonly marks = signal<boolean[]>(requirements.map(() => false));
  private typed = false;

  protected readonly viewPassword = signal(false);
  protected readonly viewNewPassword = signal(false);
  protected readonly viewConfirmPassword = signal(false);

  protected readonly form = inject(FormBuilder).nonNullable.group({
    password: ['', Validators.required],
    newPassword: ['', [Validators.required, (c: AbstractControl) => this.requirementsError(c)]],
    confirmPassword: ['', [Validators.required, (c: AbstractControl) => this.mismatchError(c)]],
  });

  ngOnInit(): void {
    // The confirmation is compared with the new password, so it follows every change of it.
    this.form.controls.newPassword.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.form.controls.confirmPassword.updateValueAndValidity());

    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      // The change itself signs the user out: the CPF rule keeps judging by the last known user, so
      // the marks do not flip to "not met" while the answer is awaited.
      if (user) this.user.set(user);
      if (!user) {
        void this.menu.enable(false);
      }
      this.cpfChanged();
    });

    // Taken even without the marker, so a secret never lingers in memory.
    const handedOver = parseHandover(this.handover.take());
    if (this.route.snapshot.paramMap.get('forgot-password') && handedOver) {
      this.forgotPasswordSsn.set(handedOver.socialSecurityNumber);
      // The field is hidden here: an empty hand-over must not block "Salvar" without a word; the
      // service judges the current password and its refusal is shown.
      this.form.controls.password.clearValidators();
      this.form.controls.password.setValue(handedOver.currentPassword);
      this.cpfChanged();
    }
  }

  protected changeNewPassword(text: string | null | undefined): void {
    this.typed = true;
    this.marks.set(evaluateRequirements(text ?? '', this.ownCpf()));
  }

  protected toggleViewPassword(): void {
    this.viewPassword.update((shown) => !shown);
  }

  protected toggleViewNewPassword(): void {
    this.viewNewPassword.update((shown) => !shown);
  }

  protected toggleViewConfirmPassword(): void {
    this.viewConfirmPassword.update((shown) => !shown);
  }

  /** "Salvar": one change at a time, so a double tap cannot show success and refusal together. */
  protected readonly save = action(() => this.changePassword());

  /** Completes when the action has ended, or at once when it does not start. */
  protected async submit(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    await this.save.run();
  }

  private async changePassword(): Promise<void> {
    const { password, newPassword } = this.form.getRawValue();
    // Read before the change: it signs the user out, and the CPF goes on to the login screen.
    const cpf = this.ownCpf();
    const outcome = await this.tasks.run(() =>
      this.auth.changePassword(password, newPassword, this.forgotPasswordSsn() ?? undefined),
    );
    if (!outcome.ok) return;
    // The toast is the app's, not the screen's: it stays on over the login screen.
    void presentToast(this.toastCtrl, 'Senha alterada com sucesso!', PASSWORD_CHANGED_TOAST_MS);
    this.knownCpf.remember(cpf);
    await this.nav.navigateRoot('/login');
  }

  /** The CPF rule depends on whose password it is: re-check once that is known. */
  private cpfChanged(): void {
    this.form.controls.newPassword.updateValueAndValidity();
    if (this.typed) {
      this.marks.set(evaluateRequirements(this.form.controls.newPassword.value, this.ownCpf()));
    }
  }

  private requirementsError(control: AbstractControl): ValidationErrors | null {
    const value = String(control.value ?? '');
    return value === '' || meetsAllRequirements(value, this.ownCpf())
      ? null
      : { requirements: true };
  }

  private mismatchError(control: AbstractControl): ValidationErrors | null {
    const value = String(control.value ?? '');
    const newPassword = control.parent?.get('newPassword')?.value ?? '';
    return value === '' || value === newPassword ? null : { mismatch: true };
  }
}
