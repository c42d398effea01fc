import { RecordsDownloadError, type RecordsDownload } from './recordsFile.types';

export { RecordsDownloadError } from './recordsFile.types';

// The browser keeps the blob only as long as a page can still be reading it through the link.
const RELEASE_AFTER_MS = 60_000;

export async function handOverRecords({ url, headers, fileName, signal }: RecordsDownload): Promise<void> {
  // A link straight to the address could not carry the bearer header, so the archive is fetched
  // and handed to the browser's own download as a blob.
  const reply = await fetch(url, { headers, signal });
  if (!reply.ok) throw new RecordsDownloadError(reply.status);
  const link = URL.createObjectURL(await reply.blob());
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(link), RELEASE_AFTER_MS);
}

export async function removeRecordsCopy(_fileName: string): Promise<void> {
  // The browser's download is the person's own file, outside the app.
}
