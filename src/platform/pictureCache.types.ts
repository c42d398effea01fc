/**
 * Receipt pictures already seen, kept for reading without a network. The web keeps the fetched
 * bytes itself (its pictures come through fetch with a bearer header, which no HTTP cache may
 * keep); the phones' image view keeps its own disk cache, so there save and read do nothing.
 */
export type PictureCacheSeam = {
  savePicture(url: string, picture: Blob): Promise<void>;
  readPicture(url: string): Promise<Blob | null>;
  clearPictures(): Promise<void>;
};
