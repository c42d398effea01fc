// The browser twin: the question is decoded into a Blob URL and played by an audio element. The
// element is created only when a question plays, never during static rendering.

export const QUESTION_FILE_NAME = 'recall-question.wav';

type Playing = { audio: HTMLAudioElement; url: string; onEnded: (() => void) | null };

let current: Playing | null = null;

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function isQuestionPlaying(): boolean {
  return current !== null && !current.audio.paused && !current.audio.ended;
}

export function stopCurrent(): void {
  const playing = current;
  if (!playing) return;
  current = null;
  try {
    if (playing.onEnded) playing.audio.removeEventListener('ended', playing.onEnded);
    playing.audio.pause();
    playing.audio.removeAttribute('src');
    playing.audio.load();
  } catch {
    // An element that cannot be paused any more is silent already.
  }
  try {
    URL.revokeObjectURL(playing.url);
  } catch {
    // Nothing to free.
  }
}

export async function playBase64Wav(base64: string, onFinish?: () => void): Promise<void> {
  stopCurrent();

  // Invalid Base64 throws here, before anything plays.
  const blob = new Blob([decodeBase64(base64)], { type: 'audio/wav' });
  const url = URL.createObjectURL(blob);
  const audio = new Audio(url);
  const entry: Playing = { audio, url, onEnded: null };
  current = entry;

  if (onFinish) {
    let finished = false;
    entry.onEnded = () => {
      if (finished || current !== entry) return;
      finished = true;
      audio.removeEventListener('ended', entry.onEnded!);
      onFinish();
    };
    audio.addEventListener('ended', entry.onEnded);
  }

  // A refusal by the browser's autoplay rules fails the call; the question stays silent and the
  // user starts listening with the microphone circle.
  await audio.play();
}
