import type { View } from 'react-native';

import type { ReceiptPictureSeam, SaveOutcome } from './receiptPicture.types';

// Twice the drawn size: sharp on a phone's screen and in print.
const PIXEL_RATIO = 2;

/**
 * The paper's DOM drawn by html-to-image (which keeps the SVG dashes and embeds the font files the
 * paper uses), downloaded as a PNG. The browser has no photo library: the download is the save.
 */
export async function saveReceiptPicture(paper: View, fileName: string): Promise<SaveOutcome> {
  const element = paper as unknown as HTMLElement;
  // Fetched the first time a picture is made: no screen needs it to show, and a failed fetch is a
  // failed save, which the caller reports.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(element, {
    pixelRatio: PIXEL_RATIO,
    // The whole paper, not only what lies inside the scroll view's window.
    width: element.scrollWidth,
    height: element.scrollHeight,
    cacheBust: false,
  });
  if (!blob) throw new Error('The receipt could not be drawn');
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'saved';
}

const twin: ReceiptPictureSeam = { saveReceiptPicture };
void twin;
