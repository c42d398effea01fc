import { Asset, requestPermissionsAsync } from 'expo-media-library';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { ReceiptPictureSeam, SaveOutcome } from './receiptPicture.types';

/**
 * The paper drawn by the native view into a temporary PNG, then added to the photo library. The
 * system asks for the permission once; after a refusal it answers at once, and saving says how
 * to allow it in the settings.
 */
export async function saveReceiptPicture(paper: View, _fileName: string): Promise<SaveOutcome> {
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) return 'denied';
  const file = await captureRef(paper, { format: 'png', quality: 1, result: 'tmpfile' });
  await Asset.create(file);
  return 'saved';
}

const twin: ReceiptPictureSeam = { saveReceiptPicture };
void twin;
