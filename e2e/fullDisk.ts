// A full disk as the page meets it: the origin's storage capped (before the app opens: Chromium keeps
// approving writes against a quota it granted earlier) and filled up to the cap.
import type { Page } from '@playwright/test';

/** Fills the origin's storage with data that does not compress, until IndexedDB refuses more; returns the bytes written. */
export async function fillDisk(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('e2e-filler');
      request.onupgradeneeded = () => request.result.createObjectStore('blobs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
        const tx = db.transaction('blobs', 'readwrite');
        tx.objectStore('blobs').put(bytes, key);
        tx.oncomplete = () => resolve(true);
        tx.onerror = () => resolve(false);
        tx.onabort = () => resolve(false);
      });
    let key = 0;
    let written = 0;
    for (const size of [262144, 65536, 16384, 4096, 1024]) {
      while (await put(key, size)) {
        key += 1;
        written += size;
      }
    }
    db.close();
    return written;
  });
}

/** The origin's storage cap while a journey fills its disk. */
export const QUOTA = 4 * 1024 * 1024;
