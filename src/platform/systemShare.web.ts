import * as Clipboard from 'expo-clipboard';

import type { ShareContent, ShareSystem, SystemShareSeam } from './systemShare.types';

async function copy(text: string) {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
}

/**
 * The browser's share sheet where it has one (phones, some desktops), else none: the caller then
 * copies the link. A sheet closed without sending rejects with an AbortError.
 */
export function shareSystem(): ShareSystem {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return { copy };
  return {
    copy,
    async share({ url, message }: ShareContent) {
      try {
        await nav.share({ text: message, url });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    },
  };
}

const twin: SystemShareSeam = { shareSystem };
void twin;
