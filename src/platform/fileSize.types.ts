export type FileSizeSeam = {
  /** Bytes of a local file, or undefined when it cannot be read (and always in the browser). */
  fileSizeOf(uri: string): number | undefined;
};
