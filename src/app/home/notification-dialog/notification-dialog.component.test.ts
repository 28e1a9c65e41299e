/*
 * Renders the notification dialog for each kind of notice and checks its buttons, its layout and
 * what a press sets off. The render helper replaces the read call, navigation, target check and
 * modal with mocks, so a test can follow a press from the check through the read and the
 * navigation to the closing role. That role matters outside the dialog: HomePage stops its
 * sequence on "redirect" and goes on to the next notice after "dismiss". Failures are injected by
 * making one mock reject a single time.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, NavController } from '@ionic/angular/common';
import { AppError } from '../../core/app-error';
import { provideIonic } from '../../shell/ionic.providers';
import { SvgIconService } from '../../shell/shared/svg-icon.service';
import { fakeOverlays } from '../../../testing/overlays';
import { Notification } from '../notification.models';
import { NotificationService } from '../notification.service';
import { NotificationTargets, periodUnavailable } from '../notification-target';
import { NotificationDialogComponent } from './notification-dialog.component';

/**
 * Date months count from 0, so month 2 is March and the period shows as 03/03/2025. The capitals
 * in location and the tags in description are there for the layout test.
 */
const convocation: Notification = {
  id: 9001,
  type: 'invoke',
  title: 'Convocação',
  description: 'RECICLAGEM <b>urgente</b>',
  read: false,
  fromDate: new Date(2025, 2, 3, 8, 0),
  toDate: new Date(2025, 2, 3, 12, 30),
  location: 'GARAGEM CENTRAL',
  comments: 'Levar a CNH',
};
/**
 * The metadata is the route that "Aceitar" opens; its last part, 2025-02, is the month used in the
 * test of an unavailable period.
 */
const sign: Notification = {
  id: 7101,
  type: 'sign',
  title: 'Espelho de ponto disponível',
  description: 'Aceite o espelho',
  read: false,
  fromDate: new Date(2025, 1, 1),
  metadata: '/timeclock-sheet/12,3,2025-02',
};
const chat: Notification = {
  id: 55,
  type: 'dialogo',
  title: 'Nova mensagem do RH',
  description: 'Veja a resposta',
  read: false,
  metadata: '/chatColaborador/55',
};
const warning: Notification = {
  id: 4401,
  type: 'avisoVencimento',
  title: 'CNH vencendo',
  description: 'Renove a CNH',
  read: false,
};
/**
 * Here metadata is a list of ids, not a route as in the two notices above.
 */
const birthday: Notification = {
  id: 301,
  type: 'birthday',
  title: 'Parabéns!',
  description: 'Felicidades',
  read: false,
  metadata: '301,302',
};
/**
 * The first message would build an img element and run its onerror script if it were inserted as
 * HTML; the paragraph test relies on that.
 */
const communique: Notification = {
  id: 801,
  type: 'message',
  title: 'Comunicado',
  description: '',
  read: false,
  messages: ['<img src=x onerror="window.hacked=1">', 'Segundo parágrafo'],
};

describe('NotificationDialogComponent', () => {
  // Inputs left out are not set at all, so the component's own defaults apply. A second render in
  // one test needs TestBed.resetTestingModule first, because a module already in use cannot be
  // configured again.
  function render(
    notification: Notification,
    inputs: { fromHome?: boolean; username?: string } = {},
  ) {
    const overlays = fakeOverlays();
    const performRead = vi.fn<(id: unknown, ack: boolean) => Promise<void>>(async () => undefined);
    const navigateForward = vi.fn<(url: string) => Promise<boolean>>(async () => true);
    const dismiss = vi.fn<(data: unknown, role: string) => Promise<boolean>>(async () => true);
    // Resolves by default, meaning the target may be opened; a test rejects it once to play a
    // refusal.
    const check = vi.fn<(target: unknown) => Promise<void>>(async () => undefined);
    const showRefusal = vi.fn<(error: unknown) => Promise<void>>(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        ...overlays.providers,
        { provide: NotificationService, useValue: { performRead } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: NotificationTargets, useValue: { check, showRefusal } },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: SvgIconService, useValue: { fetch: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(NotificationDialogComponent);
    fixture.componentRef.setInput('notification', notification);
    if (inputs.fromHome !== undefined) fixture.componentRef.setInput('fromHome', inputs.fromHome);
    if (inputs.username !== undefined) fixture.componentRef.setInput('username', inputs.username);
    // The inputs have to be set before this first pass, which renders the template with them.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, so a press finds the buttons as they are rendered at that moment.
    const buttons = () => Array.from(element.querySelectorAll('ion-button')) as HTMLElement[];
    // The label must match the trimmed text exactly; when no button has it, the click throws and
    // the test fails there.
    const press = async (label: string) => {
      buttons()
        .find((b) => b.textContent?.trim() === label)!
        .click();
      // The click handler works asynchronously; the timeout lets the mocked calls finish, then
      // whenStable waits for the fixture to settle.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    return {
      fixture,
      element,
      buttons,
      press,
      performRead,
      navigateForward,
      dismiss,
      overlays,
      check,
      showRefusal,
    };
  }

  const labels = (buttons: HTMLElement[]) => buttons.map((b) => b.textContent?.trim());

  // Only the convocation is tried both ways: from home it offers "Entendido", opened elsewhere
  // "Fechar". The signing request is the one kind with two choices.
  it.each([
    [convocation, true, ['Entendido']],
    [convocation, false, ['Fechar']],
    [sign, true, ['Agora não', 'Aceitar']],
    [birthday, true, ['Obrigado']],
    [chat, true, ['FALAR COM O RH']],
    [communique, true, ['Entendido']],
    [warning, true, ['Entendido']],
  ])('%s.type from home %s offers %j', (notification, fromHome, expected) => {
    expect(labels(render(notification, { fromHome }).buttons())).toEqual(expected);
  });

  it('lays a convocation out with its period, place, greeting and remarks, all as text', () => {
    const { element } = render(convocation, { fromHome: true, username: 'MARIA SOUZA' });
    expect(element.querySelector('ion-content')!.classList).toContain('app-invoke');
    // Template line breaks and indentation count as text, so runs of white space are reduced to
    // one space before comparing.
    const text = element.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('De : 03/03/2025 08:00');
    expect(text).toContain('Até : 03/03/2025 12:30');
    expect(text).toContain('Local : Garagem Central');
    // The name is given as "MARIA SOUZA" and expected as "Maria Souza", so capitals are adjusted
    // for display, as they are for the place.
    expect(element.querySelector('.greeting')!.textContent!.trim()).toBe('Olá, Maria Souza');
    expect(element.querySelector('.greeting b')!.textContent).toBe('Maria Souza');
    expect(element.querySelector('.box')!.textContent).toContain('RECICLAGEM <b>urgente</b>');
    // The description contains <b>urgente</b>; finding the remarks label as the sole b element
    // shows that the tags were rendered as characters.
    expect(Array.from(element.querySelectorAll('.box b')).map((b) => b.textContent)).toEqual([
      'Observação:',
    ]);
  });

  it('shows communiqué texts as paragraphs of text: markup from the service never runs', () => {
    const { element } = render(communique);
    const paragraphs = Array.from(element.querySelectorAll('.paragraph'));
    // textContent equals the raw strings only when the tag is shown letter by letter and each
    // message has its own paragraph.
    expect(paragraphs.map((p) => p.textContent)).toEqual(communique.messages);
    expect(element.querySelector('img')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // Both parts depend on the username input: the greeting disappears as a whole, while the
  // birthday keeps its heading and loses just the name.
  it('without a username there is no greeting, and the birthday shows no name', () => {
    expect(render(sign).element.querySelector('.greeting')).toBeNull();
    TestBed.resetTestingModule();
    const { element } = render(birthday);
    expect(element.querySelector('.birthday-name')).toBeNull();
    expect(element.querySelector('h1')!.textContent).toBe('Feliz Aniversário');
    TestBed.resetTestingModule();
    expect(
      render(birthday, { username: 'maria souza' }).element.querySelector('.birthday-name')!
        .textContent,
    ).toBe('Maria Souza');
  });

  // Month 3 is April, so the first of the month shows as 01/04/2025. The id is text here, with its
  // leading zeros.
  it('a draw shows its month by day', () => {
    const { element } = render({
      id: '004512',
      type: 'exameToxicologico',
      title: 'Exame toxicológico',
      description: 'Sorteado',
      read: false,
      fromDate: new Date(2025, 3, 1),
      toDate: new Date(2025, 3, 1),
    });
    expect(element.textContent!.replace(/\s+/g, ' ')).toContain('Competência: 01/04/2025');
  });

  it.each([
    [true, 'Entendido'],
    [false, 'Fechar'],
  ])(
    'a convocation (from home %s) is read with that acknowledgement flag and closes with "dismiss"',
    async (fromHome, label) => {
      const { press, performRead, dismiss, navigateForward, overlays } = render(convocation, {
        fromHome,
      });
      await press(label);
      // The second argument follows fromHome: true when the notice came up on home, false when it
      // was opened elsewhere.
      expect(performRead).toHaveBeenCalledWith(9001, fromHome);
      expect(dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
      expect(navigateForward).not.toHaveBeenCalled();
      // One loading indicator was shown and none is left open once the read has finished.
      expect(overlays.log.loadingsShown).toBe(1);
      expect(overlays.log.openLoadings).toBe(0);
    },
  );

  it('"Aceitar" reads, opens the target and closes with "redirect"; "Agora não" only reads', async () => {
    const accepted = render(sign, { fromHome: true });
    await accepted.press('Aceitar');
    expect(accepted.performRead).toHaveBeenCalledWith(7101, true);
    expect(accepted.navigateForward).toHaveBeenCalledWith('/timeclock-sheet/12,3,2025-02');
    expect(accepted.dismiss).toHaveBeenCalledWith(undefined, 'redirect');
    // invocationCallOrder counts across all mocks, so this proves that navigation starts before
    // the dialog closes.
    expect(accepted.navigateForward.mock.invocationCallOrder[0]).toBeLessThan(
      accepted.dismiss.mock.invocationCallOrder[0]!,
    );

    TestBed.resetTestingModule();
    const later = render(sign, { fromHome: true });
    await later.press('Agora não');
    // Declining still reads the notice with the acknowledgement flag; the difference lies in the
    // missing navigation and in the role, which lets the home sequence continue.
    expect(later.performRead).toHaveBeenCalledWith(7101, true);
    expect(later.navigateForward).not.toHaveBeenCalled();
    expect(later.dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
  });

  it('a failed read shows the alert and keeps the dialog open; pressing again repeats it', async () => {
    const { press, performRead, dismiss, overlays } = render(sign, { fromHome: true });
    // Only the first call rejects, so the second press meets the default mock, succeeds and closes
    // the dialog.
    performRead.mockRejectedValueOnce(new AppError('x', { status: 500, statusText: 'Erro' }));
    await press('Aceitar');
    expect(overlays.log.alerts).toHaveLength(1);
    expect(overlays.log.openLoadings).toBe(0);
    // Staying open is what makes the retry possible: the notice has not been read and the same
    // button can be pressed again.
    expect(dismiss).not.toHaveBeenCalled();
    await press('Aceitar');
    expect(performRead).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledWith(undefined, 'redirect');
  });

  // The conversation closes with "dismiss" although it navigates. HomePage needs that role to go
  // on and show the next notices over the chat; "redirect" would end its sequence.
  it('"FALAR COM O RH" opens the conversation without reading; "Entendido" on a warning only closes', async () => {
    const talk = render(chat, { fromHome: true });
    await talk.press('FALAR COM O RH');
    expect(talk.navigateForward).toHaveBeenCalledWith('/chatColaborador/55');
    expect(talk.dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
    expect(talk.performRead).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const expiry = render(warning, { fromHome: true });
    await expiry.press('Entendido');
    expect(expiry.performRead).not.toHaveBeenCalled();
    expect(expiry.navigateForward).not.toHaveBeenCalled();
    expect(expiry.dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
  });

  // The target is checked before the read: when the check rejects, performRead must not have run,
  // so the request stays unread. The period 2025-02 is written 02/2025 in the message.
  it('a month the screen does not offer is said, nothing is read and the dialog stays', async () => {
    const { press, performRead, dismiss, navigateForward, overlays, check } = render(sign, {
      fromHome: true,
    });
    check.mockRejectedValueOnce(new AppError(periodUnavailable('2025-02')));
    await press('Aceitar');
    expect(overlays.log.alerts.map((a) => a.message)).toEqual([
      'O período 02/2025 não está disponível.',
    ]);
    expect(performRead).not.toHaveBeenCalled();
    expect(navigateForward).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a request whose screen the app does not have is read and closes without opening anything', async () => {
    const { press, performRead, dismiss, navigateForward, check } = render(
      { ...sign, metadata: undefined },
      { fromHome: true },
    );
    await press('Aceitar');
    expect(check).not.toHaveBeenCalled();
    expect(performRead).toHaveBeenCalledWith(7101, true);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
  });

  // Unlike the unavailable month, this refusal goes to showRefusal and still closes the dialog;
  // left open, it would hold up the home sequence, which waits for each close.
  it('a conversation the user may not open is said, and the dialog closes so the next can come', async () => {
    const { press, dismiss, navigateForward, check, showRefusal } = render(chat, {
      fromHome: true,
    });
    const refused = new AppError('Você não tem acesso a esta funcionalidade.');
    check.mockRejectedValueOnce(refused);
    await press('FALAR COM O RH');
    // The very error from the check is handed on, so the user is told the reason it carries.
    expect(showRefusal).toHaveBeenCalledWith(refused);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'dismiss');
  });
});
