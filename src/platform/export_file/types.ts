/** A file the app hands to the user: a backup or a spreadsheet export. */
export interface ExportedFile {
  /** The file name the user sees, with its extension. */
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Gives the file to the user: the share sheet on Android (to save it to Files or Drive, or send it),
 * a download in the browser. Completes once it has been handed over.
 */
export type ExportFile = (file: ExportedFile) => Promise<void>;

/** What every platform's file of the seam provides. */
export interface ExportFiles {
  exportFile: ExportFile;
}
