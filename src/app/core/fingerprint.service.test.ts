/*
 * Exercises the path from a stored "cpf;password" secret to a sign-in, with the vault, message
 * box, navigation and overlays replaced by mocks. A setUp call joins the real FingerprintService
 * to an in-memory vault, whose `available` and `refuse` flags a test can switch between calls.
 * Outcomes are read from the mocks: which message appeared, what login received and which route
 * was opened. The last test leaves the vault and message box tokens at their own factories.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from './navigation.service';
import { AppError } from './app-error';
import {
  BIOMETRIC_VAULT,
  FingerprintService,
  SYSTEM_ALERT,
  fingerprintOptions,
  splitSecret,
} from './fingerprint.service';
import { fakeAuth, testUser } from '../../testing/auth';
import { AlertController, LoadingController } from './overlay-controllers';

describe('splitSecret', () => {
  // Without a ";" the whole text becomes the CPF part and the password is empty. A ";" at index 0
  // still counts as a separator, so ";só-senha" gives an empty CPF rather than falling into the
  // no-separator case.
  it.each([
    ['123.456.789-01;Demo@123', '123.456.789-01', 'Demo@123'],
    ['123.456.789-01;a;b;;c', '123.456.789-01', 'a;b;;c'],
    ['123.456.789-01;', '123.456.789-01', ''],
    ['biometric_success', 'biometric_success', ''],
    [';só-senha', '', 'só-senha'],
  ])('%j', (secret, cpf, password) => {
    expect(splitSecret(secret)).toEqual({ cpf, password });
  });
});

describe('FingerprintService', () => {
  function setUp() {
    // Null stands for "nothing registered" and makes loadSecret reject. The variable is local to
    // setUp, so no secret carries over to another test.
    let secret: string | null = null;
    // The mocks read both flags when they are called, so a test can change them after the service
    // has been created.
    const vault = {
      available: true,
      refuse: false,
      isAvailable: vi.fn(async () => {
        // The service's availability check turns this rejection into false, the same result as an
        // answer of `available: false`.
        if (!vault.available) throw new Error('unavailable');
        return { available: true };
      }),
      registerSecret: vi.fn(async (o: { secret: string }) => {
        // Throwing before the assignment keeps the earlier secret, which the
        // cancelled-registration test relies on.
        if (vault.refuse) throw new Error('cancelled');
        secret = o.secret;
      }),
      loadSecret: vi.fn(async () => {
        // A missing secret and a refused fingerprint reject alike, so the service has to call
        // showPrompt to tell them apart.
        if (secret === null || vault.refuse) throw new Error('no secret');
        return { secret };
      }),
      showPrompt: vi.fn(async () => {
        if (vault.refuse) throw new Error('cancelled');
      }),
    };
    const systemAlert = vi.fn();
    const { auth, providers: authProviders } = fakeAuth();
    const login = auth.login;
    // The loading and alert controllers hand out this same object, so its present and dismiss
    // calls may come from either; alertCreate is what identifies an alert.
    const overlay = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => true),
      onDidDismiss: vi.fn(async () => ({})),
    };
    const alertCreate = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    const navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: BIOMETRIC_VAULT, useValue: vault },
        { provide: SYSTEM_ALERT, useValue: systemAlert },
        ...authProviders,
        { provide: NavigationService, useValue: { navigateForward } },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: AlertController, useValue: { create: alertCreate } },
      ],
    });
    return {
      service: TestBed.inject(FingerprintService),
      auth,
      vault,
      systemAlert,
      login,
      alertCreate,
      navigateForward,
      overlay,
    };
  }

  it('registers the CPF as typed and a password with ";", and signs in with both whole', async () => {
    const { service, auth, systemAlert, login, navigateForward } = setUp();
    // Starts non-empty so that the later check for '' proves the field was cleared during
    // registration.
    auth.userLoginBiometria = '123.456.789-01';
    await service.registrarBiometria('123.456.789-01', 'se;nha;');
    expect(systemAlert).toHaveBeenCalledWith('Biometria cadastrada com sucesso!');
    expect(auth.forgetSignInCredentials).toHaveBeenCalled();
    expect(auth.userLoginBiometria).toBe('');
    // The stored text is "123.456.789-01;se;nha;". The split falls at index 14, the first ";",
    // which leaves "se;nha;" whole for login.
    await service.autenticarBiometria('fcm-1');
    expect(login).toHaveBeenCalledWith({
      socialSecurityNumber: '123.456.789-01',
      password: 'se;nha;',
      fcmToken: 'fcm-1',
    });
    expect(navigateForward).toHaveBeenCalledWith('/home');
  });

  it('sends a first-time user to the forgotten-password flow', async () => {
    const { service, auth, navigateForward } = setUp();
    // efetuarLogin picks the route from `firstTime` of the user that login resolves with.
    auth.signInAs = testUser({ firstTime: true });
    await service.efetuarLogin('123.456.789-09', 'x', undefined);
    expect(navigateForward).toHaveBeenCalledWith('/forgot-password/true');
  });

  it('shows the error alert when the released credentials are refused', async () => {
    const { service, login, alertCreate, navigateForward, overlay } = setUp();
    login.mockRejectedValue(new AppError('Erro: Senha inválida.', { status: 400 }));
    await service.efetuarLogin('123.456.789-09', 'velha', undefined);
    expect(overlay.dismiss).toHaveBeenCalled();
    // The rejection carries "Erro: Senha inválida.", while the alert is expected without the
    // "Erro: " prefix.
    expect(alertCreate).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Senha inválida.' }),
    );
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // The two messages differ in their last character, "." for registration and "!" for sign-in, so
  // they can't be merged into one text.
  it.each([
    [
      'registration',
      (s: FingerprintService) => s.registrarBiometria('1', '2'),
      'Biometria indisponível.',
    ],
    ['sign-in', (s: FingerprintService) => s.autenticarBiometria(), 'Biometria indisponível!'],
  ])('without biometrics, %s shows the plain message box', async (_, call, message) => {
    const { service, vault, systemAlert, login } = setUp();
    vault.available = false;
    await call(service);
    expect(systemAlert).toHaveBeenCalledWith(message);
    expect(vault.registerSecret).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
  });

  it('a cancelled registration shows nothing and keeps the earlier secret', async () => {
    const { service, auth, vault, systemAlert, login } = setUp();
    await service.registrarBiometria('111.111.111-11', 'antiga');
    // The first registration has already shown its success message; clearing the mock makes the
    // later check cover the cancelled attempt alone.
    systemAlert.mockClear();
    vault.refuse = true;
    auth.forgetSignInCredentials.mockClear();
    await service.registrarBiometria('222.222.222-22', 'nova');
    expect(systemAlert).not.toHaveBeenCalled();
    // The user may try again with the credentials still in memory.
    expect(auth.forgetSignInCredentials).not.toHaveBeenCalled();
    // With the vault answering again, sign-in shows which secret survived: the first one, not the
    // refused "222.222.222-22;nova".
    vault.refuse = false;
    await service.autenticarBiometria();
    expect(login).toHaveBeenCalledWith(
      expect.objectContaining({ socialSecurityNumber: '111.111.111-11', password: 'antiga' }),
    );
  });

  it('"biometric_success" as the CPF part says the fingerprint was not given', async () => {
    const { service, vault, systemAlert, login } = setUp();
    // Overrides the in-memory secret. The text has no ";", so splitSecret returns all of it as the
    // CPF part, which the service compares with this marker before any login.
    vault.loadSecret.mockResolvedValue({ secret: 'biometric_success' });
    await service.autenticarBiometria();
    expect(systemAlert).toHaveBeenCalledWith('Biometria não informada!');
    expect(login).not.toHaveBeenCalled();
  });

  it('nothing registered: a passing plain prompt leads to the not-registered alert', async () => {
    const { service, vault, alertCreate, login } = setUp();
    // loadSecret rejects because nothing was registered, then showPrompt resolves; that
    // combination is what leads to the alert.
    await service.autenticarBiometria();
    expect(vault.showPrompt).toHaveBeenCalledWith(fingerprintOptions);
    expect(alertCreate).toHaveBeenCalledWith({
      subHeader: 'Biometria não cadastrada!',
      message: 'Faça o login e cadastre a sua digital através do menu Cadastrar biometria.',
      buttons: ['Ok'],
    });
    expect(login).not.toHaveBeenCalled();
  });

  it('nothing registered and the plain prompt cancelled: nothing', async () => {
    const { service, vault, alertCreate, systemAlert } = setUp();
    // Makes loadSecret and showPrompt both reject, so the service returns before reaching its
    // alert.
    vault.refuse = true;
    await service.autenticarBiometria();
    expect(alertCreate).not.toHaveBeenCalled();
    expect(systemAlert).not.toHaveBeenCalled();
  });

  it('in a browser the real vault is unavailable', async () => {
    // setUp is not used here, so BIOMETRIC_VAULT and SYSTEM_ALERT resolve to their default
    // factories. The empty navigation object is enough because the flow ends before any route is
    // opened.
    TestBed.configureTestingModule({
      providers: [...fakeAuth().providers, { provide: NavigationService, useValue: {} }],
    });
    // The default message box calls window.alert at the time of the message, so a spy placed
    // before the call catches it.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await TestBed.inject(FingerprintService).autenticarBiometria();
    expect(alert).toHaveBeenCalledWith('Biometria indisponível!');
    alert.mockRestore();
  });
});
