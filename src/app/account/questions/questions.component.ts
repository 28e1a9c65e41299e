import {
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  FormBuilder,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic-parts/directives/input';
import { IonButton, IonItem, IonRadio } from '@ionic-parts/directives/proxies';
import { IonRadioGroup } from '@ionic-parts/directives/radio-group';
import { AppError } from '../../core/app-error';
import { AuthService } from '../../core/auth.service';
import { presentToast, showErrorAlert } from '../../core/feedback';
import { ScreenTasks, action } from '../../core/screen-task';
import { toSafeMarkup } from '../../core/safe-markup';
import type { IdentityQuestion } from '../../core/user.models';
import { ControlComponent } from '../../shell/shared/control.component';
import { InputMask, cpfFormatValidator } from '../../shell/shared/input-mask';
import { splitAnswersMessage } from './answers-message';
import { AlertController, ToastController } from '../../core/overlay-controllers';

export interface QuestionsSuccess {
  /** 11 digits. */
  socialSecurityNumber: string;
  currentPassword: string;
}

type AnswersForm = FormGroup<Record<string, FormControl<string>>>;

/** How long each sentence of a wrong-answers message stays on screen. */
export const ANSWER_TOAST_MS = 1000;

let instances = 0;

/** The identity check: the CPF first, then the service's questions; `success` once they are right. */
@Component({
  selector: 'app-questions',
  templateUrl: './questions.component.html',
  styleUrl: './questions.component.scss',
  imports: [
    ReactiveFormsModule,
    IonInput,
    IonButton,
    IonRadioGroup,
    IonRadio,
    IonItem,
    ControlComponent,
  ],
})
export class QuestionsComponent {
  /** Heading above the CPF field; simple markup, shown formatted. */
  readonly title = input('');
  /** When true the CPF typed must be the signed-in user's. */
  readonly shouldBeTheAuthUser = input(false, { transform: booleanAttribute });
  /** A CPF the app already knows: the field starts with it, the person still confirms it. */
  readonly knownCpf = input<string | null>(null);
  readonly success = output<QuestionsSuccess>();

  private readonly auth = inject(AuthService);
  private readonly tasks = inject(ScreenTasks);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fb = inject(FormBuilder).nonNullable;

  protected readonly safeTitle = computed(() => (this.title() ? toSafeMarkup(this.title()) : ''));

  protected readonly cpfForm = this.fb.group({
    socialSecurityNumber: ['', [Validators.required, cpfFormatValidator]],
  });
  protected readonly cpfStatus = toSignal(
    this.cpfForm.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)),
    { initialValue: this.cpfForm.status },
  );

  /** Null while on step 1; the questions being answered on step 2. */
  protected readonly questions = signal<IdentityQuestion[] | null>(null);
  protected answersForm: AnswersForm = new FormGroup({});
  protected readonly answersComplete = signal(false);

  private socialSecurityNumber = '';
  private readonly instance = ++instances;

  constructor() {
    effect(() => {
      const known = this.knownCpf();
      const field = this.cpfForm.controls.socialSecurityNumber;
      if (known && field.value === '') {
        InputMask.ChangeSocialSecurityNumber(this.cpfForm, known);
      }
    });
  }

  /** "Próximo" and every fresh set of questions: one request at a time. */
  protected readonly generate = action(() => this.GenerateQuestions());
  /** "Prosseguir": the answers are sent once however often it is tapped. */
  protected readonly answer = action(() => this.sendAnswers());

  protected changeSocialSecurityNumber(text: string | null | undefined): void {
    InputMask.ChangeSocialSecurityNumber(this.cpfForm, text ?? '');
  }

  /** "Próximo". */
  /** Completes when the action has ended, or at once when it does not start. */
  protected async next(): Promise<void> {
    // While a set is on its way, the CPF it was asked for must stay the one kept.
    if (this.generate.busy()) return;
    if (this.cpfForm.invalid) {
      this.cpfForm.markAllAsTouched();
      return;
    }
    this.socialSecurityNumber = this.cpfForm
      .getRawValue()
      .socialSecurityNumber.replace(/[.-]/g, '');
    await this.generate.run();
  }

  /** Fetches a set of questions; on success it replaces whatever step is shown by a fresh step 2. */
  async GenerateQuestions(): Promise<void> {
    const outcome = await this.tasks.run(async () => {
      if (this.shouldBeTheAuthUser()) {
        const user = await this.auth.authState();
        if (user?.socialSecurityNumber !== this.socialSecurityNumber) {
          throw new AppError('UserQuestionsSocialSecurityNumberShouldBeSameOfAuthUser');
        }
      }
      return this.auth.fetchQuestions(this.socialSecurityNumber);
    });
    if (outcome.ok) this.showQuestions(outcome.value);
  }

  /** "Prosseguir". */
  /** Completes when the action has ended, or at once when it does not start. */
  protected async proceed(): Promise<void> {
    if (this.answersForm.invalid) {
      return;
    }
    await this.answer.run();
  }

  private async sendAnswers(): Promise<void> {
    const outcome = await this.tasks.run(
      () => this.auth.sendAnswers(this.socialSecurityNumber, this.answersForm.getRawValue()),
      { alert: false },
    );
    if (!outcome.ok) {
      // The alert and the fresh questions come together: the old set may no longer be valid.
      await Promise.all([showErrorAlert(this.alertCtrl)(outcome.error), this.GenerateQuestions()]);
      return;
    }
    const result = outcome.value;
    if (result.message) {
      // One sentence at a time, each toast after the previous one has closed.
      for (const sentence of splitAnswersMessage(result.message)) {
        await presentToast(this.toastCtrl, sentence, ANSWER_TOAST_MS);
      }
      return;
    }
    this.success.emit({
      socialSecurityNumber: this.socialSecurityNumber,
      currentPassword: result.currentPassword,
    });
  }

  protected key(question: IdentityQuestion): string {
    return String(question.id);
  }

  /** The question's text names its group of options. */
  protected questionId(question: IdentityQuestion): string {
    return `question-${this.instance}-${question.id}`;
  }

  private showQuestions(questions: IdentityQuestion[]): void {
    const controls: Record<string, FormControl<string>> = {};
    for (const question of questions) {
      controls[this.key(question)] = this.fb.control('', Validators.required);
    }
    const form: AnswersForm = new FormGroup(controls);
    form.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.answersComplete.set(this.answersForm === form && form.valid));
    this.answersForm = form;
    this.answersComplete.set(form.valid);
    this.questions.set(questions);
  }
}
