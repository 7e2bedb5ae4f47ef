// The app's own files in the page's origin-private file system, read as the browser tests check them.
import type { Page } from '@playwright/test';

/** The text of the file of that name at the file system's root; null while there is none. */
export async function readStoredFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(file)).getFile()).text();
    } catch {
      // Not written yet, or removed.
      return null;
    }
  }, name);
}
