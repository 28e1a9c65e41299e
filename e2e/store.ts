/*
 * Gives tests direct access to single keys of the app's IndexedDB store. Both functions run inside
 * the page, open the database, make one request and close the connection, turning the callbacks
 * into a promise.
 */
import type { Page } from '@playwright/test';

/** Reads one key of the app's persistent store (Ionic Storage on IndexedDB) from inside the page. */
export function readStore<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  // The callback is serialised into the page and cannot see outer variables, so the key travels as
  // an argument.
  return page.evaluate(
    (storeKey) =>
      new Promise<T | undefined>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing object store throws. A missing store therefore reads as undefined, just like a
          // missing key.
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storeKey);
          get.onsuccess = () => {
            db.close();
            resolve(get.result as T | undefined);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** Removes one key of the app's persistent store from inside the page. */
export function removeFromStore(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (storeKey) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            resolve();
            return;
          }
          // Deleting an absent key also succeeds, so callers need not check for it first.
          const done = db
            .transaction('_ionickv', 'readwrite')
            .objectStore('_ionickv')
            .delete(storeKey);
          done.onsuccess = () => {
            db.close();
            resolve();
          };
          done.onerror = () => reject(done.error);
        };
      }),
    key,
  );
}
