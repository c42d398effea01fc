import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareContent, ShareSystem, SystemShareSeam } from './systemShare.types';

async function share({ url, message }: ShareContent) {
  // Android passes on only the message, so the link rides in it (a separate url would be sent twice on iOS).
  const result = await Share.share({ message: `${message}\n${url}` });
  return result.action === Share.sharedAction ? ('shared' as const) : ('dismissed' as const);
}

async function copy(text: string) {
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
}

/** React Native's share sheet; Android reports every close as shared, as it cannot tell. */
export function shareSystem(): ShareSystem {
  return { share, copy };
}

const twin: SystemShareSeam = { shareSystem };
void twin;
