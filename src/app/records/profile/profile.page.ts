import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AuthService } from '../../core/auth.service';
import { ScreenTasks } from '../../core/screen-task';
import { Company, PersonalData } from '../../core/user.models';
import { UserService } from '../user.service';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  standalone: false,
})
export class ProfilePage {
  private readonly users = inject(UserService);
  private readonly tasks = inject(ScreenTasks);

  readonly user = toSignal(inject(AuthService).user, { initialValue: null });
  readonly selectedCompany = signal<Company | null>(null);
  readonly profile = signal<PersonalData | null>(null);
  // Only the answer for the company chosen last is shown.
  private latest = 0;

  protected readonly enrollNumber = computed(() =>
    String(this.selectedCompany()?.enrollNumber ?? ''),
  );

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    const ticket = ++this.latest;
    // The previous company's data stays on screen while the new one loads, and after a failure.
    const outcome = await this.tasks.run(() => this.users.fetchProfile(company));
    if (outcome.ok && ticket === this.latest) this.profile.set(outcome.value);
  }
}
