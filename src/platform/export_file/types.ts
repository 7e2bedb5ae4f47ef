/** A file the app hands to the user: a backup or a spreadsheet export. */
export interface ExportedFile {
  /** The file name the user sees, with its extension. */
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Where an exported file went, for the app to say so: `saved` under its name (the browser's
 * download, a folder), or `shared`, handed to the share sheet, where the user chooses its place.
 */
export type ExportOutcome = 'saved' | 'shared';

/**
 * Gives the file to the user: the share sheet on Android (to save it to Files or Drive, or send it),
 * a download in the browser. Completes once it has been handed over, with where it went.
 */
export type ExportFile = (file: ExportedFile) => Promise<ExportOutcome>;

/** What every platform's file of the seam provides. */
export interface ExportFiles {
  exportFile: ExportFile;
}
