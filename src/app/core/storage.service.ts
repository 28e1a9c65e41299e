import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/** Every key the app keeps in the local store. */
export const StorageKeys = {
  user: 'auth_user_info',
  apiToken: 'auth_token_api',
  serviceAddress: 'auth_device_data',
  timeclockSheetSignNotFirstTime: 'timeclock_sheet_sign_not_first_time',
  // The signed-in user's schedule for use without a connection; removed at sign-out.
  savedSchedules: 'schedule_saved',
} as const;

export function notificationItemsKey(cpf: string): string {
  return 'notification_items_' + cpf;
}

// Driver names as the storage engine knows them. IndexedDB keeps Dates and nested records as
// written; the local-storage fallback exists only for browsers without IndexedDB.
const INDEXED_DB = 'asyncStorage';
const LOCAL_STORAGE = 'localStorageWrapper';

@Injectable({ providedIn: 'root' })
export class StorageService {
  private opening: Promise<Storage | null> | null = null;

  /**
   * Opens the store once; null when no driver can be used on this device. The store's code is fetched
   * with the first read (the page hints it beside the entry scripts), so it does not weigh on the start.
   */
  private open(): Promise<Storage | null> {
    this.opening ??= import('@ionic/storage-angular')
      .then(({ Storage }) => new Storage({ driverOrder: [INDEXED_DB, LOCAL_STORAGE] }).create())
      .catch(() => null);
    return this.opening;
  }

  async get<T>(key: string): Promise<T | null> {
    const store = await this.open();
    if (!store) return null;
    const value: unknown = await store.get(key);
    return value === undefined || value === null ? null : (value as T);
  }

  async set<T>(key: string, value: T): Promise<T | null> {
    const store = await this.open();
    if (!store) return null;
    await store.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    const store = await this.open();
    if (!store) return;
    await store.remove(key);
  }
}
