/**
 * The backend's voices. The app recognises a friend by the display name at the start of the
 * voice's name, so every name begins with one; the espeak settings give each friend a sound of
 * its own.
 */
export type VoiceRecord = {
  id: number;
  name: string;
  is_default: boolean;
  /** espeak-ng's Korean voice in one of its variants (by gender and number), pitch and words a minute. */
  espeak: { gender: 'female' | 'male'; variant: number; pitch: number; speed: number };
};

export const VOICES: readonly VoiceRecord[] = [
  { id: 1, name: '아들 (딥보이스)', is_default: false, espeak: { gender: 'male', variant: 3, pitch: 35, speed: 150 } },
  { id: 2, name: '딸 (딥보이스)', is_default: false, espeak: { gender: 'female', variant: 2, pitch: 55, speed: 150 } },
  { id: 3, name: '반도율', is_default: false, espeak: { gender: 'male', variant: 1, pitch: 45, speed: 155 } },
  { id: 4, name: '탁세윤', is_default: false, espeak: { gender: 'female', variant: 4, pitch: 60, speed: 150 } },
  { id: 5, name: '표하람', is_default: false, espeak: { gender: 'male', variant: 7, pitch: 50, speed: 145 } },
  { id: 6, name: '제이코멧', is_default: false, espeak: { gender: 'male', variant: 2, pitch: 55, speed: 160 } },
  {
    id: 7,
    name: '여다온 (따뜻한 목소리)',
    is_default: false,
    espeak: { gender: 'female', variant: 3, pitch: 50, speed: 140 },
  },
  { id: 8, name: '꽃담이', is_default: true, espeak: { gender: 'female', variant: 5, pitch: 70, speed: 145 } },
  { id: 9, name: '솔잎이', is_default: false, espeak: { gender: 'female', variant: 1, pitch: 65, speed: 145 } },
];

export function findVoice(id: number): VoiceRecord | undefined {
  return VOICES.find((voice) => voice.id === id);
}

export function defaultVoice(): VoiceRecord {
  return VOICES.find((voice) => voice.is_default) ?? VOICES[0];
}
