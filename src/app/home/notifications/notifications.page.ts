import {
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
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  private readonly groups = signal(groupByDay([]));
  protected readonly dateNotificationMap = computed(() => this.groups().dateNotificationMap);
  protected readonly dateNotificationMapKeys = computed(
    () => this.groups().dateNotificationMapKeys,
  );
  protected readonly stickyHeader = signal('');
  protected readonly scrolled = signal(false);
  protected readonly types = NotificationTypes;
  username = '';

  // The tops of the groups as laid out; the estimates stand in until the list has been measured.
  private offsets: number[] = [0];
  private measured = false;
  private scrollElement: HTMLElement | null = null;

  constructor() {
    afterNextRender(() => void this.contentReady());
  }

  ngOnInit(): void {
    this.notifications.notifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      const groups = groupByDay(list);
      this.groups.set(groups);
      this.offsets = groups.dateNotificationMapKeyHeights;
      this.measured = false;
    });
    this.auth.user.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) this.username = shortUserName(user.name);
    });
    // The new list arrives through the observation; a failure leaves the stored one on screen.
    void this.tasks.run(() => this.notifications.fetchAll(true));
  }

  /** The scroll offset of the content from its top, in pixels. */
  onScroll(scrollTop: number): void {
    if (!this.measured) this.measure();
    this.scrolled.set(true);
    const keys = this.dateNotificationMapKeys();
    this.stickyHeader.set(keys[stickyIndex(this.offsets, scrollTop, keys.length)] ?? '');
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
    this.scrollElement = (await this.content()?.getScrollElement()) ?? null;
    const list = this.list()?.nativeElement;
    if (!list || typeof ResizeObserver === 'undefined') return;
    // Texts wrap differently on every width and font size: the groups are measured again whenever
    // the list changes size, and on the next scroll event after that.
    const observer = new ResizeObserver(() => (this.measured = false));
    observer.observe(list);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** The real top of each group in the scrolled content; the estimates stay where there is no layout. */
  private measure(): void {
    const list = this.list()?.nativeElement;
    const scroller = this.scrollElement;
    if (!list || !scroller) return;
    const sections = list.querySelectorAll<HTMLElement>('.day-group');
    if (sections.length === 0) return;
    const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const tops = [0];
    for (let i = 1; i < sections.length; i++) {
      tops.push(sections[i]!.getBoundingClientRect().top - origin);
    }
    const last = sections[sections.length - 1]!.getBoundingClientRect();
    tops.push(last.bottom - origin);
    // Without layout (a hidden screen) every top reads 0: keep the estimates then.
    if (tops.some((top, i) => i > 0 && top > 0)) {
      this.offsets = tops;
      this.measured = true;
    }
  }
}
