import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic-parts/directives/proxies';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../core/auth.service';
import { PageLoad, PageState } from '../../core/page-state';
import { ScreenTasks, action } from '../../core/screen-task';
import { dateFormat } from '../../records/formatting/date-format.pipe';
import { shortUserName } from '../../shell/short-user-name';
import { openNotificationDialog } from '../notification-dialog/notification-dialog.component';
import { Notification, NotificationTypes } from '../notification.models';
import { NotificationService } from '../notification.service';
import { NotificationTargets, parseTarget, targetAddress } from '../notification-target';
import {
  DrawnRange,
  anchoredScroll,
  drawnRange,
  estimatedHeights,
  groupHeights,
  groupTops,
  spacers,
  stickyIndex,
} from './list-window';
import { NotificationGroups, groupByDay } from './notification-groups';

export const NO_NOTIFICATIONS = 'Você não tem nenhuma notificação no momento.';
/** The user-timing entry the benchmark reads: what grouping the last list cost. */
export const GROUPING_TIMING = 'velu:notifications-grouping';

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Provided here so the modal is loaded with this screen, not with the first one.
  providers: [ModalController],
})
export class NotificationsPage implements OnInit {
  private readonly notifications = inject(NotificationService);
  private readonly auth = inject(AuthService);
  private readonly tasks = inject(ScreenTasks);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly targets = inject(NotificationTargets);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly content = viewChild(IonContent);
  private readonly contentElement = viewChild(IonContent, { read: ElementRef });
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly banner = viewChild<ElementRef<HTMLElement>>('banner');

  private readonly groups = signal(groupByDay([]));
  protected readonly dateNotificationMap = computed(() => this.groups().dateNotificationMap);
  protected readonly dateNotificationMapKeys = computed(
    () => this.groups().dateNotificationMapKeys,
  );
  /** The day named by the floating banner; empty until the first scroll. */
  stickyHeader = '';
  protected readonly types = NotificationTypes;
  protected readonly emptyText = NO_NOTIFICATIONS;
  username = '';

  /** The fetch from the service; the stored list is on screen meanwhile. */
  private readonly fetch = new PageLoad<Notification[]>(() => false);
  /**
   * What the page says in place of the list while it has no days: the wait, the failure with its
   * retry, or that there is nothing. Null once there are days to show.
   */
  protected readonly listState = computed<PageState<unknown> | null>(() => {
    if (this.dateNotificationMapKeys().length > 0) return null;
    const state = this.fetch.state();
    if (state.status === 'idle' || state.status === 'loading') return { status: 'loading' };
    if (state.status === 'error') return state;
    return { status: 'empty' };
  });
  /** Read out while days are shown and the fetch still runs. */
  protected readonly busyNote = computed(() =>
    this.dateNotificationMapKeys().length > 0 && this.fetch.loading() ? 'Carregando...' : '',
  );

  /** The groups drawn, and the room kept for those above and below them. */
  protected readonly drawn = signal<DrawnRange & { before: number; after: number }>({
    start: 0,
    end: 0,
    before: 0,
    after: 0,
  });
  protected readonly drawnDays = computed(() => {
    const { start, end } = this.drawn();
    return this.dateNotificationMapKeys().slice(start, end);
  });

  /** One tap at a time: a dialog or a screen opens once, and a failure never escapes the tap. */
  protected readonly opening = action((notification: Notification) => this.open(notification));
  protected readonly reload = action(() =>
    this.fetch.load(() => this.tasks.run(() => this.notifications.fetchAll(true))),
  );

  /** Each group's height estimate. */
  private estimates: number[] = [];
  /** Each group's height: measured once drawn, estimated before. */
  private heights: number[] = [];
  /** The groups' tops in the scrolled content, added up from `heights` from the list's own top. */
  private tops: number[] = [0];
  /** Each day's group position, for the drawn sections, which carry their day. */
  private dayIndex = new Map<string, number>();
  /** Measured heights by day, kept across deliveries of the list; written by the size observer. */
  private readonly measuredDays = new Map<string, number>();
  /** The group holding the keyboard focus, kept drawn so the focus is never lost. */
  private focused: number | null = null;
  private scrollElement: HTMLElement | null = null;
  /** The list's own top is read again at the next layout (a new list, a resize). */
  private originStale = true;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private sizes: ResizeObserver | null = null;

  constructor() {
    afterNextRender(() => void this.contentReady());
    this.destroyRef.onDestroy(() => clearTimeout(this.pending));
  }

  ngOnInit(): void {
    this.notifications.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const start = performance.now();
      const groups = groupByDay(list);
      // One entry at a time, so nothing piles up over a long session.
      performance.clearMeasures?.(GROUPING_TIMING);
      performance.measure?.(GROUPING_TIMING, { start });
      this.delivered(groups);
    });
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) this.username = shortUserName(user.name);
    });
    // The new list arrives through the observation; a failure leaves the stored one on screen.
    void this.reload.run();
  }

  /** The scroll offset of the content from its top, in pixels. */
  onScroll(scrollTop: number): void {
    const keys = this.dateNotificationMapKeys();
    const day = keys[stickyIndex(this.tops, scrollTop, keys.length)] ?? '';
    const banner = this.banner()?.nativeElement;
    if (banner && (day !== this.stickyHeader || banner.hidden === (day !== ''))) {
      banner.firstElementChild!.textContent = dateFormat(day, 'dd MMM');
      banner.hidden = day === '';
    }
    this.stickyHeader = day;
  }

  async open(notification: Notification): Promise<void> {
    if (
      notification.type === NotificationTypes.convocation ||
      notification.type === NotificationTypes.toxicologicalExam
    ) {
      await openNotificationDialog(this.modals, { notification, username: this.username });
      return;
    }
    // Only the app's own screens are opened, and only those the user may open.
    const target = parseTarget(notification.metadata);
    if (!target) return;
    const checked = await this.tasks.run(() => this.targets.check(target));
    if (checked.ok) await this.nav.navigateRoot(targetAddress(target)).catch(() => false);
  }

  private delivered(groups: NotificationGroups): void {
    this.estimates = estimatedHeights(groups.dateNotificationMapKeyHeights);
    this.dayIndex = new Map(groups.dateNotificationMapKeys.map((day, i) => [day, i]));
    this.heights = groupHeights(this.estimates, this.measuredByIndex());
    // From where the list last began; laid out again at once after this.
    this.tops = groupTops(this.heights, this.tops[0]);
    this.focused = null;
    this.originStale = true;
    this.groups.set(groups);
    const scroller = this.scrollElement;
    const top = scroller?.scrollTop ?? 0;
    const viewport = scroller?.clientHeight || window.innerHeight;
    this.draw(drawnRange(this.tops, top - viewport, top + 2 * viewport));
    this.scheduleLayout();
  }

  private measuredByIndex(): Map<number, number> {
    const measured = new Map<number, number>();
    for (const [day, index] of this.dayIndex) {
      const height = this.measuredDays.get(day);
      if (height !== undefined) measured.set(index, height);
    }
    return measured;
  }

  /** Draws `range`; `tops` must be up to date with `heights`. */
  private draw(range: DrawnRange): void {
    this.drawn.set({ ...range, ...spacers(this.tops, range) });
  }

  /**
   * Lays the list out in a task of its own, after the browser has drawn the current frame: drawing
   * new days and painting the frame do not add up to one long task on a slow phone. The days drawn
   * reach a screen beyond the view, so the frame between shows no empty room.
   */
  private scheduleLayout(): void {
    if (this.pending) return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.layout();
    });
  }

  /**
   * Draws the groups within a screen above and two below the visible area. Their sizes come from the
   * size observer, so scrolling reads no layout; nothing happens on a screen that is not laid out.
   */
  private layout(): void {
    const scroller = this.scrollElement;
    if (!scroller || scroller.clientHeight === 0 || this.heights.length === 0) return;
    if (this.originStale) this.readOrigin(scroller);
    const viewport = scroller.clientHeight;
    const top = scroller.scrollTop;
    const range = drawnRange(this.tops, top - viewport, top + 2 * viewport, this.focused);
    const current = this.drawn();
    if (range.start !== current.start || range.end !== current.end) {
      this.draw(range);
      this.changes.detectChanges();
    }
    if (this.stickyHeader !== '') this.onScroll(top);
  }

  /** Where the list begins in the scrolled content: read once per new list or resize. */
  private readOrigin(scroller: HTMLElement): void {
    const list = this.list()?.nativeElement;
    if (!list) return;
    this.originStale = false;
    const origin =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(origin - this.tops[0]!) >= 0.5) this.tops = groupTops(this.heights, origin);
  }

  /**
   * New sizes of drawn groups, before the browser paints them: the heights and the room of the other
   * groups follow, and the group at the top of the view stays where it was.
   */
  private resized(entries: readonly ResizeObserverEntry[]): void {
    let measured = false;
    for (const entry of entries) {
      const day = (entry.target as HTMLElement).dataset['day'];
      if (day === undefined) {
        this.originStale = true;
        continue;
      }
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (height > 0 && this.measuredDays.get(day) !== height) {
        this.measuredDays.set(day, height);
        measured = this.dayIndex.has(day) || measured;
      }
    }
    const scroller = this.scrollElement;
    if (measured && scroller) {
      const before = this.tops;
      this.heights = groupHeights(this.estimates, this.measuredByIndex());
      this.tops = groupTops(this.heights, before[0]);
      this.draw(this.drawn());
      this.changes.detectChanges();
      const top = anchoredScroll(before, this.tops, scroller.scrollTop);
      if (top !== scroller.scrollTop) scroller.scrollTop = top;
    }
    this.scheduleLayout();
  }

  /** Keeps the size observer on the drawn groups only, as they come and go. */
  private followGroups(list: HTMLElement, observed: Set<Element>): void {
    const sizes = this.sizes;
    if (!sizes) return;
    const present = new Set<Element>(Array.from(list.querySelectorAll(':scope > [data-day]')));
    for (const element of observed) {
      if (!present.has(element)) {
        sizes.unobserve(element);
        observed.delete(element);
      }
    }
    for (const element of present) {
      if (!observed.has(element)) {
        sizes.observe(element);
        observed.add(element);
      }
    }
  }

  private async contentReady(): Promise<void> {
    // Listened to here, not in the template: scrolling runs change detection only to draw other days.
    const content = this.contentElement()?.nativeElement as HTMLElement | undefined;
    const list = this.list()?.nativeElement;
    const scrolled = (event: Event) => {
      this.onScroll((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
      this.scheduleLayout();
    };
    const focusIn = (event: FocusEvent) => {
      const day = (event.target as Element).closest<HTMLElement>('[data-day]')?.dataset['day'];
      this.focused = day === undefined ? null : (this.dayIndex.get(day) ?? null);
    };
    const focusOut = (event: FocusEvent) => {
      if (!list?.contains(event.relatedTarget as Node | null)) this.focused = null;
    };
    // Widths, font sizes and late fonts change how the texts wrap: each drawn group is measured by
    // the browser as it changes, never read while scrolling.
    const sizes = new ResizeObserver((entries) => this.resized(entries));
    const observed = new Set<Element>();
    const groupsChanged = new MutationObserver(() => list && this.followGroups(list, observed));
    let destroyed = false;
    // Registered before the first wait: leaving meanwhile leaves nothing connected behind.
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      content?.removeEventListener('ionScroll', scrolled);
      list?.removeEventListener('focusin', focusIn);
      list?.removeEventListener('focusout', focusOut);
      groupsChanged.disconnect();
      sizes.disconnect();
      this.sizes = null;
    });
    this.sizes = sizes;
    content?.addEventListener('ionScroll', scrolled);
    list?.addEventListener('focusin', focusIn);
    list?.addEventListener('focusout', focusOut);
    if (list) {
      groupsChanged.observe(list, { childList: true });
      this.followGroups(list, observed);
    }
    const scrollElement = (await this.content()?.getScrollElement()) ?? null;
    if (destroyed) return;
    this.scrollElement = scrollElement;
    if (scrollElement) sizes.observe(scrollElement);
    this.scheduleLayout();
  }
}
