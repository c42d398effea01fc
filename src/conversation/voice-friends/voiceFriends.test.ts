import type { Voice } from '@/core/api/records';

import {
  attachVoiceIds,
  getFriendForVoice,
  VOICE_FRIEND_GROUPS,
  VOICE_FRIENDS,
  VOICE_FRIENDS_LOOKUP,
} from './voiceFriends';

const voice = (id: number, name: string, isDefault = false): Voice => ({ id, name, is_default: isDefault });

describe('catalogue', () => {
  it('lists nine friends in picker order, each group in its fixed order', () => {
    expect(VOICE_FRIENDS.map((f) => `${f.group}:${f.name}`)).toEqual([
      'protector:아들',
      'protector:딸',
      'celebrity:반도율',
      'celebrity:탁세윤',
      'celebrity:표하람',
      'celebrity:제이코멧',
      'celebrity:여다온',
      'default:꽃담이',
      'default:솔잎이',
    ]);
    expect(VOICE_FRIEND_GROUPS.map((g) => g.label + (g.suffix ?? ''))).toEqual([
      '보호자(딥보이스)',
      '타비 연예인',
      '기본',
    ]);
  });

  it('searches the default friends first', () => {
    expect(VOICE_FRIENDS_LOOKUP.map((f) => f.id)).toEqual([
      'taviboy',
      'tavigirl',
      'son',
      'daughter',
      'doyul',
      'seyun',
      'haram',
      'jcomet',
      'daon',
    ]);
  });
});

describe('attachVoiceIds', () => {
  it('leaves every friend without an id while there are no voices', () => {
    const friends = attachVoiceIds([]);
    expect(friends).toHaveLength(9);
    expect(friends.every((f) => f.apiId === undefined)).toBe(true);
  });

  it('matches trimmed name prefixes and lets the later voice win', () => {
    const friends = attachVoiceIds([
      voice(1, '딸'),
      voice(2, '  표하람 (차분한 목소리) '),
      voice(3, '딸 두 번째'),
      voice(4, '이웃'),
    ]);
    const ids = Object.fromEntries(friends.map((f) => [f.id, f.apiId]));
    expect(ids).toMatchObject({ daughter: 3, haram: 2, son: undefined, taviboy: undefined });
  });
});

describe('getFriendForVoice', () => {
  const voices = [voice(5, '표하람'), voice(6, ' 딸 ', true), voice(7, '낯선 목소리'), voice(8, '솔잎이')];

  it.each([
    ['an id naming 표하람', voices, '5', 'haram'],
    ['no id: the default voice decides', voices, undefined, 'daughter'],
    ['an empty id', voices, '', 'daughter'],
    ['an id that is not a number', voices, 'abc', 'daughter'],
    ['an id no voice has, despite a default', voices, '99', 'taviboy'],
    ['a voice named after no friend', voices, '7', 'taviboy'],
    ['an empty list', [], '5', 'taviboy'],
    ['an empty list without an id', [], undefined, 'taviboy'],
    ['no default voice and no id', [voice(8, '솔잎이')], undefined, 'taviboy'],
    ['솔잎이 by id', voices, '8', 'tavigirl'],
  ])('%s', (_label, list, voiceId, expected) => {
    expect(getFriendForVoice(list, voiceId).id).toBe(expected);
  });
});
