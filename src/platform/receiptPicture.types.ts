import type { View } from 'react-native';

/** Saved into the photo library (or downloaded), or refused by the person's permission setting. */
export type SaveOutcome = 'saved' | 'denied';

export type ReceiptPictureSeam = {
  /**
   * Saves the drawn receipt paper as a PNG at twice its size on screen, the whole paper whatever
   * part of it is scrolled into view. Resolves once the file exists; rejects when it could not be
   * made or stored.
   */
  saveReceiptPicture(paper: View, fileName: string): Promise<SaveOutcome>;
};
