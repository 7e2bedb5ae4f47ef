// A stand-in of expo-file-system for the "native" Jest project: the documents and cache
// directories are file URIs, as on a phone, pointing wherever a test sets them; File reads and
// writes real files behind its URI.
import { readFileSync, statSync, writeFileSync } from 'node:fs';

let documentUri = 'file:///data/user/0/com.example.app/files/';
let cacheUri = 'file:///data/user/0/com.example.app/cache/';

export function setDocumentUri(uri: string): void {
  documentUri = uri;
}

export function setCacheUri(uri: string): void {
  cacheUri = uri;
}

/** The path of a file URI, as the native module takes it. */
export const pathOf = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const Paths = {
  get document() {
    return { uri: documentUri };
  },
  get cache() {
    return { uri: cacheUri };
  },
};

export class File {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce(
        (joined, part) => (joined === '' ? part : `${joined.replace(/\/$/, '')}/${encodeURI(part)}`),
        '',
      );
  }

  get size(): number {
    return statSync(pathOf(this.uri)).size;
  }

  write(content: string): void {
    writeFileSync(pathOf(this.uri), content, 'utf8');
  }

  async text(): Promise<string> {
    return readFileSync(pathOf(this.uri), 'utf8');
  }
}
