// Drives the real HTTP client, session and schedule service against a demo service of this file's own.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { useDemoService } from '../../testing/demo-service';
import { AuthService } from '../core/auth.service';
import { StorageKeys, StorageService } from '../core/storage.service';
import { WorkScheduleService } from './work-schedule.service';

const demo = useDemoService();

/**
 * Gives a service with a new session, so no test starts from another's. The stored user and token
 * are removed and the demo address is stored before the login, which already has to reach the demo
 * service.
 */
async function signedIn(socialSecurityNumber: string): Promise<WorkScheduleService> {
  await demo.control.reset();
  TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
  const storage = TestBed.inject(StorageService);
  await storage.remove(StorageKeys.user);
  await storage.remove(StorageKeys.apiToken);
  await storage.set(StorageKeys.serviceAddress, demo.address);
  await TestBed.inject(AuthService).login({ socialSecurityNumber, password: 'Demo@123' });
  return TestBed.inject(WorkScheduleService);
}

describe('work schedule against the demo service', () => {
  it('reads the days of a month and the duties of one of them as local days', async () => {
    const schedules = await signedIn('123.456.789-09');
    const days = await schedules.fetchAll('2025-03-01', '2025-03-31');
    // Needed first, because `every` passes on an empty list and days[0] would be undefined.
    expect(days.length).toBeGreaterThan(0);
    // Days written as yyyy-MM-dd sort as text in date order, so plain string comparison is enough.
    expect(days.every((day) => day >= '2025-03-01' && day <= '2025-03-31')).toBe(true);
    // sort works in place, so a copy is sorted and compared with the order received.
    expect([...days].sort()).toEqual(days);

    // "2025-03-05" becomes 2025, 3 and 5, and the month drops to 2 because Date counts from 0.
    // Parsing the text directly would give midnight UTC, which is the day before in zones west of
    // it.
    const [year, month, date] = days[0]!.split('-').map(Number);
    await schedules.fetchDetail(new Date(year!, month! - 1, date!));
    // The duties are read from the stream after the fetch has finished; firstValueFrom takes the
    // first value it then gives.
    const duties = await firstValueFrom(schedules.workSchedules);
    expect(duties.length).toBeGreaterThan(0);
    // Every duty starts on the day asked for, whatever the test's time zone.
    for (const duty of duties) {
      expect([
        duty.startTime.getFullYear(),
        duty.startTime.getMonth(),
        duty.startTime.getDate(),
      ]).toEqual([year, month! - 1, date]);
    }
  });

  it('the time-clock check carries no message for a user without the notice', async () => {
    const schedules = await signedIn('123.456.789-09');
    // No notice is expected as an empty string, not as null or an absent field.
    expect(await schedules.fetchDetailPoint(new Date())).toEqual({ mensagem: '' });
  });
});
