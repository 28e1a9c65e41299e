/*
 * Renders the header inside a small host component, whose template passes the two inputs from
 * signals and projects a title and an end button. Each test creates the host, waits for it to
 * become stable and then queries the DOM. The table checks which of the back and menu buttons
 * appears, and the last test checks where projected content lands.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonic } from '../ionic.providers';
import { IonButton } from '@ionic-parts/directives/proxies';
import { HeaderComponent } from './header.component';

@Component({
  imports: [HeaderComponent, IonButton],
  template: `
    <app-header [defaultHref]="defaultHref()" [menuToggle]="menuToggle()">
      Espelho de ponto
      <ion-button slot="end" class="close">Fechar</ion-button>
    </app-header>
  `,
})
class HeaderHostComponent {
  readonly defaultHref = signal<string | undefined>(undefined);
  readonly menuToggle = signal(true);
}

describe('HeaderComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    }),
  );

  // The first row has both inputs calling for a button: the back button wins and the menu button
  // goes. The last row shows that `menuToggle` false hides the back button too, even with a
  // `defaultHref`.
  it.each([
    { defaultHref: '/login', menuToggle: true, back: true, menu: false },
    { defaultHref: undefined, menuToggle: true, back: false, menu: true },
    { defaultHref: undefined, menuToggle: false, back: false, menu: false },
    { defaultHref: '/home', menuToggle: false, back: false, menu: false },
  ])(
    'with defaultHref $defaultHref and menuToggle $menuToggle: back $back, menu $menu',
    async ({ defaultHref, menuToggle, back, menu }) => {
      const fixture = TestBed.createComponent(HeaderHostComponent);
      fixture.componentInstance.defaultHref.set(defaultHref);
      fixture.componentInstance.menuToggle.set(menuToggle);
      // No `detectChanges` is called, so the queries below depend on this wait for a render with
      // the values just set.
      await fixture.whenStable();
      const root: HTMLElement = fixture.nativeElement;

      const backButton = root.querySelector('ion-back-button');
      expect(!!backButton).toBe(back);
      if (backButton) {
        expect((backButton as HTMLIonBackButtonElement).defaultHref).toBe(defaultHref);
      }
      expect(!!root.querySelector('ion-menu-toggle app-svg-icon[name="menu"]')).toBe(menu);
    },
  );

  it('shows the projected title and puts end buttons at the end', async () => {
    const fixture = TestBed.createComponent(HeaderHostComponent);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('Espelho de ponto');
    expect(root.querySelector('ion-buttons[slot="end"] ion-button.close')).not.toBeNull();
    // Guards the projection: an end button left among the title content would become part of the
    // screen's heading.
    expect(root.querySelector('h1 ion-button')).toBeNull();
  });
});
