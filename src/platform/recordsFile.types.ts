/** The name the archive of one's records is handed over (and kept in a phone's cache) under. */
export const RECORDS_FILE_NAME = 'tavi-records.zip';

/** One file fetched from the backend, handed to the person: where it goes is theirs to choose. */
export type RecordsDownload = {
  url: string;
  headers: Record<string, string>;
  fileName: string;
  mimeType: string;
  /** Aborting it gives up the download. */
  signal?: AbortSignal;
};

/**
 * The archive of one's records: on phones written to the app's cache and given to the system's
 * share sheet (to a file app, mail, a messenger); on the web downloaded by the browser. A reply
 * other than 2xx rejects with `RecordsDownloadError` carrying its status; a dropped connection
 * rejects with the transport's own error.
 */
export type RecordsFileSeam = {
  handOverRecords(download: RecordsDownload): Promise<void>;
  /** Removes the copy kept on the device, if there is one; never fails. */
  removeRecordsCopy(fileName: string): Promise<void>;
};

export class RecordsDownloadError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`The records download was answered ${status}`);
    this.name = 'RecordsDownloadError';
    this.status = status;
    Object.setPrototypeOf(this, RecordsDownloadError.prototype);
  }
}
