/*
 * Checks how CompanionAppLauncher gets from a message to the companion app. alertMessage asks
 * first, and a confirmed question opens the app or, where that is impossible, its web page; launch
 * runs a given check to decide whether to ask at all. setUp mocks the platform and the overlays,
 * and its options pick the outcome. The defaults describe a phone with the app installed and a
 * user who confirms.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { COMPANION_PLATFORM, CompanionAppLauncher } from './companion-app-launcher';
import { AlertController, LoadingController } from './overlay-controllers';

describe('CompanionAppLauncher', () => {
  function setUp(
    options: {
      isNative?: boolean;
      installed?: boolean;
      launcherFails?: boolean;
      role?: string;
    } = {},
  ) {
    const { isNative = true, installed = true, launcherFails = false, role = 'confirm' } = options;
    const launcher = {
      canOpenUrl: vi.fn(async () => {
        // A launcher that throws is a different case from one that answers false, yet both must
        // lead to the web page.
        if (launcherFails) throw new Error('launcher');
        return { value: installed };
      }),
      openUrl: vi.fn(async () => ({ completed: true })),
    };
    const browser = { open: vi.fn(async () => undefined) };
    const overlay = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role })),
    };
    const create = vi.fn<(options: unknown) => Promise<typeof overlay>>(async () => overlay);
    // The loading overlay only has to exist for the service to run; no expectation looks at it.
    const loading = {
      create: async () => ({ present: async () => undefined, dismiss: async () => true }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: COMPANION_PLATFORM, useValue: { isNative, launcher, browser } },
        { provide: AlertController, useValue: { create } },
        { provide: LoadingController, useValue: loading },
      ],
    });
    return { service: TestBed.inject(CompanionAppLauncher), launcher, browser, create };
  }

  it('"Sim" with the app installed opens it and no browser', async () => {
    const { service, launcher, browser, create } = setUp();
    // The message carries markup: the paragraph and bold tags must reach the alert, while the
    // image with its onerror handler must be gone.
    await service.alertMessage('<p>Bata o ponto <b>agora</b></p><img src=x onerror=alert(1)>');
    expect(create).toHaveBeenCalledWith({
      header: 'Ponto Eletrônico',
      message: '<p>Bata o ponto <b>agora</b></p>',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', role: 'confirm' },
      ],
    });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: environment.companionAppPackage });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each<[string, { installed?: boolean; launcherFails?: boolean; isNative?: boolean }]>([
    ['app missing', { installed: false }],
    ['launcher failing', { launcherFails: true }],
    ['in a browser, without asking the launcher', { isNative: false }],
  ])('"Sim" with the %s opens the web page in the in-app browser', async (_, options) => {
    const { service, launcher, browser } = setUp(options);
    await service.alertMessage('Ponto?');
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(browser.open).toHaveBeenCalledWith({ url: environment.companionWebUrl });
    // Checked for the browser row only. In the other two rows the launcher's answer, or its
    // failure, is what leads to the web page.
    if (options.isNative === false) expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  // A tap on the backdrop closes the alert with a role of its own, so it is tried beside the
  // cancel button.
  it.each([['cancel'], ['backdrop']])('closing with %s opens nothing', async (role) => {
    const { service, launcher, browser } = setUp({ role });
    await service.alertMessage('Ponto?');
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('never fails, even when the web page cannot be opened', async () => {
    // With the app missing and the browser rejecting, both ways out are closed, and the promise
    // must still resolve.
    const { service, browser } = setUp({ installed: false });
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(service.canOpenUrl()).resolves.toBeUndefined();
  });

  // 'ask' expects one alert and then the app, because the default role confirms; 'open' expects
  // the app without an alert; 'none' expects neither. A mensagem of 7 is no text, so it gives zero
  // alerts and one openUrl call.
  it.each<[string, () => Promise<{ mensagem?: unknown }>, 'ask' | 'open' | 'none']>([
    ['a message asks first', async () => ({ mensagem: 'Você possui <b>escala</b> hoje.' }), 'ask'],
    ['no message opens at once', async () => ({ mensagem: '' }), 'open'],
    ['a message that is no text opens at once', async () => ({ mensagem: 7 }), 'open'],
    ['a failed check opens nothing and says nothing', () => Promise.reject(new Error('x')), 'none'],
  ])('launch after the check: %s', async (_, check, expected) => {
    const { service, launcher, create } = setUp();
    await service.launch(check);
    expect(create).toHaveBeenCalledTimes(expected === 'ask' ? 1 : 0);
    expect(launcher.openUrl).toHaveBeenCalledTimes(expected === 'none' ? 0 : 1);
  });
});
