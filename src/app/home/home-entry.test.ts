import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { NavController } from '@ionic/angular/common';
import { AppError } from '../core/app-error';
import { User } from '../core/user.models';
import { fakeAuth, testUser } from '../../testing/auth';
import { fakeOverlays } from '../../testing/overlays';
import { HomePage } from './home.page';
import { Notification } from './notification.models';
import { NotificationService } from './notification.service';

const record = (id: number, type: Notification['type'], read = false): Notification => ({
  id,
  type,
  title: `Aviso ${id}`,
  description: '',
  read,
});

/** Modals that close as the test says, one role per opened dialog, and record what they were given. */
class FakeModals {
  opened: { props: Record<string, unknown>; backdropDismiss?: boolean }[] = [];
  roles: string[] = [];
  private closers: (() => void)[] = [];

  async create(options: { componentProps: Record<string, unknown>; backdropDismiss?: boolean }) {
    const index = this.opened.length;
    this.opened.push({ props: options.componentProps, backdropDismiss: options.backdropDismiss });
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    this.closers.push(close);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        await closed;
        return { role: this.roles[index] ?? 'dismiss' };
      },
    };
  }

  /** Closes the dialog that is open now. */
  closeCurrent(): void {
    this.closers.at(-1)?.();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('home entry', () => {
  function setUp(
    list: Notification[] | Error,
    roles: string[] = [],
    user: User | null = testUser({ name: ' MARIA  DA SILVA SOUZA ', roles }),
  ) {
    const modals = new FakeModals();
    const overlays = fakeOverlays();
    const fetchAll = vi.fn<(all: boolean) => Promise<Notification[]>>(async () => {
      if (list instanceof Error) throw list;
      return list;
    });
    const { providers } = fakeAuth(user);
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...overlays.providers,
        { provide: NotificationService, useValue: { fetchAll } },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      ],
    });
    const home = TestBed.runInInjectionContext(() => new HomePage());
    return { home, modals, fetchAll, overlays };
  }

  it('shows the unread ones in order, one at a time, and stops after a redirect', async () => {
    const { home, modals, fetchAll } = setUp([
      record(1, 'invoke'),
      record(2, 'birthday', true),
      record(3, 'sign'),
      record(4, 'message'),
    ]);
    modals.roles = ['dismiss', 'redirect'];
    home.ionViewWillEnter();
    await settle();
    expect(fetchAll).toHaveBeenCalledWith(false);
    expect(modals.opened.map((m) => (m.props['notification'] as Notification).id)).toEqual([1]);
    expect(modals.opened[0]).toEqual({
      props: { notification: record(1, 'invoke'), fromHome: true, username: 'Maria Souza' },
      backdropDismiss: false,
    });
    // A second entry while a dialog is open starts no second sequence.
    home.ionViewWillEnter();
    modals.closeCurrent();
    await settle();
    expect(modals.opened).toHaveLength(2);
    modals.closeCurrent();
    await settle();
    expect(modals.opened.map((m) => (m.props['notification'] as Notification).id)).toEqual([1, 3]);
    expect(fetchAll).toHaveBeenCalledTimes(1);

    // The next entry starts anew.
    home.ionViewWillEnter();
    await settle();
    expect(fetchAll).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['every record is read', [record(1, 'invoke', true), record(2, 'sign', true)]],
    ['the fetch fails', new AppError('x', { status: 500 })],
  ])('opens nothing and shows nothing when %s', async (_, list) => {
    const { home, modals, overlays } = setUp(list);
    home.ionViewWillEnter();
    await settle();
    expect(modals.opened).toEqual([]);
    expect(overlays.log.alerts).toEqual([]);
  });
});
