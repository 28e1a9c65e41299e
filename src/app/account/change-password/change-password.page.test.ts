/*
 * Drives the change-password page through its form and signals, with sign-in, overlays, menu and
 * navigation faked and the template emptied. The setup begins with a signed-in user, so a test
 * that needs nobody signed in pushes null into `auth.users`. Whatever the page reads while
 * starting, such as a hand-over or the marker in the address, has to be in place before `open`,
 * which creates the page and runs `ngOnInit`. Results are then read from the form's errors, the
 * marks, the mocks and the overlay log.
 */
import { Provider, Signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { FakeAuthService, fakeAuth, testUser } from '../../../testing/auth';
import { OverlayLog, alertMessages, fakeOverlays } from '../../../testing/overlays';
import { AppError } from '../../core/app-error';
import { PasswordHandoverService } from '../password-handover.service';
import { ChangePasswordPageModule } from './change-password.module';
import { ChangePasswordPage } from './change-password.page';

/**
 * The page keeps these members protected for its template, so the tests reach them through this
 * shape. The cast in `open` goes through `unknown`: the compiler will not notice when a name or
 * type here drifts from the page.
 */
interface ChangePasswordView {
  form: FormGroup;
  forgotPasswordSsn: Signal<string | null>;
  marks: Signal<boolean[]>;
  changeNewPassword(text: string): void;
  submit(): Promise<void>;
}

const MARIA = testUser();

describe('ChangePasswordPage', () => {
  let auth: FakeAuthService;
  let handover: PasswordHandoverService;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let menuEnable: ReturnType<typeof vi.fn>;
  let log: OverlayLog;
  let fakes: Provider[];

  beforeEach(() => {
    const fakeAuthService = fakeAuth(MARIA);
    const overlays = fakeOverlays();
    auth = fakeAuthService.auth;
    log = overlays.log;
    fakes = [...fakeAuthService.providers, ...overlays.providers];
    // A real service rather than a fake: the page gets this same instance, so a test can put a
    // text in before `open` and check with `take` that the page consumed it.
    handover = new PasswordHandoverService();
    navigateRoot = vi.fn(async () => true);
    menuEnable = vi.fn(async () => true);
  });

  function open(marker: string | null): {
    fixture: ComponentFixture<ChangePasswordPage>;
    view: ChangePasswordView;
  } {
    TestBed.configureTestingModule({
      // The page is declared by its module; the template is replaced below.
      imports: [ChangePasswordPageModule],
      providers: [
        ...fakes,
        { provide: PasswordHandoverService, useValue: handover },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(marker ? { 'forgot-password': marker } : {}),
            },
          },
        },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: MenuController, useValue: { enable: menuEnable } },
      ],
    });
    // Must come before `createComponent`, after which the component can no longer be overridden.
    // With no template, nothing calls `changeNewPassword` on input, so the tests call it
    // themselves.
    TestBed.overrideComponent(ChangePasswordPage, { set: { template: '' } });
    const fixture = TestBed.createComponent(ChangePasswordPage);
    // The first change detection runs `ngOnInit`, where the hand-over is taken and the user
    // subscription starts.
    fixture.detectChanges();
    return { fixture, view: fixture.componentInstance as unknown as ChangePasswordView };
  }

  const errorsOf = (view: ChangePasswordView, field: string) => view.form.get(field)!.errors;
  /** What a keystroke in "Nova senha" does: the field takes the text, then the marks follow it. */
  const typeNewPassword = (view: ChangePasswordView, text: string) => {
    // Patching alone runs the validators but leaves the marks untouched; they change only through
    // `changeNewPassword`, or when the CPF changes after a first keystroke.
    view.form.patchValue({ newPassword: text });
    view.changeNewPassword(text);
  };

  describe('hand-over from the forgotten-password flow', () => {
    it('fills the hidden current password with everything after the first ":"', () => {
      auth.users.next(null);
      // The password holds a ":" of its own, so splitting at each one would cut it down to "Demo".
      handover.put('11144477735:Demo:@123');
      const { view } = open('forgot-password');
      expect(view.forgotPasswordSsn()).toBe('11144477735');
      expect(view.form.get('password')!.value).toBe('Demo:@123');
      expect(menuEnable).toHaveBeenCalledWith(false);
      expect(handover.take()).toBeNull();
    });

    // The first row has the marker but a text that cannot be split; the second has a good text but
    // no marker. Both conditions are needed, yet the page takes the text in either case, so
    // nothing stays behind.
    it.each([
      ['a text without ":"', 'forgot-password', '11144477735Demo@123'],
      ['no marker in the address', null, '11144477735:Demo@123'],
    ])('is ignored, and forgotten, with %s', (_, marker, text) => {
      handover.put(text);
      const { view } = open(marker);
      expect(view.forgotPasswordSsn()).toBeNull();
      expect(view.form.get('password')!.value).toBe('');
      expect(handover.take()).toBeNull();
    });

    it('sends the handed-over CPF and current password', async () => {
      auth.users.next(null);
      handover.put('11144477735:Demo@123');
      const { view } = open('forgot-password');
      view.form.patchValue({ newPassword: 'Nova@2024', confirmPassword: 'Nova@2024' });
      await view.submit();
      expect(auth.changePassword).toHaveBeenCalledWith('Demo@123', 'Nova@2024', '11144477735');
      expect(log.toasts).toEqual(['Senha alterada com sucesso!']);
      expect(navigateRoot).toHaveBeenCalledWith('/login');
    });

    it('still sends when the hand-over brought an empty current password', async () => {
      auth.users.next(null);
      // Nothing after the ":" gives an empty current password. The page removes the required rule
      // from that hidden field, otherwise the form would be invalid and `submit` would stop.
      handover.put('11144477735:');
      const { view } = open('forgot-password');
      view.form.patchValue({ newPassword: 'Nova@2024', confirmPassword: 'Nova@2024' });
      await view.submit();
      expect(auth.changePassword).toHaveBeenCalledWith('', 'Nova@2024', '11144477735');
    });

    it('tests the CPF rule against the handed-over CPF', () => {
      auth.users.next(null);
      handover.put('11144477735:Demo@123');
      const { view } = open('forgot-password');
      // These 14 characters break the length rule too, so the error alone does not tell which rule
      // refused; mark 6 is the one for the CPF.
      typeNewPassword(view, 'A!a11144477735');
      expect(errorsOf(view, 'newPassword')).toEqual({ requirements: true });
      expect(view.marks()[6]).toBe(false);
    });
  });

  describe('signed in', () => {
    it('keeps the menu and marks nothing as met before the first keystroke', () => {
      const { view } = open(null);
      expect(menuEnable).not.toHaveBeenCalled();
      // An empty password would already meet the accent rule, so these marks are the initial ones
      // and not an evaluation of "".
      expect(view.marks()).toEqual([false, false, false, false, false, false, false]);
      typeNewPassword(view, 'Ab1!cde');
      expect(view.marks()).toEqual([true, true, true, true, true, true, true]);
    });

    it('re-checks the CPF rule once the user arrives', () => {
      auth.users.next(null);
      const { view } = open(null);
      // With no user and no hand-over the CPF is unknown, and the CPF rule then counts as not met
      // although the other six are.
      typeNewPassword(view, 'Ab1!cde');
      expect(view.marks()[6]).toBe(false);
      expect(errorsOf(view, 'newPassword')).toEqual({ requirements: true });
      // The page re-runs the validator and, because something was typed, the marks as well,
      // without another keystroke.
      auth.users.next(MARIA);
      expect(view.marks()[6]).toBe(true);
      expect(errorsOf(view, 'newPassword')).toBeNull();
    });

    it('follows the confirmation as the new password changes', () => {
      const { view } = open(null);
      view.form.patchValue({ confirmPassword: 'Ab1!cde' });
      expect(errorsOf(view, 'confirmPassword')).toEqual({ mismatch: true });
      // Only the new password is patched here; the confirmation's error is refreshed by the page's
      // subscription to that field. "Ab1!cd" still differs from "Ab1!cde", and the next patch
      // makes them equal.
      view.form.patchValue({ newPassword: 'Ab1!cd' });
      expect(errorsOf(view, 'confirmPassword')).toEqual({ mismatch: true });
      view.form.patchValue({ newPassword: 'Ab1!cde' });
      expect(errorsOf(view, 'confirmPassword')).toBeNull();
      // The mismatch rule passes over an empty value, so only the required error remains.
      view.form.patchValue({ confirmPassword: '' });
      expect(errorsOf(view, 'confirmPassword')).toEqual({ required: true });
    });

    it.each([
      [
        'an empty confirmation',
        { password: 'Demo@123', newPassword: 'Ab1!cde', confirmPassword: '' },
      ],
      [
        'a weak new password',
        { password: 'Demo@123', newPassword: 'abcdef', confirmPassword: 'abcdef' },
      ],
      ['no current password', { password: '', newPassword: 'Ab1!cde', confirmPassword: 'Ab1!cde' }],
    ])('sends nothing with %s and shows every error', async (_, values) => {
      const { view } = open(null);
      view.form.patchValue(values);
      await view.submit();
      expect(auth.changePassword).not.toHaveBeenCalled();
      // Touched fields are what lets the errors show; `submit` marks the whole form before it
      // returns.
      expect(view.form.get('password')!.touched && view.form.get('confirmPassword')!.touched).toBe(
        true,
      );
    });

    it('sends without a CPF, leaving it to the signed-in user', async () => {
      const { view } = open(null);
      view.form.patchValue({
        password: 'Demo@123',
        newPassword: 'Ab1!cde',
        confirmPassword: 'Ab1!cde',
      });
      await view.submit();
      // The third argument is filled only from a hand-over. The signed-in user's own CPF is used
      // for the rule, not sent.
      expect(auth.changePassword).toHaveBeenCalledWith('Demo@123', 'Ab1!cde', undefined);
    });

    it('shows the service refusal and keeps the form as it was', async () => {
      // Rejects a single call, in the nested shape of a service answer; the alert below is
      // expected without the leading "Erro: ".
      auth.changePassword.mockRejectedValueOnce(
        new AppError('x', { status: 400, error: [{ errors: ['Erro: Senha atual incorreta.'] }] }),
      );
      const { view } = open(null);
      const values = { password: 'errada', newPassword: 'Ab1!cde', confirmPassword: 'Ab1!cde' };
      view.form.patchValue(values);
      await view.submit();
      expect(alertMessages(log)).toEqual(['Senha atual incorreta.']);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(log.toasts).toEqual([]);
      // A refusal ends the change before the toast and the navigation, and the typed values stay
      // for another attempt.
      expect(view.form.getRawValue()).toEqual(values);
    });
  });
});
