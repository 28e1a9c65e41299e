/*
 * Drives the identity check through its two steps without a drawn template: a CPF is entered, the
 * questions arrive, the answers are sent, and the outcome is a success event, toasts or an alert.
 * Before each test a new component is built on fakes for the auth service and the overlays;
 * `successes` gathers what the output emits, and `log` records loading, toasts and alerts in
 * order. The step 2 tests begin with the questions already loaded and the event list emptied.
 */
import { Signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { FakeAuthService, fakeAuth } from '../../../testing/auth';
import { OverlayLog, alertMessages, fakeOverlays } from '../../../testing/overlays';
import { AppError } from '../../core/app-error';
import type { IdentityQuestion } from '../../core/user.models';
import { QuestionsComponent, QuestionsSuccess } from './questions.component';

/** The members the template uses, reached from the test as the template would. */
interface QuestionsView {
  cpfForm: FormGroup;
  cpfStatus: Signal<string>;
  questions: Signal<IdentityQuestion[] | null>;
  /**
   * A new group replaces this one with every set of questions, so read it from the view each time;
   * a kept reference would point at the old set.
   */
  answersForm: FormGroup;
  answersComplete: Signal<boolean>;
  safeTitle: Signal<string>;
  changeSocialSecurityNumber(text: string): void;
  next(): void;
  proceed(): Promise<void>;
}

const QUESTIONS: IdentityQuestion[] = [
  { id: 7, description: 'Qual o mês do seu aniversário?', responses: ['Agosto', 'Maio'] },
  { id: 3, description: 'Em qual cidade você nasceu?', responses: ['Campinas', 'Santos'] },
];

/**
 * A timer callback runs after the pending microtasks, so one flush lets a chain of already settled
 * promises run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QuestionsComponent', () => {
  let fixture: ComponentFixture<QuestionsComponent>;
  let view: QuestionsView;
  let log: OverlayLog;
  let successes: QuestionsSuccess[];
  let auth: FakeAuthService;

  beforeEach(() => {
    successes = [];
    const fakes = fakeAuth();
    auth = fakes.auth;
    // A copy for each call, so that a change made to one answer cannot leak into QUESTIONS and the
    // tests that compare with it.
    auth.fetchQuestions.mockImplementation(async () => structuredClone(QUESTIONS));
    auth.sendAnswers.mockImplementation(async () => ({
      message: '',
      currentPassword: 'Demo@123',
    }));
    // Toasts stay open until closeToast() is called, which lets a test see that the second one
    // waits for the first.
    const overlays = fakeOverlays({ holdToasts: true });
    log = overlays.log;
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...overlays.providers] });
    // The flows are under test here; the Ionic markup is exercised by the browser tests.
    TestBed.overrideComponent(QuestionsComponent, { set: { template: '', imports: [] } });
    fixture = TestBed.createComponent(QuestionsComponent);
    fixture.componentInstance.success.subscribe((value) => successes.push(value));
    // The component's members are protected, hence the cast through unknown. The compiler no
    // longer compares the two types, so a member renamed in the component shows up only when a
    // test runs.
    view = fixture.componentInstance as unknown as QuestionsView;
  });

  // Ends on step 2 if the questions arrive, on step 1 otherwise. next() returns before its request
  // has settled, so the flush is what makes the result visible to the caller.
  async function reachQuestions(cpf = '12345678909'): Promise<void> {
    view.changeSocialSecurityNumber(cpf);
    view.next();
    await flush();
  }

  function answerAll(): void {
    // setValue throws unless the keys match the controls exactly, so this works only while the set
    // with ids 3 and 7 is shown.
    view.answersForm.setValue({ '3': 'Campinas', '7': 'Agosto' });
  }

  describe('step 1', () => {
    it.each([
      ['', 'INVALID'],
      ['123.456.78', 'INVALID'],
      ['12345678909', 'VALID'],
    ])('the CPF %j leaves the form %s', (text, status) => {
      view.changeSocialSecurityNumber(text);
      expect(view.cpfStatus()).toBe(status);
    });

    it('asks the questions for the bare CPF and opens step 2 with nothing answered', async () => {
      await reachQuestions('123.456.789-09');
      expect(auth.fetchQuestions).toHaveBeenCalledWith('12345678909');
      expect(view.questions()).toEqual(QUESTIONS);
      expect(view.answersForm.getRawValue()).toEqual({ '7': '', '3': '' });
      expect(view.answersComplete()).toBe(false);
      expect(log.events).toEqual(['loading', 'dismiss']);
    });

    it('stays on step 1 with the error alert when the questions cannot be had', async () => {
      // The alert text comes from inside the nested error body, and its leading "Erro: " is
      // dropped on the way.
      auth.fetchQuestions.mockRejectedValueOnce(
        new AppError('x', { status: 400, error: [{ errors: ['Erro: CPF não encontrado.'] }] }),
      );
      await reachQuestions();
      expect(view.questions()).toBeNull();
      expect(alertMessages(log)).toEqual(['CPF não encontrado.']);
      expect(log.events).toEqual(['loading', 'dismiss', 'alert']);
    });

    it('refuses another person’s CPF when it must be the signed-in user', async () => {
      fixture.componentRef.setInput('shouldBeTheAuthUser', true);
      // This CPF passes the form's own check, so the refusal comes from the comparison with the
      // signed-in user, made before the questions are fetched.
      await reachQuestions('98765432100');
      expect(auth.fetchQuestions).not.toHaveBeenCalled();
      expect(view.questions()).toBeNull();
      expect(alertMessages(log)).toEqual(['O CPF informado está incorreto.']);
    });

    it('asks the signed-in user’s own questions when it must be the signed-in user', async () => {
      fixture.componentRef.setInput('shouldBeTheAuthUser', true);
      await reachQuestions('12345678909');
      expect(auth.fetchQuestions).toHaveBeenCalledWith('12345678909');
    });

    it('shows the heading as safe markup', () => {
      fixture.componentRef.setInput('title', '<b>Olá</b><img src=x onerror="alert(1)">');
      expect(view.safeTitle()).toBe('<b>Olá</b>');
    });
  });

  describe('step 2', () => {
    beforeEach(async () => {
      await reachQuestions();
      // Drops the loading and dismiss of step 1, so the event lists checked below hold step 2
      // alone.
      log.events.length = 0;
    });

    it('is complete only once every question has a choice', () => {
      view.answersForm.patchValue({ '7': 'Agosto' });
      expect(view.answersComplete()).toBe(false);
      answerAll();
      expect(view.answersComplete()).toBe(true);
    });

    it('sends nothing while an answer is missing', async () => {
      // Question 3 keeps its empty value, so its required validator holds the form invalid and
      // proceed() returns before any request.
      view.answersForm.patchValue({ '7': 'Agosto' });
      await view.proceed();
      expect(auth.sendAnswers).not.toHaveBeenCalled();
    });

    it('raises success with the CPF and the current password when the answers are right', async () => {
      answerAll();
      await view.proceed();
      expect(auth.sendAnswers).toHaveBeenCalledWith('12345678909', {
        '7': 'Agosto',
        '3': 'Campinas',
      });
      expect(successes).toEqual([
        { socialSecurityNumber: '12345678909', currentPassword: 'Demo@123' },
      ]);
      expect(log.toasts).toEqual([]);
    });

    it('shows each sentence of a wrong-answers message as its own toast, one after another', async () => {
      auth.sendAnswers.mockResolvedValueOnce({
        message: 'Respostas incorretas. Tente novamente.',
        currentPassword: '',
      });
      answerAll();
      // Not awaited here: proceed() ends only after both toasts have closed, and awaiting it
      // before closeToast() would hang the test.
      const done = view.proceed();
      await flush();
      expect(log.toasts).toEqual(['Respostas incorretas']);
      expect(log.toastDurations).toEqual([1000]);

      log.closeToast();
      await flush();
      expect(log.toasts).toEqual(['Respostas incorretas', 'Tente novamente.']);

      log.closeToast();
      await done;
      expect(log.events).toEqual(['loading', 'dismiss', 'toast', 'toast']);
      expect(successes).toEqual([]);
      // the choices stay as they were
      expect(view.answersForm.getRawValue()).toEqual({ '7': 'Agosto', '3': 'Campinas' });
    });

    it('shows the alert and a fresh, unanswered set of questions when sending fails', async () => {
      auth.sendAnswers.mockRejectedValueOnce(new AppError('x', { status: 0 }));
      // The fetch in beforeEach has already been answered, so this set goes to the refetch that
      // follows the failed sending; with it the count of calls reaches 2.
      auth.fetchQuestions.mockResolvedValueOnce([
        { id: 12, description: 'Qual o nome da sua mãe?', responses: ['ANA', 'SÔNIA'] },
      ]);
      answerAll();
      await view.proceed();
      expect(alertMessages(log)).toEqual(['Servidor indisponível. Tente novamente mais tarde.']);
      expect(auth.fetchQuestions).toHaveBeenCalledTimes(2);
      expect(view.questions()!.map((q) => q.id)).toEqual([12]);
      // The choices for 7 and 3 are gone with their form; the new one holds only question 12,
      // unanswered.
      expect(view.answersForm.getRawValue()).toEqual({ '12': '' });
      expect(view.answersComplete()).toBe(false);
      expect(successes).toEqual([]);
    });
  });
});
