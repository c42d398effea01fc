import type { Href } from 'expo-router';

import type { VoiceFriend } from '@/conversation/voice-friends/voiceFriends';

export const PAGE_COUNT = 3;
export const LAST_PAGE = PAGE_COUNT - 1;

export const TURN_MS = 260;
export const SHEET_MOVE_MS = 220;

/** A drag is the pager's once it has gone this far sideways… */
export const SWIPE_TAKE_OVER = 18;
/** …and this many times further sideways than up or down (so a vertical drag stays a scroll). */
export const SWIPE_SIDEWAYS_RATIO = 1.25;
/** A release with less sideways travel than this is a slip of the finger, not a swipe. */
export const SWIPE_MIN_TRAVEL = 48;

export const CONVERSATION_PATH = '/receipt/voice-waiting';
export const HOME_PATH = '/receipt/main';

/** Whether the pager takes over a drag that has travelled (dx, dy) from where the finger went down. */
export function takesSwipe(dx: number, dy: number): boolean {
  'worklet';
  const sideways = Math.abs(dx);
  return sideways > SWIPE_TAKE_OVER && sideways > SWIPE_SIDEWAYS_RATIO * Math.abs(dy);
}

/** The page a released swipe turns to, or null when it turns nothing. */
export function swipeTarget(step: number, dx: number): number | null {
  if (Math.abs(dx) < SWIPE_MIN_TRAVEL) return null;
  if (dx < 0) return step < LAST_PAGE ? step + 1 : null;
  return step > 0 ? step - 1 : null;
}

export type TurnState = { step: number; turning: boolean };

/** A turn starts only when none runs and the target is another page that exists. */
export function canTurnTo({ step, turning }: TurnState, target: number): boolean {
  return !turning && target !== step && target >= 0 && target <= LAST_PAGE;
}

/** The pager's resting offset for a page. */
export function pageOffset(step: number, pageWidth: number): number {
  // `|| 0` keeps the first page at 0 rather than -0, which is the same place but reads oddly in tests.
  return -step * pageWidth || 0;
}

/** The page whose dot is the pill: the one being turned to while a turn runs. */
export function highlightedPage(step: number, turningTo: number | null): number {
  return turningTo ?? step;
}

/** Where "시작하기" / "시작할게요" leads: the conversation, with the friend's backend voice when it has one. */
export function startTarget(friend: Pick<VoiceFriend, 'apiId'>): Href {
  if (friend.apiId === undefined) return CONVERSATION_PATH;
  return { pathname: CONVERSATION_PATH, params: { voiceId: String(friend.apiId) } };
}

/**
 * Started from the sheet, the conversation goes on top of the onboarding (its sheet was a detour
 * the user may want back); started from the last page, the onboarding has done its work and gives
 * way.
 */
export function startNavigation(sheetVisible: boolean): 'push' | 'replace' {
  return sheetVisible ? 'push' : 'replace';
}

/** The chosen friend by its display name; the first friend when the name is not in the list. */
export function chosenFriend<F extends Pick<VoiceFriend, 'name'>>(friends: readonly F[], name: string): F {
  return friends.find((friend) => friend.name === name) ?? friends[0];
}

/** A description of two lines on the one line of the inline card. */
export function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ');
}
