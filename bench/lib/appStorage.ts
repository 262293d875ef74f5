// Seeding for the web benchmarks: a returning user's data put where the app keeps it.
import type { BrowserContext, Page } from '@playwright/test';

/** Puts the values straight into the app's IndexedDB store (database "quilm", object store "kv"). */
export async function putInAppStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('quilm');
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

/** A page of the app's origin that loads no script, so that seeding it leaves the HTTP cache cold. */
const SEED_PATH = '/bench-seed';

/** Puts the values into the app's store from a blank page of `origin`, before the app is opened there. */
export async function seedAppStore(
  context: BrowserContext,
  origin: string,
  values: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.route(`**${SEED_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await page.goto(new URL(SEED_PATH, origin).href);
    await putInAppStore(page, values);
  } finally {
    await page.close();
  }
}
