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
import { dateFormat } from '../../records/formatting/date-format.pipe';
import { ScreenTasks } from '../../core/screen-task';
import { shortUserName } from '../../shell/short-user-name';
import { openNotificationDialog } from '../notification-dialog/notification-dialog.component';
import { Notification, NotificationTypes } from '../notification.models';
import { NotificationService } from '../notification.service';
import { DrawnRange, drawnRange, groupHeights, groupTops, stickyIndex } from './list-window';
import { NotificationGroups, groupByDay } from './notification-groups';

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
  username = '';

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

  /** Each group's height: measured once drawn, estimated before. */
  private heights: number[] = [];
  /** The groups' tops in the scrolled content, added up from `heights` from the list's own top. */
  private tops: number[] = [0];
  /** Each day's group position, for the drawn sections, which carry their day. */
  private dayIndex = new Map<string, number>();
  /** Measured heights by day, kept across deliveries of the list. */
  private readonly measuredDays = new Map<string, number>();
  /** The group holding the keyboard focus, kept drawn so the focus is never lost. */
  private focused: number | null = null;
  private scrollElement: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterNextRender(() => void this.contentReady());
  }

  ngOnInit(): void {
    this.notifications.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const start = performance.now();
      const groups = groupByDay(list);
      // A user-timing entry, so the benchmark can read what grouping costs on a slow phone.
      performance.measure?.('velu:notifications-grouping', { start });
      this.delivered(groups);
    });
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) this.username = shortUserName(user.name);
    });
    // The new list arrives through the observation; a failure leaves the stored one on screen.
    void this.tasks.run(() => this.notifications.fetchAll(true));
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

  open(notification: Notification): void {
    if (
      notification.type === NotificationTypes.convocation ||
      notification.type === NotificationTypes.toxicologicalExam
    ) {
      void openNotificationDialog(this.modals, { notification, username: this.username });
      return;
    }
    const target = notification.metadata;
    // Only paths inside the app are opened.
    if (target?.startsWith('/')) void this.nav.navigateRoot(target).catch(() => false);
  }

  private delivered(groups: NotificationGroups): void {
    const estimates = groups.dateNotificationMapKeys.map(
      (_, i) =>
        groups.dateNotificationMapKeyHeights[i + 1]! - groups.dateNotificationMapKeyHeights[i]!,
    );
    const measured = new Map<number, number>();
    this.dayIndex = new Map(groups.dateNotificationMapKeys.map((day, i) => [day, i]));
    groups.dateNotificationMapKeys.forEach((day, i) => {
      const height = this.measuredDays.get(day);
      if (height !== undefined) measured.set(i, height);
    });
    this.heights = groupHeights(estimates, measured);
    // From where the list last began; laid out again at once after this.
    this.tops = groupTops(this.heights, this.tops[0]);
    this.focused = null;
    this.groups.set(groups);
    const scroller = this.scrollElement;
    const top = scroller?.scrollTop ?? 0;
    const viewport = scroller?.clientHeight || window.innerHeight;
    this.draw(drawnRange(this.tops, top - viewport, top + 2 * viewport));
    this.scheduleLayout();
  }

  /** Draws `range`; `tops` must be up to date with `heights`. */
  private draw({ start, end }: DrawnRange): void {
    const tops = this.tops;
    this.drawn.set({
      start,
      end,
      before: tops[start]! - tops[0]!,
      after: tops.at(-1)! - tops[end]!,
    });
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
   * Measures the drawn groups, draws those within a screen above and two below the visible area, and
   * keeps the group at the top of the view where it was while the room of groups drawn for the first
   * time gives way to their real heights. Nothing happens on a screen that is not laid out.
   */
  private layout(): void {
    const list = this.list()?.nativeElement;
    const scroller = this.scrollElement;
    if (!list || !scroller || scroller.clientHeight === 0 || this.heights.length === 0) return;
    const viewport = scroller.clientHeight;
    const origin =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.measure(list);
    let top = scroller.scrollTop;
    this.tops = groupTops(this.heights, origin);
    const range = drawnRange(this.tops, top - viewport, top + 2 * viewport, this.focused);
    const current = this.drawn();
    if (range.start !== current.start || range.end !== current.end) {
      const anchor = stickyIndex(this.tops, top, this.heights.length);
      const anchorTop = this.tops[anchor]!;
      const anchorOffset = anchorTop - top;
      this.draw(range);
      // Drawn and measured at once, so the view is put back before the browser paints again.
      this.changes.detectChanges();
      this.measure(list);
      this.tops = groupTops(this.heights, origin);
      const shift = this.tops[anchor]! - anchorTop;
      if (Math.abs(shift) >= 0.5) {
        scroller.scrollTop = this.tops[anchor]! - anchorOffset;
        top = scroller.scrollTop;
      }
    }
    if (this.stickyHeader !== '') this.onScroll(top);
  }

  private measure(list: HTMLElement): void {
    for (const section of Array.from(list.children)) {
      const day = (section as HTMLElement).dataset['day'];
      const index = day === undefined ? undefined : this.dayIndex.get(day);
      if (index === undefined) continue;
      const height = section.getBoundingClientRect().height;
      if (height > 0) {
        this.heights[index] = height;
        this.measuredDays.set(day!, height);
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
    content?.addEventListener('ionScroll', scrolled);
    list?.addEventListener('focusin', focusIn);
    list?.addEventListener('focusout', focusOut);
    // Widths, font sizes and late fonts change how the texts wrap: measured again then.
    const resized = new ResizeObserver(() => this.scheduleLayout());
    this.scrollElement = (await this.content()?.getScrollElement()) ?? null;
    if (this.scrollElement) resized.observe(this.scrollElement);
    if (list) resized.observe(list);
    this.destroyRef.onDestroy(() => {
      content?.removeEventListener('ionScroll', scrolled);
      list?.removeEventListener('focusin', focusIn);
      list?.removeEventListener('focusout', focusOut);
      resized.disconnect();
      clearTimeout(this.pending);
    });
    this.scheduleLayout();
  }
}
