// Every picture the app bundles, by its path under assets/images/. Screens require these names; the
// asset test checks that each one exists on disk at the size given here.
import { conversationPictures } from './conversation';
import { receiptPictures } from './receipts';
import { accountPictures } from './account';
import { homePictures } from './home';
import { insightPictures } from './insights';
import type { PictureEntry, Pictures } from './drawing';
import { desaturate } from './svg';
import { FRIEND_ART, FRIEND_IDS } from './friends';

// Friends are shown at up to 64 points (the confirm sheet); 192 px covers that at 3×.
const FRIEND_PX: [number, number] = [192, 192];

const friendPictures: Pictures = Object.fromEntries(
  FRIEND_IDS.flatMap((id) => [
    [
      `onboarding/friend-${id}-active-icon.png`,
      { px: FRIEND_PX, draw: () => ({ width: 100, height: 100, body: FRIEND_ART[id]() }) },
    ],
    [
      `onboarding/friend-${id}-inactive-icon.png`,
      { px: FRIEND_PX, draw: () => ({ width: 100, height: 100, body: desaturate(FRIEND_ART[id]()) }) },
    ],
  ]),
);

const groups: Pictures[] = [
  accountPictures,
  friendPictures,
  conversationPictures,
  receiptPictures,
  homePictures,
  insightPictures,
];

export const PICTURES: readonly PictureEntry[] = groups.flatMap((g) =>
  Object.entries(g).map(([file, entry]) => ({ file, ...entry })),
);
