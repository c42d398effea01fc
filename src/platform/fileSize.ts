import { File } from 'expo-file-system';

/** Bytes of a local file, or undefined when it cannot be read (gone, or not a file address). */
export function fileSizeOf(uri: string): number | undefined {
  try {
    const file = new File(uri);
    return file.exists ? file.size : undefined;
  } catch {
    return undefined;
  }
}
