/*
 * Exercises the acceptance modal from answered questions to closing. A run gets the location,
 * sends the signature with the device and the credential, confirms with an alert and dismisses the
 * modal with the role "success". Failures on the way must keep the modal open, and a signature
 * must not be sent twice.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { AppError } from '../../core/app-error';
import { NativeService } from '../../core/native.service';
import { Company } from '../../core/user.models';
import { fakeOverlays } from '../../../testing/overlays';
import { DocumentSignComponent, isLocationDenied } from './document-sign.component';
import { SignService } from './sign.service';

const company: Company = {
  id: 12,
  subCompany: { id: 3, name: 'FILIAL CENTRO' },
  enrollNumber: '1',
};
const answers = { socialSecurityNumber: '12345678909', currentPassword: 'Demo@123' };

describe('DocumentSignComponent', () => {
  // By default the position is "0,0" and the signature succeeds; a test overrides one of them to
  // make that step fail.
  function setUp(
    options: { position?: () => Promise<string>; addSign?: () => Promise<void> } = {},
  ) {
    const overlays = fakeOverlays();
    const addSign = vi.fn(options.addSign ?? (async () => undefined));
    const dismiss = vi.fn(async () => true);
    const openSettings = vi.fn(async () => ({ status: true }));
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: SignService, useValue: { addSign } },
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: NativeService,
          useValue: {
            getGeolocation: options.position ?? (async () => '0,0'),
            deviceInfo: { uuid: '3f2a9c41d8e07b65' },
            openSettings,
          },
        },
      ],
    });
    const component = TestBed.runInInjectionContext(() => new DocumentSignComponent());
    // Fills by hand the inputs that the modal controller would pass as component props. This has
    // to come before ngOnInit, as it would in a real modal.
    Object.assign(component, {
      selectedCompany: company,
      selectedDate: new Date(2023, 2, 1, 12),
      signId: 12202303,
      signFileBase64: 'JVBERi0=',
      documentName: 'o Período',
      shouldBeTheAuthUser: true,
    });
    component.ngOnInit();
    return { component, overlays, addSign, dismiss, openSettings };
  }

  it('builds the questions title with the name in lower case and the month in bold', () => {
    const { component } = setUp();
    // The cast reaches a member that is not public. The document name "o Período" is lowered for
    // the middle of a sentence, while the alert header in the next test keeps its capital.
    expect((component as unknown as { questionsTitle: () => string }).questionsTitle()).toBe(
      'Responda as peguntas abaixo para aceitar o período de <b>Março/2023</b>.',
    );
  });

  it('signs with the position, the device and the credential, confirms, then closes with "success"', async () => {
    const { component, overlays, addSign, dismiss } = setUp();
    await component.success(answers);
    // The arguments are positional. The password from the answers is passed on as the credential,
    // but their social security number is not among the arguments.
    expect(addSign).toHaveBeenCalledWith(
      company,
      '0,0',
      '3f2a9c41d8e07b65',
      'Demo@123',
      'JVBERi0=',
      12202303,
    );
    expect(overlays.log.alerts).toEqual([
      expect.objectContaining({ header: 'Aceitar o Período', buttons: ['Entendi'] }),
    ]);
    expect(overlays.log.alerts[0]!.message).toContain('<b>Março/2023</b>');
    // The first argument is the modal's data, left undefined; whoever opened the modal learns the
    // result from the role alone.
    expect(dismiss).toHaveBeenCalledWith(undefined, 'success');
    expect(overlays.log.openLoadings).toBe(0);
  });

  it('answers arriving twice send one signature', async () => {
    const { component, addSign } = setUp();
    // Two runs overlap and a third follows the finished one, so the guard must hold both during a
    // send and after its success.
    await Promise.all([component.send.run(answers), component.send.run(answers)]);
    await component.send.run(answers);
    expect(addSign).toHaveBeenCalledTimes(1);
  });

  // The second message is the iOS wording, where kCLErrorDomain code 1 means that the user denied
  // access. Location services being switched off is a different failure and does not count as a
  // refusal.
  it.each([
    ['GeolocationDenied', true],
    ['The operation couldn’t be completed. (kCLErrorDomain erro 1.)', true],
    ['Location services are not enabled', false],
  ])('failure %s asks for location: %s', (message, denied) => {
    expect(isLocationDenied(new AppError(message))).toBe(denied);
  });

  it('a refused location sends nothing, offers the settings and keeps the modal open', async () => {
    const { component, overlays, addSign, dismiss } = setUp({
      position: async () => {
        throw new AppError('GeolocationDenied');
      },
    });
    await component.success(answers);
    // The position is obtained before anything is sent, so a refusal leaves no signature behind.
    expect(addSign).not.toHaveBeenCalled();
    expect(overlays.log.alerts[0]).toMatchObject({ header: 'Permitir Localização' });
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a failed signature shows the error alert, keeps the modal open and may be sent again', async () => {
    let calls = 0;
    const { component, overlays, dismiss, addSign } = setUp({
      addSign: async () => {
        // The counter makes the first call alone fail, with status 500; the second goes through.
        if (calls++ === 0)
          throw new AppError('x', { status: 500, statusText: 'Internal Server Error' });
      },
    });
    await component.success(answers);
    expect(overlays.log.alerts[0]!.message).toContain('Servidor indisponível');
    expect(dismiss).not.toHaveBeenCalled();
    // Unlike a success, a failure must release the guard, so the same answers can be sent again
    // and this time close the modal.
    await component.success(answers);
    expect(addSign).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'success');
  });
});
