/*
 * Drives the permission service with a scripted plugin, a fake alert controller and a spy for the
 * settings page. Each test lists the statuses the plugin will answer, then checks which alerts
 * were presented, which options the plugin received and what the alert's button set off.
 */
import { TestBed } from '@angular/core/testing';
import { NativeService } from '../core/native.service';
import { AlertController } from '../core/overlay-controllers';
import { NotificationPermissionService, PUSH_MESSAGING } from './notification-permission.service';

interface ShownAlert {
  header: string;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * An array gives one status per plugin call, in order, and "granted" once it runs out; an Error
 * makes every call fail.
 */
function setup(statuses: string[] | Error) {
  const requests: unknown[] = [];
  const alerts: ShownAlert[] = [];
  const openSettings = vi.fn().mockResolvedValue({ status: true });
  // Copied because shift consumes the list.
  const answers = Array.isArray(statuses) ? [...statuses] : [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PUSH_MESSAGING,
        useValue: {
          requestPermission: async (options?: { request?: boolean }) => {
            requests.push(options);
            if (statuses instanceof Error) throw statuses;
            return { status: answers.shift() ?? 'granted' };
          },
        },
      },
      {
        provide: AlertController,
        useValue: {
          // An alert is recorded when presented, not when created, so one that is built but never
          // shown would not count.
          create: async (options: ShownAlert) => ({ present: async () => alerts.push(options) }),
        },
      },
      { provide: NativeService, useValue: { openSettings } },
    ],
  });
  const service = TestBed.inject(NotificationPermissionService);
  // Presses a button of the latest alert. The service's handler drops its promise, so a timer turn
  // is awaited to let the follow-up work finish before the test looks at the results.
  const press = async (label: string) => {
    alerts.at(-1)!.buttons.find((button) => button.text === label)!.handler!();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { service, requests, alerts, openSettings, press };
}

describe('NotificationPermissionService', () => {
  it('shows nothing when notifications are already allowed', async () => {
    const { service, requests, alerts } = setup(['granted']);
    await service.firebaseCloudMessageRequestPermission();
    // The first check passes undefined instead of an options object: the system is asked
    // explicitly only after the user agrees.
    expect(requests).toEqual([undefined]);
    expect(alerts).toEqual([]);
  });

  it('while undecided, "Abrir configurações" asks the system with request true', async () => {
    const { service, requests, alerts, press } = setup(['prompt', 'granted']);
    await service.firebaseCloudMessageRequestPermission();
    expect(alerts.map((alert) => alert.header)).toEqual(['Notificações']);
    expect(alerts[0].buttons.map((button) => button.text)).toEqual([
      'Cancelar',
      'Abrir configurações',
    ]);
    await press('Abrir configurações');
    // "prompt" answers the first call and raises the alert; the press makes the second call, which
    // gets "granted" and ends there, leaving one alert in total.
    expect(requests).toEqual([undefined, { request: true }]);
    expect(alerts).toHaveLength(1);
  });

  it('when refused, "Abrir configurações" opens the app settings page', async () => {
    const { service, openSettings, press } = setup(['denied']);
    await service.firebaseCloudMessageRequestPermission();
    await press('Abrir configurações');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a failing plugin shows nothing', async () => {
    const { service, alerts } = setup(new Error('unavailable'));
    // The service swallows the failure; callers that do not await it would otherwise leave an
    // unhandled rejection.
    await expect(service.firebaseCloudMessageRequestPermission()).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
  });
});
