// The app's own files in the page's origin-private file system, read as the browser tests check them.
import type { Page } from '@playwright/test';

/** The text of the file of that name at the file system's root; null while there is none. */
export async function readStoredFile(page: Page, name: string): Promise<string | null> {
  const text = await page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(file)).getFile()).text();
    } catch {
      // Not written yet, or removed.
      return null;
    }
  }, name);
  // A file made for its first write is empty until that write closes and puts the written one in
  // its place.
  return text === '' ? null : text;
}
