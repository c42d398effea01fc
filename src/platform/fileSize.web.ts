// The browser has no file system: recordings there are Blobs whose size the caller reads itself.
export function fileSizeOf(_uri: string): number | undefined {
  return undefined;
}
