// The web: the file downloads, into the browser's downloads folder or wherever the user says.
import type { ExportFile } from './types';

// The link's address must outlive the click: the browser reads the blob after the click returns.
const REVOKE_AFTER_MS = 60_000;

export const exportFile: ExportFile = async ({ name, mimeType, text }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return 'saved';
};
