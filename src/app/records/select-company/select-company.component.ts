import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  model,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem, IonLabel } from '@ionic-parts/directives/proxies';
import { PopoverController } from '@ionic-parts/providers/popover-controller';
import { AuthService } from '../../core/auth.service';
import { ScreenTasks, WaitPlace } from '../../core/screen-task';
import { Company, User } from '../../core/user.models';
import { SvgIconComponent } from '../../shell/shared/svg-icon.component';
import { companyLabel, isSameCompany } from './company-label';
import { SelectCompanyPopoverComponent } from './select-company-popover.component';

// The kit's mark for an overlay that no longer holds the focus inside itself.
const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';

/**
 * The company row at the top of company-scoped screens. It tells the screen through
 * `companyChanged` every time a company is chosen, including a re-pick of the same one (the screen
 * then reloads), and when a new session value still holds the chosen company.
 */
@Component({
  selector: 'app-select-company',
  templateUrl: './select-company.component.html',
  styleUrl: './select-company.component.scss',
  imports: [IonItem, IonLabel, SvgIconComponent],
  // Provided here, not at the root, so the popover is loaded with the screens that use it.
  providers: [PopoverController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCompanyComponent implements OnInit {
  /** The company shown as chosen. */
  readonly selected = model<Company | null>(null);
  /** (company id, branch id) to choose as soon as the user is known, e.g. from a route. */
  readonly companyAndSubCompanyIds = input<[number, number] | null>(null);
  readonly companyChanged = output<Company>();

  protected readonly user = signal<User | null>(null);
  protected readonly single = computed(() => this.user()?.companies.length === 1);
  /** The screen's load for a pick shows its wait in the row, not over the page. */
  protected readonly busy = computed(() => this.place.running() > 0);
  protected readonly label = computed(() => {
    const selected = this.selected();
    return selected ? companyLabel(selected) : 'Selecione a empresa';
  });

  private readonly auth = inject(AuthService);
  private readonly popoverController = inject(PopoverController);
  private readonly tasks = inject(ScreenTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly place: WaitPlace = { running: signal(0), opener: () => this.rowButton() };
  // Used once: a pair that names no company of the user is dropped, not retried.
  private pendingIds: [number, number] | null = null;

  ngOnInit(): void {
    this.pendingIds = this.companyAndSubCompanyIds();
    this.auth.user
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.userChanged(user));
  }

  private userChanged(user: User | null): void {
    this.user.set(user);
    if (!user) {
      return;
    }
    const selected = this.selected();
    if (selected) {
      const same = user.companies.find((c) =>
        isSameCompany(c, selected.id, selected.subCompany.id),
      );
      if (same) {
        this.companyChanged.emit(same);
      } else {
        this.selected.set(null);
      }
      return;
    }
    const ids = this.pendingIds;
    if (ids) {
      this.pendingIds = null;
      const wanted = user.companies.find((c) => isSameCompany(c, ids[0], ids[1]));
      if (wanted) {
        this.choose(wanted);
      }
      return;
    }
    if (user.companies.length === 1) {
      this.choose(user.companies[0]);
    }
  }

  /**
   * One company: the row is no button, so Enter opens the list here. A handler that gave back `false`
   * would cancel the Enter of the row's own button.
   */
  protected openOnEnter(event: Event): void {
    if (this.single()) void this.openPopover(event);
  }

  async openPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: SelectCompanyPopoverComponent,
      componentProps: { companies: this.user()?.companies ?? [], selected: this.selected() },
      event,
      // The kit marks the popover modal without saying what it is.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Empresas' },
    });
    await popover.present();
    popover.querySelector<HTMLElement>('[role="radio"][tabindex="0"]')?.focus();
    const closed = popover.onDidDismiss<Company>();
    const { data, role } = await popover.onWillDismiss<Company>();
    // Back on the row that opened the list as soon as it closes, however it was closed (a pick,
    // Escape, a tap beside it): the fading list lets the focus go, so the person may move on.
    popover.classList.add(FOCUS_TRAP_OFF);
    this.rowButton()?.focus();
    // The screen starts loading for the pick while the list is still fading.
    if (role === 'success' && data) {
      this.tasks.waitIn(this.place, closed);
      this.choose(data);
    }
  }

  private rowButton(): HTMLElement | null {
    const row = this.host.querySelector('ion-item');
    return row?.shadowRoot?.querySelector<HTMLElement>('button') ?? row;
  }

  private choose(company: Company): void {
    this.selected.set(company);
    this.companyChanged.emit(company);
  }
}
