import { handOverRecords } from './recordsFile.web';
import { RecordsDownloadError } from './recordsFile.types';

const download = {
  url: 'http://127.0.0.1:8787/auth/me/export',
  headers: { Authorization: 'Bearer secret' },
  fileName: 'tavi-records.zip',
  mimeType: 'application/zip',
};

let clicked: { href: string; download: string }[];
let attached: number;

// The page reduced to what the twin touches: one link, put in, clicked and taken out.
function fakeDocument() {
  return {
    body: { appendChild: () => void (attached += 1) },
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {},
        click: () => clicked.push({ href: anchor.href, download: anchor.download }),
        remove: () => void (attached -= 1),
      };
      return anchor;
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  clicked = [];
  attached = 0;
  Object.assign(globalThis, { document: fakeDocument() });
  URL.createObjectURL = jest.fn(() => 'blob:records');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

it('fetches the archive with the login and gives it to the browser under its name', async () => {
  const fetchMock = jest.fn(async () => new Response(new Blob(['PK']), { status: 200 }));
  global.fetch = fetchMock as unknown as typeof fetch;
  await handOverRecords(download);
  expect(fetchMock).toHaveBeenCalledWith(download.url, expect.objectContaining({ headers: download.headers }));
  expect(clicked).toEqual([{ href: 'blob:records', download: 'tavi-records.zip' }]);
  expect(attached).toBe(0);
  // The blob is let go of, but only after the browser has had time to start the download.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:records');
});

it.each([401, 500])('a %i reply downloads nothing and says its status', async (status) => {
  global.fetch = jest.fn(async () => new Response('{"detail":"x"}', { status })) as unknown as typeof fetch;
  const failure = handOverRecords(download);
  await expect(failure).rejects.toBeInstanceOf(RecordsDownloadError);
  await expect(failure).rejects.toMatchObject({ status });
  expect(clicked).toEqual([]);
});
