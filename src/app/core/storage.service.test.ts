/*
 * Runs the key-value service against IndexedDB first, then with IndexedDB taken away so that local
 * storage steps in, and last with no store that accepts writes. A service keeps the store it
 * opened on its first call, so the cases that alter the environment build their own instance with
 * new after the change. No case clears the database, which is why they work on separate keys.
 */
import { TestBed } from '@angular/core/testing';
import { StorageKeys, StorageService, notificationItemsKey } from './storage.service';

describe('StorageService', () => {
  // The spies sit on prototypes shared by every store object, so one left in place would make
  // later cases throw. This does not undo stubGlobal, hence the finally blocks below.
  afterEach(() => vi.restoreAllMocks());

  it('gives back records with nested dates and lists as written', async () => {
    const storage = TestBed.inject(StorageService);
    const value = {
      when: new Date(Date.UTC(2025, 2, 14, 12, 5, 9, 123)),
      items: [{ id: 1, at: new Date(2024, 0, 2), tags: ['a', 'b'] }],
      empty: null,
      flag: true,
    };
    // toBe checks identity: set resolves to the very object it was given, not to a copy read back.
    await expect(storage.set('round-trip', value)).resolves.toBe(value);
    const read = await storage.get<typeof value>('round-trip');
    expect(read).toEqual(value);
    // A store that passed values through JSON would give an ISO string here instead of a Date.
    expect(read!.items[0]!.at).toBeInstanceOf(Date);
  });

  it('yields null for a key never written and after removal', async () => {
    const storage = TestBed.inject(StorageService);
    expect(await storage.get('never-written')).toBeNull();
    await storage.set('to-remove', 'x');
    await storage.remove('to-remove');
    expect(await storage.get('to-remove')).toBeNull();
    // Removing a key that is already gone counts as success.
    await expect(storage.remove('to-remove')).resolves.toBeUndefined();
  });

  it('keeps the app keys stable', () => {
    // These strings are the names under which devices already hold data, so changing one would
    // leave the existing entry unread.
    expect(StorageKeys).toEqual({
      user: 'auth_user_info',
      apiToken: 'auth_token_api',
      serviceAddress: 'auth_device_data',
      timeclockSheetSignNotFirstTime: 'timeclock_sheet_sign_not_first_time',
      savedSchedules: 'schedule_saved',
    });
    expect(notificationItemsKey('12345678909')).toBe('notification_items_12345678909');
  });

  it('reads what earlier versions kept in the same database and table', async () => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      // With no version given, a missing database is created and onupgradeneeded fires; if it
      // already exists, only onsuccess runs and the table is left as it is.
      const opening = indexedDB.open('_ionicstorage');
      opening.onupgradeneeded = () => opening.result.createObjectStore('_ionickv');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put({ cpf: '12345678909' }, 'kept-before');
      // Waits for the whole transaction, since a successful put alone does not mean the record is
      // committed.
      tx.oncomplete = resolve;
    });
    db.close();
    expect(await new StorageService().get('kept-before')).toEqual({ cpf: '12345678909' });
  });

  it('without IndexedDB, falls back to the local storage under the old key prefix', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      const storage = new StorageService();
      await storage.set('fallback', { n: 1 });
      // Database name, table name and key are joined with slashes, and the value is kept as JSON
      // text.
      expect(localStorage.getItem('_ionicstorage/_ionickv/fallback')).toBe('{"n":1}');
      expect(await storage.get('fallback')).toEqual({ n: 1 });
      await storage.remove('fallback');
      expect(await storage.get('fallback')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('without any usable store, reads give null and writes do nothing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    // Local storage methods live on Storage.prototype, so the spy goes there rather than on the
    // localStorage object.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      const storage = new StorageService();
      expect(await storage.get('auth_user_info')).toBeNull();
      // A null result, instead of the value passed in, tells the caller that nothing was kept.
      expect(await storage.set('auth_user_info', { name: 'x' })).toBeNull();
      await expect(storage.remove('auth_user_info')).resolves.toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Pairs each service method with the IndexedDB method it ends in. The calls are wrapped in
  // functions so that they run only once the spy is in place.
  it.each([
    ['get', 'get', (s: StorageService) => s.get('k')],
    ['set', 'put', (s: StorageService) => s.set('k', 1)],
    ['remove', 'delete', (s: StorageService) => s.remove('k')],
  ] as const)('a failing %s of an opened store fails the operation', async (_, method, call) => {
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Only a failure to open is turned into null; an error from a store that did open reaches the
    // caller.
    await expect(call(new StorageService())).rejects.toThrow('full');
  });
});
