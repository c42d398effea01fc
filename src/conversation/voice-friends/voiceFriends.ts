import type { Voice } from '@/core/api/records';
import { readIdParam } from '@/core/navigation';
import type { ShippedPicture } from '@/ui/StillImage.types';

export type VoiceFriendGroupId = 'protector' | 'celebrity' | 'default';

export type VoiceFriend = {
  id: string;
  name: string;
  group: VoiceFriendGroupId;
  activeIcon: ShippedPicture;
  inactiveIcon: ShippedPicture;
  /** Backend voice id, attached from the current voice list; absent until a voice matches. */
  apiId?: number;
};

export type VoiceFriendGroup = { id: VoiceFriendGroupId; label: string; suffix?: string };

export const VOICE_FRIEND_GROUPS: readonly VoiceFriendGroup[] = [
  { id: 'protector', label: '보호자', suffix: '(딥보이스)' },
  { id: 'celebrity', label: '타비 연예인' },
  { id: 'default', label: '기본' },
];

/** Picker order: the order the friends are listed in. */
export const VOICE_FRIENDS: readonly VoiceFriend[] = [
  {
    id: 'son',
    name: '아들',
    group: 'protector',
    activeIcon: require('../../../assets/images/onboarding/friend-son-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-son-inactive-icon.png'),
  },
  {
    id: 'daughter',
    name: '딸',
    group: 'protector',
    activeIcon: require('../../../assets/images/onboarding/friend-daughter-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-daughter-inactive-icon.png'),
  },
  {
    id: 'doyul',
    name: '반도율',
    group: 'celebrity',
    activeIcon: require('../../../assets/images/onboarding/friend-doyul-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-doyul-inactive-icon.png'),
  },
  {
    id: 'seyun',
    name: '탁세윤',
    group: 'celebrity',
    activeIcon: require('../../../assets/images/onboarding/friend-seyun-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-seyun-inactive-icon.png'),
  },
  {
    id: 'haram',
    name: '표하람',
    group: 'celebrity',
    activeIcon: require('../../../assets/images/onboarding/friend-haram-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-haram-inactive-icon.png'),
  },
  {
    id: 'jcomet',
    name: '제이코멧',
    group: 'celebrity',
    activeIcon: require('../../../assets/images/onboarding/friend-jcomet-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-jcomet-inactive-icon.png'),
  },
  {
    id: 'daon',
    name: '여다온',
    group: 'celebrity',
    activeIcon: require('../../../assets/images/onboarding/friend-daon-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-daon-inactive-icon.png'),
  },
  {
    id: 'taviboy',
    name: '꽃담이',
    group: 'default',
    activeIcon: require('../../../assets/images/onboarding/friend-taviboy-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-taviboy-inactive-icon.png'),
  },
  {
    id: 'tavigirl',
    name: '솔잎이',
    group: 'default',
    activeIcon: require('../../../assets/images/onboarding/friend-tavigirl-active-icon.png'),
    inactiveIcon: require('../../../assets/images/onboarding/friend-tavigirl-inactive-icon.png'),
  },
];

const LOOKUP_ORDER = ['taviboy', 'tavigirl', 'son', 'daughter', 'doyul', 'seyun', 'haram', 'jcomet', 'daon'];

/**
 * Lookup order: the order `getFriendForVoice` searches. Its first entry (꽃담이) is the friend shown
 * when no voice matches.
 */
export const VOICE_FRIENDS_LOOKUP: readonly VoiceFriend[] = LOOKUP_ORDER.map((id) =>
  VOICE_FRIENDS.find((friend) => friend.id === id)!,
);

export const FALLBACK_FRIEND = VOICE_FRIENDS_LOOKUP[0];

/** The picker's friends with backend ids; the last voice whose name starts with a friend's name wins. */
export function attachVoiceIds(voices: readonly Voice[]): VoiceFriend[] {
  return VOICE_FRIENDS.map((friend) => {
    let apiId: number | undefined;
    for (const voice of voices) {
      if (voice.name.trim().startsWith(friend.name)) apiId = voice.id;
    }
    return apiId === undefined ? { ...friend } : { ...friend, apiId };
  });
}

export function getFriendForVoice(voices: readonly Voice[], voiceId: string | string[] | undefined): VoiceFriend {
  const id = readIdParam(voiceId);
  const voice = id === undefined ? voices.find((v) => v.is_default) : voices.find((v) => v.id === id);
  const name = voice ? voice.name.trim() : '';
  return VOICE_FRIENDS_LOOKUP.find((friend) => name.startsWith(friend.name)) ?? FALLBACK_FRIEND;
}
