import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

export const QUESTION_FILE_NAME = 'recall-question.wav';

type EventSubscription = { remove(): void };

// The one player of the app: a new question always silences the previous one.
let current: { player: AudioPlayer; subscription: EventSubscription | null } | null = null;

/** Whether a question is sounding right now. */
export function isQuestionPlaying(): boolean {
  return current?.player.playing === true;
}

/** Silences and releases the current question, if any. Never fails. */
export function stopCurrent(): void {
  const playing = current;
  if (!playing) return;
  current = null;
  try {
    playing.subscription?.remove();
  } catch {
    // A player that is already gone has nothing left to unsubscribe.
  }
  try {
    playing.player.remove();
  } catch {
    // Releasing can fail on a player the platform already dropped; it is forgotten either way.
  }
}

/**
 * Plays a question given as the Base64 text of a WAV file. Settles once playback has started;
 * `onFinish` runs at most once, when this question is heard to its end, and never after it was
 * stopped or replaced by a newer one.
 */
export async function playBase64Wav(base64: string, onFinish?: () => void): Promise<void> {
  // Everything below runs synchronously, so no other question can slip in between the steps.
  stopCurrent();

  const file = new File(Paths.cache, QUESTION_FILE_NAME);
  if (file.exists) file.delete();
  file.create();
  file.write(base64, { encoding: 'base64' });

  const player = createAudioPlayer({ uri: file.uri });
  const entry: { player: AudioPlayer; subscription: EventSubscription | null } = { player, subscription: null };
  current = entry;

  if (onFinish) {
    let finished = false;
    entry.subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (finished || !status.didJustFinish || current !== entry) return;
      finished = true;
      entry.subscription?.remove();
      entry.subscription = null;
      onFinish();
    });
  }

  player.play();
}
