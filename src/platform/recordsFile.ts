import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { RecordsDownloadError, type RecordsDownload } from './recordsFile.types';

export { RecordsDownloadError } from './recordsFile.types';

/**
 * expo-file-system refuses a reply other than 2xx with only a message, "Unable to download a file:
 * response has status: 401" on Android, the same without the colon on iOS; the status is read back
 * from it so the caller can tell an ended login from a failure.
 */
export function downloadStatusOf(error: unknown): number | null {
  const match = /response has status:? (\d{3})/.exec(error instanceof Error ? error.message : '');
  return match ? Number(match[1]) : null;
}

export async function handOverRecords({ url, headers, fileName, mimeType, signal }: RecordsDownload): Promise<void> {
  let file: File;
  try {
    file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { headers, idempotent: true, signal });
  } catch (error) {
    const status = downloadStatusOf(error);
    throw status === null ? error : new RecordsDownloadError(status);
  }
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: '내 기록 내려받기', UTI: 'public.zip-archive' });
}

export async function removeRecordsCopy(fileName: string): Promise<void> {
  try {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
  } catch {
    // Nothing to remove, or the cache is already gone.
  }
}
