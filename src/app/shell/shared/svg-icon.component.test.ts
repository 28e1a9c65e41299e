/*
 * Runs the icon component and its service against Angular's fake HTTP backend, so a test decides
 * when a download answers and can tell whether a request went out. Some tests render a host with
 * ten icons, others call the service directly; both ways end in the service's downloads by name,
 * which start empty in each test because TestBed builds a new service. The component's map of
 * parsed markup lives outside TestBed and stays filled between tests; it is keyed by the SVG text,
 * so different icons do not mix.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SvgIconComponent } from './svg-icon.component';
import { SvgIconService } from './svg-icon.service';

const HOME = '<svg viewBox="0 0 512 512"><path d="M1 1h10"/></svg>';

@Component({
  imports: [SvgIconComponent],
  template: `
    @for (i of icons(); track $index) {
      <app-svg-icon [name]="name()" />
    }
  `,
})
class IconsHostComponent {
  /**
   * Only the length matters: the ten entries are all undefined, which is why the template tracks
   * them by index.
   */
  readonly icons = signal(Array.from({ length: 10 }));
  readonly name = signal('home');
}

describe('SvgIconComponent and SvgIconService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that let out a request no `expectOne` matched. A matched request counts as
  // handled even when it is never answered, as in the name-change test.
  afterEach(() => http.verify());

  async function render() {
    const fixture = TestBed.createComponent(IconsHostComponent);
    await fixture.whenStable();
    return fixture;
  }

  // The icon text arrives through a promise, which the fixture does not wait for by itself.
  async function settle(fixture: { whenStable(): Promise<unknown> }) {
    // A zero timeout fires after the pending promise callbacks, so the text has passed through
    // `fetch` and into the host elements by then.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  const icons = (root: HTMLElement) => [...root.querySelectorAll('app-svg-icon')];

  it('downloads an icon once for ten components and shows it inline in each', async () => {
    const fixture = await render();
    const request = http.expectOne('assets/svg/home.svg');
    expect(request.request.responseType).toBe('text');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(HOME);
    await settle(fixture);

    const shown = icons(fixture.nativeElement);
    expect(shown).toHaveLength(10);
    for (const icon of shown) {
      expect(icon.querySelector('svg path')?.getAttribute('d')).toBe('M1 1h10');
    }
  });

  it('serves later components from the cache', async () => {
    const first = await render();
    http.expectOne('assets/svg/home.svg').flush(HOME);
    await settle(first);

    const second = await render();
    // Both fixtures use the same service, whose map still holds the settled download for "home".
    http.expectNone('assets/svg/home.svg');
    await settle(second);
    expect(icons(second.nativeElement)[9].querySelector('svg')).not.toBeNull();
  });

  it('keeps an icon blank after a failed download, without retrying', async () => {
    const first = await render();
    http.expectOne('assets/svg/home.svg').flush('', { status: 404, statusText: 'Not Found' });
    await settle(first);
    // The component writes to its host only when `fetch` resolves, and after a failure it never
    // does, so the empty template stays.
    expect(icons(first.nativeElement).every((icon) => icon.innerHTML === '')).toBe(true);

    const second = await render();
    http.expectNone('assets/svg/home.svg');
    await settle(second);
    expect(icons(second.nativeElement).every((icon) => icon.innerHTML === '')).toBe(true);
  });

  it('does not load a name changed after creation', async () => {
    const fixture = await render();
    http.expectOne('assets/svg/home.svg');
    // The new value reaches the input, but the component reads its name only in `ngOnInit`, which
    // does not run again.
    fixture.componentInstance.name.set('menu');
    await fixture.whenStable();
    http.expectNone('assets/svg/menu.svg');
  });

  // Each name breaks the pattern of letters, digits, "_" and "-"; the empty one fails because at
  // least one character is required.
  it.each(['../config/service-address', 'a/b', 'x.svg?y', ''])(
    'never requests a path built from the name %j',
    async (name) => {
      const service = TestBed.inject(SvgIconService);
      // Not awaited: for a refused name this promise never settles, and the test would hang.
      void service.fetch(name);
      http.expectNone(() => true);
    },
  );

  it('downloads each name separately', async () => {
    const service = TestBed.inject(SvgIconService);
    const menu = service.fetch('menu');
    const home = service.fetch('home');
    http.expectOne('assets/svg/menu.svg').flush('<svg id="menu"/>');
    http.expectOne('assets/svg/home.svg').flush('<svg id="home"/>');
    expect(await menu).toBe('<svg id="menu"/>');
    expect(await home).toBe('<svg id="home"/>');
  });

  it('preloads icons: settles when each has arrived or failed, and later icons need no request', async () => {
    const service = TestBed.inject(SvgIconService);
    let settled = false;
    // "../x" is rejected without a request and counts as settled, so two downloads remain to be
    // answered.
    const preload = service.preload(['home', 'menu', '../x']).then(() => (settled = true));
    http.expectOne('assets/svg/home.svg').flush(HOME);
    // Lets queued callbacks run once; the preload must still be waiting for "menu".
    await Promise.resolve();
    expect(settled).toBe(false);
    http.expectOne('assets/svg/menu.svg').flush('', { status: 404, statusText: 'Not Found' });
    await preload;

    const fixture = await render();
    http.expectNone('assets/svg/home.svg');
    await settle(fixture);
    expect(icons(fixture.nativeElement).every((icon) => icon.querySelector('svg'))).toBe(true);
  });
});
