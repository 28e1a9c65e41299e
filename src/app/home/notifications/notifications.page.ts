import {
  ChangeDetectionStrategy,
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
import { groupByDay, stickyIndex } from './notification-groups';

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

  // The estimated tops, used only while the list has no layout.
  private offsets: number[] = [0];
  private scrollElement: HTMLElement | null = null;

  constructor() {
    afterNextRender(() => void this.contentReady());
  }

  ngOnInit(): void {
    this.notifications.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const start = performance.now();
      const groups = groupByDay(list);
      // A user-timing entry, so the benchmark can read what grouping costs on a slow phone.
      performance.measure?.('velu:notifications-grouping', { start });
      this.groups.set(groups);
      this.offsets = groups.dateNotificationMapKeyHeights;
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
    const index =
      this.measuredIndex(scrollTop) ?? stickyIndex(this.offsets, scrollTop, keys.length);
    const day = keys[index] ?? '';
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

  private async contentReady(): Promise<void> {
    // Listened to here, not in the template, so scrolling never runs change detection.
    const content = this.contentElement()?.nativeElement as HTMLElement | undefined;
    const listener = (event: Event) =>
      this.onScroll((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
    content?.addEventListener('ionScroll', listener);
    this.destroyRef.onDestroy(() => content?.removeEventListener('ionScroll', listener));
    this.scrollElement = (await this.content()?.getScrollElement()) ?? null;
  }

  /**
   * The group at the top of the list as it is laid out: the last one whose real top lies above the
   * scroll offset (the first group's top counts as 0). Texts wrap differently on every width and font
   * size, so the tops are read from the layout, by halving, a few groups per scroll event. Null where
   * there is no layout (a hidden screen): the estimates decide then.
   */
  private measuredIndex(scrollTop: number): number | null {
    const list = this.list()?.nativeElement;
    const scroller = this.scrollElement;
    if (!list || !scroller) return null;
    const sections = list.children;
    if (sections.length < 2) return 0;
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const top = (i: number) => sections[i]!.getBoundingClientRect().top - origin;
    if (top(sections.length - 1) <= 0) return null;
    let low = 1;
    let high = sections.length - 1;
    let found = 0;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (top(middle) < scrollTop) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found;
  }
}
