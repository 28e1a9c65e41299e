/*
 * Drives the wait-and-failure pattern through fake overlays, together with the focus return, the
 * single-run action and the page loader. Many cases start calls on promises settled by hand, so
 * the test decides which call ends first, and then read the overlay log for the number and order
 * of indicators and alerts. Where the closing of an indicator must itself be held open, the case
 * supplies its own controllers and records the steps in an array. The focus cases work on real
 * elements in the document body.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeOverlays } from '../../testing/overlays';
import { PageLoad } from './page-state';
import { Outcome, ScreenTasks, action, returnFocus } from './screen-task';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler what it cannot prove. A test can therefore settle the promise at any
 * later point, after other calls have started.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ScreenTasks', () => {
  // Providers have to be configured before the first inject, so a test that needs its own
  // controllers configures TestBed itself instead of calling this.
  function setup() {
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    return { tasks: TestBed.inject(ScreenTasks), log: overlays.log };
  }

  // The run does not wait for the closing, yet the log already shows no open indicator: `close`
  // queues the dismissal on a promise that has settled, so it is called before the awaiting test
  // continues.
  it('waits behind the indicator and closes it on success, without an alert', async () => {
    const { tasks, log } = setup();
    const outcome = await tasks.run(async () => 42);
    expect(outcome).toEqual({ ok: true, value: 42 });
    expect(log).toMatchObject({ loadingsShown: 1, openLoadings: 0, alerts: [] });
  });

  // The second row's `errorMessage` is never shown, because the failure brings its own words and
  // the option is only a fallback. Its header does apply. In both rows the leading "Erro: " is cut
  // from the message.
  it.each([
    [{}, 'Ocorreu um erro', 'Erro de teste'],
    [{ errorHeader: 'Falha', errorMessage: 'Outra' }, 'Falha', 'Erro de teste'],
  ])(
    'closes the indicator and shows the alert on failure (%j)',
    async (options, header, message) => {
      const { tasks, log } = setup();
      const outcome = await tasks.run(
        () => Promise.reject({ message: 'Erro: Erro de teste' }),
        options,
      );
      expect(outcome.ok).toBe(false);
      expect(log.openLoadings).toBe(0);
      expect(log.alerts).toEqual([expect.objectContaining({ header, message })]);
    },
  );

  // The indicator counts its users: two calls make 2, the first answer brings it to 1 and leaves
  // it open, the second to 0 and closes it. A later call finds no shared indicator and shows a new
  // one, hence 2 shown in the end.
  it('overlapping calls share one indicator, closed when the last one ends', async () => {
    const { tasks, log } = setup();
    const first = deferred<number>();
    const second = deferred<number>();
    const a = tasks.run(() => first.promise);
    const b = tasks.run(() => second.promise);
    first.resolve(1);
    await a;
    expect(log.openLoadings).toBe(1);
    second.resolve(2);
    await b;
    expect(log).toMatchObject({ loadingsShown: 1, openLoadings: 0 });
    await tasks.run(async () => 3);
    expect(log).toMatchObject({ loadingsShown: 2, openLoadings: 0 });
  });

  it.each([
    ['the shared alert', {}],
    ["the screen's own alert", { alert: false }],
  ])('a failure waits for the indicator to close before %s opens', async (_, options) => {
    // Holds the indicator in its closing state until the test resolves it, which opens the gap in
    // which an early alert would be noticed.
    const closed = deferred<boolean>();
    const order: string[] = [];
    const overlays = fakeOverlays();
    const { LoadingController, AlertController } = await import('./overlay-controllers');
    // For one token the later provider wins, so the fake list is spread only from its third entry
    // on; otherwise its own controllers could replace the two defined here.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: () => {
                order.push('dismiss');
                return closed.promise.then(() => order.push('closed'));
              },
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            // In the first row the 'alert' entry is written here, by the shared alert. In the
            // second row no shared alert is created, and the entry comes from the `then` behind
            // the run.
            create: async () => {
              order.push('alert');
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
        ...overlays.providers.slice(2),
      ],
    });
    // A screen that shows its own alert does so once the call has ended.
    const run = TestBed.inject(ScreenTasks)
      .run(() => Promise.reject(new Error('x')), options)
      .then(() => 'alert' in options && order.push('alert'));
    // A timer fires only after the queued promise callbacks have run, so an alert that did not
    // wait would be in `order` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(order).toEqual(['dismiss']);
    closed.resolve(true);
    await run;
    expect(order).toEqual(['dismiss', 'closed', 'alert']);
  });

  it.each([
    ['shares the indicator', {}],
    ['shows its wait in its page', { indicator: false }],
  ])(
    'a call that fails while another still waits (and %s) closes the indicator before its alert',
    async (_, options) => {
      // In the first row the failing call only lowers the user count from 2 to 1, in the second it
      // never joined the indicator. Either way a failure closes whatever indicator is shared at
      // that moment, although `waiting` has not ended.
      const { tasks, log } = setup();
      const other = deferred<number>();
      const waiting = tasks.run(() => other.promise);
      await tasks.run(() => Promise.reject(new Error('x')), options);
      expect(log.events).toEqual(['loading', 'dismiss', 'alert']);
      // The waiting call now brings the count to 0 and asks for the closing again; `close` returns
      // early because that indicator already has a `closing` promise.
      other.resolve(1);
      expect(await waiting).toEqual({ ok: true, value: 1 });
      // The indicator already closed is not closed again, and no other one was shown.
      expect(log).toMatchObject({ loadingsShown: 1, openLoadings: 0 });
      expect(log.events).toEqual(['loading', 'dismiss', 'alert']);
    },
  );

  it('a call that shows its wait in its page shows no indicator', async () => {
    const { tasks, log } = setup();
    // Without an indicator the outcome is the same, so a screen handles both kinds of call alike.
    expect(await tasks.run(async () => 'mês', { indicator: false })).toEqual({
      ok: true,
      value: 'mês',
    });
    expect(log.events).toEqual([]);
  });

  it('calls started while a list closes wait in their place, and a failure alert waits for the list', async () => {
    const { tasks, log } = setup();
    const gone = deferred<void>();
    const opener = document.createElement('button');
    const place = { running: signal(0), opener: () => opener };
    // Must come before the runs: each run reads the current place once, when it starts.
    tasks.waitIn(place, gone.promise);
    const answer = deferred<number>();
    const loaded = tasks.run(() => answer.promise);
    const failed = tasks.run(() => Promise.reject(new Error('Erro: Falhou')));
    const quiet = tasks.run(async () => 0, { indicator: false });
    // Each run raises the count before its first await, so it can be read at once. It is 2 and not
    // 3, because a call with `indicator: false` does not use the place.
    expect(place.running()).toBe(2);
    await quiet;
    await new Promise((resolve) => setTimeout(resolve));
    // No indicator over the closing list, nor an alert before it has gone.
    expect(log.events).toEqual([]);
    // The failed call has left the count although its alert is still held back by `gone`; only
    // `loaded` remains.
    expect(place.running()).toBe(1);
    gone.resolve();
    expect((await failed).ok).toBe(false);
    expect(log.alerts).toEqual([expect.objectContaining({ message: 'Falhou' })]);
    answer.resolve(1);
    expect(await loaded).toEqual({ ok: true, value: 1 });
    // The service dropped the place when the list had gone, but `loaded` kept its own reference
    // from the start and still lowers the right counter.
    expect(place.running()).toBe(0);
    // Once the list has gone, a call waits behind the indicator again.
    await tasks.run(async () => 2);
    expect(log).toMatchObject({ loadingsShown: 1, openLoadings: 0 });
    expect(place.running()).toBe(0);
  });

  it('a call right after a success shows its indicator once the previous one has closed', async () => {
    const closed = deferred<boolean>();
    const order: string[] = [];
    let shown = 0;
    const { LoadingController } = await import('./overlay-controllers');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              const id = ++shown;
              return {
                present: async () => void order.push(`present ${id}`),
                dismiss: () => {
                  order.push(`dismiss ${id}`);
                  // Only the first indicator closes slowly. The second must close at once, or the
                  // end of the test would hang on a promise nobody settles.
                  return id === 1
                    ? closed.promise.then(() => order.push('closed 1'))
                    : Promise.resolve(true);
                },
              };
            },
          },
        },
        ...fakeOverlays().providers.slice(1),
      ],
    });
    const tasks = TestBed.inject(ScreenTasks);
    // Returns while indicator 1 is still closing, since a success does not wait for the animation.
    // That puts the second call right into the gap under test.
    await tasks.run(async () => 'first');
    const second = tasks.run(async () => 'second');
    await new Promise((resolve) => setTimeout(resolve));
    expect(order).toEqual(['present 1', 'dismiss 1']);
    closed.resolve(true);
    // The second run awaits its indicator before closing it, and that indicator waits for 'closed
    // 1'; this is why the five steps come in one fixed order.
    await second;
    expect(order).toEqual(['present 1', 'dismiss 1', 'closed 1', 'present 2', 'dismiss 2']);
  });

  it('drops the alert when the screen says so', async () => {
    const { tasks, log } = setup();
    // The run resolves even here, because a failure becomes part of the outcome and is never
    // thrown at the screen.
    await tasks.run(() => Promise.reject(new Error('x')), { alert: false });
    expect(log.alerts).toEqual([]);
  });

  it('makes the call even when the indicator cannot be shown', async () => {
    // The failing controller makes the indicator's promise settle to null, and the closing then
    // skips `dismiss`. The call itself never depends on that promise succeeding.
    TestBed.configureTestingModule({
      providers: [
        ...fakeOverlays().providers.slice(1),
        {
          provide: (await import('./overlay-controllers')).LoadingController,
          useValue: { create: () => Promise.reject(new Error('offline')) },
        },
      ],
    });
    const outcome = await TestBed.inject(ScreenTasks).run(async () => 'feito');
    expect(outcome).toEqual({ ok: true, value: 'feito' });
  });
});

describe('the focus after a failure', () => {
  // A screen with its heading, the control that started the call and one elsewhere.
  function screen() {
    // The hidden page comes first with a heading of its own, so a focus return that ignored
    // `ion-page-hidden` could be told apart; index 1 below is the heading of the visible page.
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><h1>Tela anterior</h1></div>
      <div class="ion-page"><h1>Recibos</h1><button id="started">Empresa</button><button id="other">Outro</button></div>`;
    const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;
    return {
      started: byId('started'),
      other: byId('other'),
      heading: document.querySelectorAll('h1')[1],
    };
  }

  // Removing the focused element also takes the focus away. `returnFocus` does nothing while an
  // element has it, so a leftover would spoil the next case.
  afterEach(() => (document.body.innerHTML = ''));

  // Each callback prepares the page and returns what is passed as the earlier focus. A removed
  // button is no longer connected, so the heading is used; a disabled one ends the function with
  // nothing focused; a focus already on another button ends it before `previous` is looked at.
  it.each<[string, (s: ReturnType<typeof screen>) => HTMLElement | null, string]>([
    ['back on what had it', (s) => s.started, 'started'],
    ['to the heading when that is gone', (s) => (s.started.remove(), s.started), 'heading'],
    ['to the heading when nothing had it', () => null, 'heading'],
    ['left to the busy button itself', (s) => ((s.started.disabled = true), s.started), 'body'],
    ['left where the user put it', (s) => (s.other.focus(), s.started), 'other'],
  ])('goes %s', (_, before, where) => {
    const s = screen();
    const previous = before(s);
    returnFocus(previous);
    const expected = {
      started: s.started,
      other: s.other,
      heading: s.heading,
      body: document.body,
    };
    expect(document.activeElement).toBe(expected[where as keyof typeof expected]);
  });

  it('is given back by ScreenTasks once the alert has closed', async () => {
    const { started } = screen();
    started.focus();
    const overlays = fakeOverlays();
    TestBed.configureTestingModule({ providers: overlays.providers });
    const tasks = TestBed.inject(ScreenTasks);
    // The run notes the focused element before it calls the work, so the blur in here comes too
    // late to lose it.
    const run = tasks.run(async () => {
      // The indicator and the alert take the focus away from the page.
      started.blur();
      throw new Error('x');
    });
    await run;
    expect(overlays.log.alerts).toHaveLength(1);
    // Both the closing indicator and the closed alert ask for the focus return; this checks only
    // where the focus ends up.
    expect(document.activeElement).toBe(started);
  });
});

describe('action', () => {
  it('is busy from the tap on and runs once while it is running', async () => {
    const gate = deferred<void>();
    let calls = 0;
    const send = action(async () => {
      calls++;
      await gate.promise;
    });
    const first = send.run();
    // Read without an await in between: `run` sets the signal before it calls the body.
    expect(send.busy()).toBe(true);
    // Both extra taps return at once because the action is running; they are dropped, not queued,
    // so the count stays 1 until the gate opens.
    void send.run();
    void send.run();
    gate.resolve();
    await first;
    expect(calls).toBe(1);
    expect(send.busy()).toBe(false);
    await send.run();
    expect(calls).toBe(2);
  });

  it('ends quietly when its body fails', async () => {
    const failing = action(() => Promise.reject(new Error('x')));
    // The rejection is swallowed and `finally` resets the signal, so a failed action can be
    // started again.
    await expect(failing.run()).resolves.toBeUndefined();
    expect(failing.busy()).toBe(false);
  });
});

describe('PageLoad', () => {
  // The older load was overtaken, so it yields null instead of its answer, and 'fevereiro' never
  // replaces the 'março' already on the page.
  it('the newest load wins over an older answer that arrives late', async () => {
    const page = new PageLoad<string[]>();
    const slow = deferred<Outcome<string[]>>();
    const older = page.load(() => slow.promise);
    const newer = page.load(async () => ({ ok: true, value: ['março'] }));
    expect(await newer).toEqual({ ok: true, value: ['março'] });
    slow.resolve({ ok: true, value: ['fevereiro'] });
    expect(await older).toBeNull();
    expect(page.value()).toEqual(['março']);
  });

  it.each<[Outcome<string[]>, string]>([
    [{ ok: true, value: [] }, 'empty'],
    [{ ok: true, value: ['a'] }, 'ready'],
    [{ ok: false, error: new Error('x') }, 'error'],
  ])('%j shows %s', async (outcome, status) => {
    const page = new PageLoad<string[]>();
    const pending = page.load(async () => outcome);
    // The loading state is set before the answer is awaited. Afterwards a successful but empty
    // list gets a status of its own, apart from 'ready'.
    expect(page.state().status).toBe('loading');
    await pending;
    expect(page.state().status).toBe(status);
  });
});
