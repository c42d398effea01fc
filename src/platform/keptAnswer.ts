import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';

import type { KeptAnswer } from './keptAnswer.types';

export type { KeptAnswer } from './keptAnswer.types';

const RECORD_KEY = 'tavi-kept-answer';
const RECORDING_NAME = 'kept-answer.wav';

// The recogniser's own files may be cleaned away by the system: the kept one is a copy among the
// app's documents.
const keptFile = () => new File(Paths.document, RECORDING_NAME);

export async function keepAnswer({ recordingUri, ...answer }: KeptAnswer): Promise<void> {
  let kept = false;
  if (recordingUri) {
    try {
      const target = keptFile();
      if (target.exists) target.delete();
      new File(recordingUri).copy(target);
      kept = true;
    } catch {
      // No copy: the record keeps the transcript alone.
    }
  }
  await AsyncStorage.setItem(RECORD_KEY, JSON.stringify({ ...answer, hasRecording: kept }));
}

export async function readKeptAnswer(): Promise<KeptAnswer | null> {
  const text = await AsyncStorage.getItem(RECORD_KEY);
  if (!text) return null;
  try {
    const { hasRecording, ...answer } = JSON.parse(text) as Omit<KeptAnswer, 'recordingUri'> & {
      hasRecording: boolean;
    };
    const file = keptFile();
    return { ...answer, recordingUri: hasRecording && file.exists ? file.uri : null };
  } catch {
    return null;
  }
}

export async function dropKeptAnswer(): Promise<void> {
  await AsyncStorage.removeItem(RECORD_KEY);
  try {
    const file = keptFile();
    if (file.exists) file.delete();
  } catch {
    // Already gone.
  }
}
