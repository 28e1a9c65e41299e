import { Injectable } from '@angular/core';
import type { Store } from './local-store';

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

@Injectable({ providedIn: 'root' })
export class StorageService {
  private opening: Promise<Store | null> | null = null;

  /**
   * Opens the store once; null when no store can be used on this device. Its code is fetched with the
   * first read (the page hints it beside the entry scripts), so it does not weigh on the start.
   */
  private open(): Promise<Store | null> {
    this.opening ??= import('./local-store')
      .then(({ openLocalStore }) => openLocalStore(() => (this.opening = null)))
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
    await store.set(key, value === undefined ? null : value);
    return value;
  }

  async remove(key: string): Promise<void> {
    const store = await this.open();
    if (!store) return;
    await store.remove(key);
  }
}
