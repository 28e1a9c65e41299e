import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../core/auth.service';
import { PasswordHandoverService } from '../password-handover.service';
import { QuestionsSuccess } from '../questions/questions.component';

export const FIRST_SIGN_IN_TITLE = 'Este é seu primeiro login, você deve alterar sua senha.';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  standalone: false,
})
export class ForgotPasswordPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly handover = inject(PasswordHandoverService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly fromFirstSignIn = signal(false);
  protected readonly firstSignInTitle = FIRST_SIGN_IN_TITLE;
  /** The first-time user's CPF, known from the sign-in just made. */
  protected readonly knownCpf = signal<string | null>(null);

  ngOnInit(): void {
    void this.menu.enable(false);
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const fromFirstSignIn = !!params.get('from-first-sign-in');
      this.fromFirstSignIn.set(fromFirstSignIn);
      if (fromFirstSignIn) {
        void this.signOutFirstTimeUser();
      }
    });
  }

  protected success({ socialSecurityNumber, currentPassword }: QuestionsSuccess): void {
    // The current password goes through memory only; the address carries a fixed marker.
    this.handover.put(socialSecurityNumber + ':' + currentPassword);
    void this.nav.navigateRoot('/change-password/forgot-password');
  }

  // The first-time user changes the password signed out, like anyone who forgot it.
  private async signOutFirstTimeUser(): Promise<void> {
    try {
      const user = await this.auth.authState();
      if (user) {
        this.knownCpf.set(user.socialSecurityNumber);
        await this.auth.logout();
      }
    } catch {
      // A store that cannot be read or cleared leaves nothing to sign out here.
    }
  }
}
