import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useUnmountSignal } from '@/core/useUnmountSignal';
import { saveReceiptPicture } from '@/platform/receiptPicture';
import { showAlert } from '@/ui/alert';

import {
  receiptFileName,
  SAVE_DENIED_MESSAGE,
  SAVE_DENIED_TITLE,
  SAVE_FAILED_MESSAGE,
  SAVE_FAILED_TITLE,
} from './saving';

/**
 * "저장하기": the paper saved as a picture, and `onSaved` (the toast) only once the file exists. A
 * refused permission says how to allow it; any other failure is an alert of its own. A second
 * press while a picture is being made saves nothing twice.
 */
export function useReceiptSaving(
  paper: RefObject<View | null>,
  sessionDate: string | undefined,
  onSaved: () => void,
): () => void {
  const closed = useUnmountSignal();
  const busy = useRef(false);
  return () => {
    const node = paper.current;
    if (busy.current) return;
    if (!node) {
      showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
      return;
    }
    busy.current = true;
    saveReceiptPicture(node, receiptFileName(sessionDate))
      .then(
        (outcome) => {
          if (closed().aborted) return;
          if (outcome === 'saved') onSaved();
          else showAlert(SAVE_DENIED_TITLE, SAVE_DENIED_MESSAGE);
        },
        () => {
          if (!closed().aborted) showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
        },
      )
      .finally(() => {
        busy.current = false;
      });
  };
}
