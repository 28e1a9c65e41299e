import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic-parts/navigation/router-outlet';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { NavController } from '@ionic/angular/common';
import { exhaustMap, filter } from 'rxjs';
import { AuthService } from '../core/auth.service';
import { FingerprintService } from '../core/fingerprint.service';
import { HttpService } from '../core/http.service';
import type { SessionChange } from '../core/session-channel';
import { NativeService } from '../core/native.service';
import { NavigationService } from '../core/navigation.service';
import { ScreenTasks, action } from '../core/screen-task';
import { startUiKit } from '../core/ui-kit';
import { MenuState } from './shared/menu-state';
import { ScreenTitle } from './shared/screen-title';
import { BundledDocuments } from '../core/bundled-documents';
import { SvgIconComponent } from './shared/svg-icon.component';
import { MenuPage, highlightedPage, pages } from './screens';
import { provideIonic } from './ionic.providers';
import { defineShellElements } from './shell-elements';
import { shortUserName } from './short-user-name';

const SIGNED_OUT_FLOWS = ['/forgot-password', '/change-password/'];

/**
 * The side menu and the page stack around every screen but login. It is the first thing that needs the
 * UI kit, so the kit is set up here and the login screen never pays for it.
 */
// Together about two seconds: far longer than the menu's slide, even on a slow phone.
const MENU_CLOSE_ATTEMPTS = 40;
const MENU_SETTLE_MS = 50;

@Component({
  selector: 'app-menu-shell',
  templateUrl: './menu-shell.component.html',
  styleUrl: './menu-shell.component.scss',
  imports: [IonRouterOutlet, SvgIconComponent],
  providers: [provideIonic()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class MenuShellComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly http = inject(HttpService);
  private readonly native = inject(NativeService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly tasks = inject(ScreenTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly screenTitle = inject(ScreenTitle);
  private readonly documents = inject(BundledDocuments);

  protected readonly pages = pages;
  protected readonly selectedUrl = signal('home');
  protected readonly username = signal('');
  protected readonly IsplatformIOS = this.native.isNative && this.native.platform === 'ios';

  constructor() {
    startUiKit();
    defineShellElements();
    inject(NavigationService).useStack(this.nav);
    inject(MenuState);
    // Followed from the shell's first moment: the navigation that creates the shell ends after the
    // constructor but before the first check, so a start on another screen highlights that screen.
    this.highlight(this.router.url);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.highlight(event.urlAfterRedirects));
  }

  private highlight(url: string): void {
    const path = highlightedPage(url);
    if (path) {
      this.selectedUrl.set(path);
    }
  }

  ngOnInit(): void {
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) {
        this.username.set(shortUserName(user.name));
      }
    });

    // Overlapping 401s collapse into one sign-out: while one is running, the others are dropped.
    this.http.tokenExpired
      .pipe(
        exhaustMap(() => this.signOutExpired()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();

    // Another tab signed out or in: what this one shows belongs to a session that has ended.
    this.auth.otherTabs
      .pipe(
        exhaustMap((change) => this.followOtherTab(change)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  // The item is marked current once the navigation has ended: a refused one leaves the mark as it was.
  protected async navigate(page: MenuPage): Promise<void> {
    await this.closeMenu();
    await this.nav.navigateRoot('/' + page.path);
  }

  /** The screen on top of the stack has finished coming in. */
  protected screenEntered(): void {
    this.screenTitle.entered(this.currentPage());
  }

  protected skipToContent(event: Event): void {
    event.preventDefault();
    const heading = this.currentPage()?.querySelector<HTMLElement>('h1');
    heading?.focus();
  }

  private currentPage(): Element | undefined {
    const pages = this.host.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)');
    return pages[pages.length - 1];
  }

  /**
   * The kit ignores a close asked while the menu is still sliding in (a quick tap on an item, or a slow
   * phone), which would leave the menu over the new screen: ask again once it has settled.
   */
  private async closeMenu(): Promise<void> {
    for (let attempt = 0; attempt < MENU_CLOSE_ATTEMPTS; attempt++) {
      if (await this.menu.close()) return;
      // Asked in this order, a slide that ends between the two questions still reads as open.
      if (!(await this.menu.isAnimating()) && !(await this.menu.isOpen())) return;
      await new Promise((settled) => setTimeout(settled, MENU_SETTLE_MS));
    }
  }

  protected async SobreApp(): Promise<void> {
    await this.nav.navigateRoot('/about');
    await this.closeMenu();
  }

  protected async openHelp(): Promise<void> {
    // Opened first, while the tap still counts as the user's: a browser blocks a later new tab.
    await this.documents.open('manual-do-usuario');
    await this.closeMenu();
  }

  /** "Sair": signs out once however often it is tapped. */
  protected readonly sair = action(() => this.signOut());

  protected logout(): void {
    void this.sair.run();
  }

  private async signOut(): Promise<void> {
    const outcome = await this.tasks.run(() => this.auth.logout());
    if (!outcome.ok) return;
    await this.closeMenu();
    await this.menu.enable(false);
    await this.nav.navigateRoot('/login');
    this.selectedUrl.set('home');
  }

  protected registrarBiometria(): void {
    if (this.auth.userLoginBiometria) {
      void this.fingerprint.registrarBiometria(
        this.auth.userLoginBiometria,
        this.auth.passwordLoginBiometria,
      );
      return;
    }
    window.alert(
      'Caro Usuário(a),\n\nPara realizar o cadastro da biometria digital, você deve efetuar novamente o login no aplicativo.',
    );
  }

  private async followOtherTab(change: SessionChange): Promise<void> {
    // The signed-out flows (forgotten password, the change that follows it) need no session.
    if (SIGNED_OUT_FLOWS.some((flow) => this.router.url.startsWith(flow))) return;
    await this.closeMenu();
    if (change === 'signed-out') {
      await this.menu.enable(false);
      await this.nav.navigateRoot('/login');
    } else {
      await this.nav.navigateRoot('/home');
    }
    this.selectedUrl.set('home');
  }

  private async signOutExpired(): Promise<void> {
    try {
      await this.auth.logout();
    } catch {
      // The login screen is shown even when the store refuses; the next sign-in overwrites the user.
    }
    await this.closeMenu();
    await this.nav.navigateRoot('/login');
  }
}
