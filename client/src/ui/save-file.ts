import type { DownloadedFile } from '../service/types.ts';

// The browser's download of a file the service made: a link to the bytes with the suggested
// name, followed once. The address is let go a little later, since some browsers start reading
// it only after the click has returned.
const RELEASE_AFTER_MS = 60_000;

export function saveFile(file: DownloadedFile, doc: Document = document): void {
  const address = URL.createObjectURL(file.blob);
  const link = doc.createElement('a');
  link.href = address;
  link.download = file.filename;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}
