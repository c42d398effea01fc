import { Image } from 'expo-image';

export async function savePicture(_url: string, _picture: Blob): Promise<void> {
  // expo-image keeps what it loaded in its disk cache, keyed by the address.
}

export async function readPicture(_url: string): Promise<Blob | null> {
  return null;
}

export async function clearPictures(): Promise<void> {
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
