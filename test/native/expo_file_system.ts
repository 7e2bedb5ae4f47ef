// A stand-in of expo-file-system's Paths for the "native" Jest project: the documents directory is
// a file URI, as on a phone, pointing wherever a test sets it.
let documentUri = 'file:///data/user/0/com.example.app/files/';

export function setDocumentUri(uri: string): void {
  documentUri = uri;
}

export const Paths = {
  get document() {
    return { uri: documentUri };
  },
};
