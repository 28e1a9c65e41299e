/*
 * Checks the sequence of notification dialogs that HomePage runs on each entry. Every test builds
 * the page through setUp with a fixed list or a failing fetch, plays the entering and leaving
 * hooks by hand, and closes dialogs through FakeModals. The page is created without a template and
 * ngOnInit is not called, so the username comes from the signed-in user that showUnread reads
 * itself. Between steps the tests wait with settle, since each close resumes the page's loop
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic-parts/providers/menu-controller';
import { ModalController } from '@ionic-parts/providers/modal-controller';
import { Router } from '@angular/router';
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
  /**
   * Matched to dialogs by opening order; a dialog without an entry closes with "dismiss". The role
   * is read at closing time, so a test may set it after setUp.
   */
  roles: string[] = [];
  private closers: (() => void)[] = [];

  async create(options: { componentProps: Record<string, unknown>; backdropDismiss?: boolean }) {
    const index = this.opened.length;
    this.opened.push({ props: options.componentProps, backdropDismiss: options.backdropDismiss });
    // The promise executor runs at once, so close is assigned before the next line stores it.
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
    // Takes the newest dialog. With none opened it does nothing, and a second call on the same
    // dialog has no effect because its promise is already resolved.
    this.closers.at(-1)?.();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the page's chain of awaits
 * run up to the next open dialog or to its end.
 */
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
    // One set for the whole test, so a notice closed during one entry is still known as closed at
    // the next.
    const closed = new Set<unknown>();
    // A plain object, so a test moves to another screen by assigning url.
    const router = { url: '/home' };
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...overlays.providers,
        {
          provide: NotificationService,
          useValue: {
            fetchAll,
            closedThisSignIn: async (n: Notification) => closed.has(n.id),
            markClosed: async (n: Notification) => void closed.add(n.id),
          },
        },
        { provide: Router, useValue: router },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      ],
    });
    const home = TestBed.runInInjectionContext(() => new HomePage());
    return { home, modals, fetchAll, overlays, router };
  }

  it('shows the unread ones in order, one at a time, and stops after a redirect', async () => {
    const { home, modals, fetchAll } = setUp([
      record(1, 'invoke'),
      record(2, 'birthday', true),
      record(3, 'sign'),
      record(4, 'message'),
    ]);
    // Record 1 closes with "dismiss" and the loop goes on; record 2 is already read and skipped;
    // record 3 closes with "redirect", so record 4 does not open.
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

  const ids = (modals: FakeModals) =>
    modals.opened.map((m) => (m.props['notification'] as Notification).id);

  it('shows a notice closed in this sign-in no more, whatever the service says', async () => {
    const { home, modals } = setUp([record(1, 'avisoVencimento'), record(2, 'invoke')]);
    // The service keeps sending both records as unread, so only the closed set can hold them back.
    home.ionViewWillEnter();
    await settle();
    // Each close, then home is left and entered again: the second was never closed at the first
    // return, so it is still the one open; after it, nothing comes.
    for (const shown of [
      [1, 2],
      [1, 2],
    ]) {
      modals.closeCurrent();
      await settle();
      home.ionViewWillLeave();
      home.ionViewWillEnter();
      await settle();
      expect(ids(modals)).toEqual(shown);
    }
  });

  it('an answer that comes after home was left opens nothing over the other screen', async () => {
    const { home, modals, fetchAll } = setUp([]);
    let answer!: (list: Notification[]) => void;
    // Holds the fetch open so that home can be left between the request and its answer.
    fetchAll.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    home.ionViewWillEnter();
    // The page awaits the user before it fetches, so without this wait answer would not be
    // assigned yet.
    await settle();
    home.ionViewWillLeave();
    answer([record(1, 'invoke')]);
    await settle();
    expect(modals.opened).toEqual([]);
  });

  it('after "FALAR COM O RH" the next notices open over that conversation only', async () => {
    const chat = { ...record(5, 'dialogo'), metadata: '/chatColaborador/5' };
    const { home, modals, router } = setUp([
      chat,
      record(6, 'message'),
      record(7, 'exameToxicologico'),
      record(8, 'avisoVencimento'),
    ]);
    home.ionViewWillEnter();
    await settle();
    // Leaving and the new url must come before the close: as soon as the dialog closes, the loop
    // checks whether home is in view and compares the url with the metadata of the chat notice.
    home.ionViewWillLeave();
    router.url = '/chatColaborador/5';
    modals.closeCurrent();
    await settle();
    modals.closeCurrent();
    await settle();
    // Notice 6 is no chat, so the remembered conversation stays in force and 7 may open over it as
    // well.
    expect(ids(modals)).toEqual([5, 6, 7]);
    // Away from the conversation, the sequence ends.
    router.url = '/receipts';
    modals.closeCurrent();
    await settle();
    expect(ids(modals)).toEqual([5, 6, 7]);
  });

  it.each([
    ['every record is read', [record(1, 'invoke', true), record(2, 'sign', true)]],
    ['the fetch fails', new AppError('x', { status: 500 })],
  ])('opens nothing and shows nothing when %s', async (_, list) => {
    // An Error in place of the list makes fetchAll reject; the page swallows that and leaves the
    // alert to others.
    const { home, modals, overlays } = setUp(list);
    home.ionViewWillEnter();
    await settle();
    expect(modals.opened).toEqual([]);
    expect(overlays.log.alerts).toEqual([]);
  });
});
