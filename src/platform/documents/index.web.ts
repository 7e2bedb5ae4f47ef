// The web has no documents directory: databases live in the origin-private file system, under a
// fixed prefix of their own.
export async function getDocumentsDirectory(): Promise<string> {
  return 'vorlane_';
}

export function setDocumentsDirectory(): void {
  throw new Error('the documents directory is fixed on the web');
}
