// expo-sqlite keeps its databases on the web in a pool of origin-private files, one for each file
// SQLite has open (a database, its journal, a statement's temporary file), and makes six of them
// when the pool is new. Two databases, each with its journal and a transaction's temporary file,
// and one more briefly while a reload hands the files over, are more than six: SQLite's open then
// fails with "cannot create file". The worker takes every file of the pool's folder as it starts, so
// before it starts the folder gets free files up to `POOL_FILES`, written as the pool writes a free
// one: a header naming no path, with its digest. expo-sqlite offers no option for the pool's size
// (its worker makes its six one after another, and only when the folder holds none).

/** The pool's folder in the origin-private file system (expo-sqlite's own name for it). */
const POOL_FOLDER = 'expo-sqlite';
export const POOL_FILES = 16;

// The pool's header of a file that holds nothing: 512 bytes of path and 4 of flags, all zero, then
// the digest the pool writes for them, then nothing up to the first 4096-byte sector.
const HEADER_SIZE = 4096;
const DIGEST_OFFSET = 516;
const FREE_DIGEST = [0xfecc5f80, 0xaccec037];

function freeFile(): ArrayBuffer {
  const header = new ArrayBuffer(HEADER_SIZE);
  const view = new DataView(header);
  // The pool writes its digest as a Uint32Array, in the machine's own byte order: little-endian on
  // every machine a browser runs on.
  FREE_DIGEST.forEach((word, index) => view.setUint32(DIGEST_OFFSET + index * 4, word, true));
  return header;
}

/** Adds free files to the pool's folder until it holds `POOL_FILES`; never removes any. */
export async function ensurePoolFiles(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle(POOL_FOLDER, {
    create: true,
  });
  let count = 0;
  for await (const handle of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'file') count += 1;
  }
  // All at once: each is a file of its own, and the browser's file system writes them side by
  // side, where one after another they cost a first visit a round of its storage for each.
  const stamp = Date.now().toString(36);
  const missing = Array.from({ length: Math.max(0, POOL_FILES - count) }, (_, index) => count + index);
  await Promise.all(
    missing.map(async (index) => {
      const file = await folder.getFileHandle(`vorlane-free-${stamp}-${index}`, { create: true });
      const writable = await file.createWritable();
      await writable.write(freeFile());
      await writable.close();
    }),
  );
}
