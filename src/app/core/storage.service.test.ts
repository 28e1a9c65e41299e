import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { StorageKeys, StorageService, notificationItemsKey } from './storage.service';

describe('StorageService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives back records with nested dates and lists as written', async () => {
    const storage = TestBed.inject(StorageService);
    const value = {
      when: new Date(Date.UTC(2025, 2, 14, 12, 5, 9, 123)),
      items: [{ id: 1, at: new Date(2024, 0, 2), tags: ['a', 'b'] }],
      empty: null,
      flag: true,
    };
    await expect(storage.set('round-trip', value)).resolves.toBe(value);
    const read = await storage.get<typeof value>('round-trip');
    expect(read).toEqual(value);
    expect(read!.items[0]!.at).toBeInstanceOf(Date);
  });

  it('yields null for a key never written and after removal', async () => {
    const storage = TestBed.inject(StorageService);
    expect(await storage.get('never-written')).toBeNull();
    await storage.set('to-remove', 'x');
    await storage.remove('to-remove');
    expect(await storage.get('to-remove')).toBeNull();
    await expect(storage.remove('to-remove')).resolves.toBeUndefined();
  });

  it('keeps the app keys stable', () => {
    expect(StorageKeys).toEqual({
      user: 'auth_user_info',
      apiToken: 'auth_token_api',
      serviceAddress: 'auth_device_data',
      timeclockSheetSignNotFirstTime: 'timeclock_sheet_sign_not_first_time',
      savedSchedules: 'schedule_saved',
    });
    expect(notificationItemsKey('12345678909')).toBe('notification_items_12345678909');
  });

  it('without any usable store, reads give null and writes do nothing', async () => {
    vi.spyOn(Storage.prototype, 'create').mockRejectedValue(
      new Error('No available storage method found.'),
    );
    const storage = new StorageService();
    expect(await storage.get('auth_user_info')).toBeNull();
    expect(await storage.set('auth_user_info', { name: 'x' })).toBeNull();
    await expect(storage.remove('auth_user_info')).resolves.toBeUndefined();
  });

  it.each([
    ['get', (s: StorageService) => s.get('k')],
    ['set', (s: StorageService) => s.set('k', 1)],
    ['remove', (s: StorageService) => s.remove('k')],
  ] as const)('a failing %s of an opened store fails the operation', async (method, call) => {
    vi.spyOn(Storage.prototype, method).mockRejectedValue(new Error('QuotaExceededError'));
    await expect(call(new StorageService())).rejects.toThrow('QuotaExceededError');
  });
});
