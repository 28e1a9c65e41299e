import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AuthService } from '../../core/auth.service';
import { presentToast, safeFileName, saveBase64File, showErrorAlert } from '../../core/feedback';
import { NativeService } from '../../core/native.service';
import { AlertController, ToastController } from '../../core/overlay-controllers';
import { PageLoad } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { Company, ContractData } from '../../core/user.models';
import { UserService } from '../user.service';

/** The pause after each privacy-policy document, so downloads arrive one by one. */
export const POLICY_INTERVAL_MS = 3000;

@Component({
  selector: 'app-contracts',
  templateUrl: './contracts.page.html',
  styleUrl: './contracts.page.scss',
  standalone: false,
})
export class ContractsPage {
  private readonly users = inject(UserService);
  private readonly tasks = inject(ScreenTasks);
  private readonly native = inject(NativeService);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);

  readonly user = toSignal(inject(AuthService).user, { initialValue: null });
  readonly selectedCompany = signal<Company | null>(null);
  readonly contract = new PageLoad<ContractData>();
  /** The screen's, not a company's: a revealed salary stays revealed on another company. */
  readonly salaryVisible = signal(false);

  /** One round of downloads at a time: a second tap while the documents arrive is ignored. */
  protected readonly policies = action(() => this.privacyPolicy());

  async companyChanged(company: Company): Promise<void> {
    this.selectedCompany.set(company);
    await this.contract.load(() => this.tasks.run(() => this.users.fetchContracts(company)));
  }

  reload(): void {
    const company = this.selectedCompany();
    if (company) void this.companyChanged(company);
  }

  toggleSalaryVisible(): void {
    this.salaryVisible.update((visible) => !visible);
  }

  async privacyPolicy(): Promise<void> {
    const outcome = await this.tasks.run(() => this.users.fetchContractPrivacyPolicies());
    if (!outcome.ok) return;
    const isNativeAndroid = this.native.platform === 'android';
    for (const document of outcome.value) {
      // The name comes from the service: it is made a plain file name before anything uses it.
      const filename = safeFileName(document.filename);
      const failure = await saveBase64File({ filename, base64: document.base64, isNativeAndroid });
      // Neither the alert nor the toast holds up the next document.
      if (failure) {
        void showErrorAlert(this.alertCtrl, failure)();
      } else if (isNativeAndroid) {
        const saved = `Arquivo ${filename} baixado com sucesso!`;
        void presentToast(this.toastCtrl, saved, 1000).catch(() => undefined);
      }
      await this.timeout(POLICY_INTERVAL_MS);
    }
  }

  timeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
