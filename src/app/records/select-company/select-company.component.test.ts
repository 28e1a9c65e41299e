/*
 * Tests the company row and the list it opens, each on its own. For the row, users are pushed into
 * a fake session and a fake popover controller closes the list as the test has arranged, while
 * `emitted` collects each company the row reports. For the list, the component is drawn directly
 * with a fake `dismiss`, and its keyboard and tap handling is checked on real buttons. Row tests
 * push the user, create the component, act, and then settle before they check.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../shell/ionic.providers';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { FakeAuthService, fakeAuth } from '../../../testing/auth';
import { Company, User } from '../../core/user.models';
import { SelectCompanyPopoverComponent } from './select-company-popover.component';
import { SelectCompanyComponent } from './select-company.component';
import { ScreenTasks } from '../../core/screen-task';

/**
 * The enrollment number is derived from both codes, 12 and 3 giving 1203, and the default name
 * repeats them, so companies in a test can be told apart.
 */
const company = (id: number, branch: number, name = `FILIAL ${id}-${branch}`): Company => ({
  id,
  subCompany: { id: branch, name },
  enrollNumber: id * 100 + branch,
});

const user = (...companies: Company[]): User => ({
  name: 'MARIA DA SILVA',
  socialSecurityNumber: '12345678901',
  companies,
  roles: [],
  firstTime: false,
});

/** Stands in for Ionic's popover: records what was opened and closes as the test says. */
class FakePopoverController {
  /**
   * One entry per opened list, in order, holding the options the row passed.
   */
  opened: { component: unknown; componentProps?: Record<string, unknown>; event?: Event }[] = [];
  /**
   * Must be set before the tap, since it is read when the popover is created.
   */
  nextClose: { data?: Company; role?: string } = { role: 'backdrop' };
  /** Resolves when the list has gone, after it said it closes; at once unless a test holds it. */
  gone: Promise<void> = Promise.resolve();

  async create(options: FakePopoverController['opened'][number]) {
    this.opened.push(options);
    // Both values are copied now, so a later change by the test affects the next popover and not
    // this one.
    const close = this.nextClose;
    const gone = this.gone;
    return {
      present: async () => undefined,
      querySelector: () => null,
      classList: document.createElement('div').classList,
      // Answers as soon as the list starts to close, while onDidDismiss waits for `gone`. The gap
      // between them lets a test see what happens during the closing.
      onWillDismiss: async () => close,
      onDidDismiss: () => gone.then(() => close),
    };
  }
}

describe('SelectCompanyComponent', () => {
  let auth: FakeAuthService;
  let popovers: FakePopoverController;
  let fixture: ComponentFixture<SelectCompanyComponent>;
  let emitted: Company[];

  beforeEach(() => {
    const fakes = fakeAuth(null);
    auth = fakes.auth;
    popovers = new FakePopoverController();
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakes.providers,
      ],
    });
    // The component provides its own PopoverController, which would win over one given to the
    // module, so the fake has to replace it on the component.
    TestBed.overrideComponent(SelectCompanyComponent, {
      set: { providers: [{ provide: PopoverController, useValue: popovers }] },
    });
    emitted = [];
  });

  // Input and subscription are in place before the first render, so that a company chosen at start
  // is caught in `emitted`.
  async function create(ids: [number, number] | null = null) {
    fixture = TestBed.createComponent(SelectCompanyComponent);
    fixture.componentRef.setInput('companyAndSubCompanyIds', ids);
    fixture.componentInstance.companyChanged.subscribe((c) => emitted.push(c));
    await fixture.whenStable();
  }

  async function settle() {
    // A timer runs after the promise callbacks already queued, so the steps following the
    // popover's close are done before the render is waited for.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  // Looked up anew at each call, because the row comes and goes with the signed-in user.
  const row = (): HTMLIonItemElement | null => fixture.nativeElement.querySelector('ion-item');
  const text = () => row()?.querySelector('ion-label')?.textContent?.trim();

  // Arranges the close first, then taps the row: the fake list closes at once with the given
  // company.
  async function pick(choice: Company) {
    popovers.nextClose = { data: choice, role: 'success' };
    row()?.click();
    await settle();
  }

  it('draws nothing while no user is signed in', async () => {
    await create();
    expect(row()).toBeNull();
    expect(emitted).toEqual([]);
  });

  it('chooses the only company at start, without a tap, and draws the row inactive', async () => {
    const only = company(12, 3, 'FILIAL CENTRO');
    auth.users.next(user(only));
    await create();
    expect(emitted).toEqual([only]);
    expect(text()).toBe('12/3 - Filial Centro');
    expect(row()?.classList).toContain('inactive');
    // With a single company the row is no button, yet the next tests show that a tap or Enter
    // still opens the list.
    expect(row()?.button).toBe(false);
  });

  it('still opens the list of one company on a tap', async () => {
    const only = company(12, 3);
    auth.users.next(user(only));
    await create();
    row()?.click();
    await settle();
    expect(popovers.opened[0].componentProps).toEqual({ companies: [only], selected: only });
  });

  // A row that is no button gets no click from Enter, so the component opens the list itself. With
  // several companies the browser would turn Enter into a click; a dispatched event doesn't, hence
  // 0 lists. Neither case cancels the key.
  it.each([
    ['one company: Enter on the row opens the list', [company(12, 3)], 1, false],
    ['several: the Enter is left to the row button', [company(1, 1), company(2, 1)], 0, false],
  ])('%s', async (_, companies, opened, cancelled) => {
    auth.users.next(user(...companies));
    await create();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    row()?.dispatchEvent(enter);
    await settle();
    expect(popovers.opened).toHaveLength(opened);
    expect(enter.defaultPrevented).toBe(cancelled);
  });

  it('waits for a pick among several companies, and emits every pick, also a repeated one', async () => {
    const companies = [company(1, 1), company(1, 2), company(2, 1)];
    auth.users.next(user(...companies));
    await create();
    expect(emitted).toEqual([]);
    expect(text()).toBe('Selecione a empresa');
    expect(row()?.classList).not.toContain('inactive');
    expect(row()?.button).toBe(true);

    await pick(companies[1]);
    await pick(companies[1]);
    // The same company picked twice is reported twice, so a repeated pick can serve as a reload.
    expect(emitted).toEqual([companies[1], companies[1]]);
    expect(text()).toBe('1/2 - Filial 1-2');

    const [opened] = popovers.opened;
    expect(opened.component).toBe(SelectCompanyPopoverComponent);
    expect(opened).toEqual(
      expect.objectContaining({ htmlAttributes: { role: 'dialog', 'aria-label': 'Empresas' } }),
    );
    // The first list was opened before any pick and got null; the second one got the company
    // picked in between.
    expect(opened.componentProps).toEqual({ companies, selected: null });
    expect(opened.event).toBeInstanceOf(Event);
    expect(popovers.opened[1].componentProps?.['selected']).toBe(companies[1]);
  });

  it('hands a pick over while the list closes, and shows the load it starts in the row', async () => {
    const companies = [company(1, 1), company(2, 1)];
    auth.users.next(user(...companies));
    await create();
    const tasks = TestBed.inject(ScreenTasks);
    let answer!: () => void;
    const loads: Promise<unknown>[] = [];
    // Stands for a screen that starts loading on each report; the load stays open until the test
    // calls `answer`.
    fixture.componentInstance.companyChanged.subscribe(() =>
      loads.push(tasks.run(() => new Promise<void>((resolve) => (answer = resolve)))),
    );
    let gone!: () => void;
    // Holds the list in its closing state: it has said that it closes, but it hasn't gone.
    popovers.gone = new Promise<void>((resolve) => (gone = resolve));
    await pick(companies[1]);
    // The pick arrives although `gone` is still pending, so the load doesn't wait for the closing
    // animation.
    expect(emitted).toEqual([companies[1]]);
    expect(loads).toHaveLength(1);
    expect(row()?.getAttribute('aria-busy')).toBe('true');
    expect(fixture.nativeElement.querySelector('[role="status"]')?.textContent).toBe(
      'Carregando...',
    );
    // The row itself shows the progress, so no loading overlay may cover the screen.
    expect(document.querySelector('ion-loading')).toBeNull();
    gone();
    // Ends the held load; without it the wait on the next line would not finish.
    answer();
    await Promise.all(loads);
    await settle();
    expect(row()?.getAttribute('aria-busy')).toBe('false');
    expect(fixture.nativeElement.querySelector('[role="status"]')?.textContent).toBe('');
  });

  it('changes nothing when the list is closed another way', async () => {
    const companies = [company(1, 1), company(2, 1)];
    auth.users.next(user(...companies));
    await create();
    await pick(companies[0]);
    // This close carries no company, so the earlier pick has to stand and nothing more may be
    // emitted.
    popovers.nextClose = { role: 'backdrop' };
    row()?.click();
    await settle();
    expect(emitted).toEqual([companies[0]]);
    expect(text()).toBe('1/1 - Filial 1-1');
    // Closed with Escape or beside it, the list hands the focus back to the row.
    expect(row()?.shadowRoot?.activeElement ?? document.activeElement).not.toBe(document.body);
  });

  it('opens on the company named by the route', async () => {
    const wanted = company(12, 3);
    // The neighbours each share one code with the wanted company, 12/4 the company and 13/3 the
    // branch, so matching half of the pair would choose wrongly.
    auth.users.next(user(company(12, 4), wanted, company(13, 3)));
    await create([12, 3]);
    expect(emitted).toEqual([wanted]);
    expect(text()).toBe('12/3 - Filial 12-3');
  });

  it('ignores a route pair that names no company of the user', async () => {
    // Both codes of 12/3 occur, but in different companies, and that is no match.
    auth.users.next(user(company(12, 4), company(13, 3)));
    await create([12, 3]);
    expect(emitted).toEqual([]);
    expect(text()).toBe('Selecione a empresa');
  });

  it('does not fall back to the only company when the route pair was not found', async () => {
    // A lone company is normally chosen at start; a route pair that names another one suppresses
    // that, so a link doesn't open on the wrong company.
    auth.users.next(user(company(13, 3)));
    await create([12, 3]);
    expect(emitted).toEqual([]);
    expect(text()).toBe('Selecione a empresa');
  });

  it('emits the chosen company again when a new user value still holds it', async () => {
    const companies = [company(1, 1), company(2, 1)];
    auth.users.next(user(...companies));
    await create();
    await pick(companies[1]);

    // Same codes but another enrollment number: the choice is found again by its codes, and the
    // new object is emitted so that listeners don't keep the old data.
    const refreshed = { ...company(2, 1), enrollNumber: 999 };
    auth.users.next(user(company(1, 1), refreshed));
    await settle();
    expect(emitted).toEqual([companies[1], refreshed]);
  });

  it('clears the choice silently when a new user value no longer holds it', async () => {
    const companies = [company(1, 1), company(2, 1)];
    auth.users.next(user(...companies));
    await create();
    await pick(companies[1]);

    // The chosen 2/1 is gone from the new list. The row falls back to its prompt, and no event
    // tells listeners so.
    auth.users.next(user(company(1, 1), company(3, 1)));
    await settle();
    expect(emitted).toEqual([companies[1]]);
    expect(text()).toBe('Selecione a empresa');
  });

  it('hides on sign-out and stops following the session once destroyed', async () => {
    auth.users.next(user(company(1, 1), company(2, 1)));
    await create();
    auth.users.next(null);
    await settle();
    expect(row()).toBeNull();

    fixture.destroy();
    // A lone company would be chosen and emitted at once if the component still listened, so the
    // empty `emitted` proves that it stopped.
    auth.users.next(user(company(5, 5)));
    expect(emitted).toEqual([]);
  });

  it('shows a preset company from the start', async () => {
    const preset = company(2, 1);
    auth.users.next(user(company(1, 1), preset));
    // Built by hand because `create` sets the route pair and not `selected`. The preset is emitted
    // too, though nobody tapped it.
    fixture = TestBed.createComponent(SelectCompanyComponent);
    fixture.componentRef.setInput('selected', preset);
    fixture.componentInstance.companyChanged.subscribe((c) => emitted.push(c));
    await fixture.whenStable();
    expect(text()).toBe('2/1 - Filial 2-1');
    expect(emitted).toEqual([preset]);
  });
});

describe('SelectCompanyPopoverComponent', () => {
  const companies = [company(1, 1), company(2, 1, 'GARAGEM NORTE'), company(3, 1)];
  let dismiss: ReturnType<typeof vi.fn>;
  let options: HTMLButtonElement[];

  beforeEach(async () => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [provideIonic(), { provide: PopoverController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(SelectCompanyPopoverComponent);
    // The inputs are assigned as properties before the first render, as the popover controller
    // does it. `selected` is a copy, so the chosen option must be found by its codes and not by
    // identity.
    Object.assign(fixture.componentInstance, { companies, selected: { ...companies[1] } });
    await fixture.whenStable();
    options = [...fixture.nativeElement.querySelectorAll('[role="radio"]')];
    // Focus works only on elements that are in the document, and the key tests rely on it.
    document.body.appendChild(fixture.nativeElement);
  });

  it('offers native buttons as radios, the chosen one checked and the only tab stop', () => {
    expect(options.map((option) => option.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
    expect(options.map((option) => option.textContent?.trim())).toEqual([
      '1/1 - Filial 1-1',
      '2/1 - Garagem Norte',
      '3/1 - Filial 3-1',
    ]);
    expect(options.map((option) => option.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // A single option takes part in the tab order, here the chosen one at index 1; the arrow keys
    // reach the others.
    expect(options.map((option) => option.tabIndex)).toEqual([-1, 0, -1]);
    expect(options[1].querySelector('.radio-mark.checked')).not.toBeNull();
  });

  it('closes with the tapped company and role "success"', () => {
    options[0].click();
    expect(dismiss).toHaveBeenCalledWith(companies[0], 'success');
  });

  // Each row is key, start and expected index. The ends wrap: down from 2 is (2 + 1) % 3 = 0, and
  // left from 0 is (0 - 1 + 3) % 3 = 2. Tab has no step, so the handler leaves the focus alone.
  it.each([
    ['ArrowDown', 1, 2],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, 1],
  ])('%s from option %i focuses option %i', (key, from, to) => {
    options[from].focus();
    options[from].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.activeElement).toBe(options[to]);
    // Moving between the options chooses nothing; the list stays open until one is activated.
    expect(dismiss).not.toHaveBeenCalled();
  });
});
