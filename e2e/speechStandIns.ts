import type { BrowserContext } from 'playwright-core';

/** What a journey drives the stand-in recogniser through, as `window.__speech`. */
export type SpeechDriver = {
  /** Recognitions started since the page loaded. */
  started: number;
  running: boolean;
  settings: { lang: string; interimResults: boolean; continuous: boolean } | null;
  interim(text: string): void;
  final(text: string): void;
  end(): void;
  error(code: string): void;
};

/** What the question player did, as `window.__audio`. */
export type AudioProbe = { played: number; ended: number; lastPaused: boolean | null };

declare global {
  interface Window {
    __speech: SpeechDriver;
    __audio: AudioProbe;
  }
}

/**
 * Runs in the page before the app: a scripted SpeechRecognition that the journey drives like a
 * continuous Chromium recognition (cumulative results with a resultIndex), since headless Chromium
 * has no speech service, and a probe on the audio elements the question player creates.
 */
function installSpeechStandIns() {
  type Entry = { text: string; isFinal: boolean };
  type Handler<E> = ((event: E) => void) | null;
  let current: FakeRecognition | null = null;
  let started = 0;

  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: Handler<unknown> = null;
    onerror: Handler<{ error: string }> = null;
    onend: Handler<void> = null;
    running = false;
    entries: Entry[] = [];

    start() {
      this.running = true;
      started += 1;
      current = this;
    }

    // A graceful stop settles the pending words, then ends, a moment later as a real one does.
    stop() {
      if (!this.running) return;
      setTimeout(() => {
        const last = this.entries[this.entries.length - 1];
        if (last && !last.isFinal) {
          last.isFinal = true;
          this.emit(this.entries.length - 1);
        }
        this.finish();
      }, 50);
    }

    abort() {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 0);
    }

    emit(fromIndex: number) {
      const results = this.entries.map((entry) =>
        Object.assign([{ transcript: entry.text }], { isFinal: entry.isFinal }),
      );
      this.onresult?.({ resultIndex: fromIndex, results });
    }

    say(text: string, isFinal: boolean) {
      let last = this.entries[this.entries.length - 1];
      if (!last || last.isFinal) {
        last = { text, isFinal };
        this.entries.push(last);
      } else {
        last.text = text;
        last.isFinal = isFinal;
      }
      this.emit(this.entries.length - 1);
    }

    finish() {
      if (!this.running) return;
      this.running = false;
      this.onend?.();
    }
  }

  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = FakeRecognition;
  scope.webkitSpeechRecognition = FakeRecognition;
  window.__speech = {
    get started() {
      return started;
    },
    get running() {
      return current?.running ?? false;
    },
    get settings() {
      return current && { lang: current.lang, interimResults: current.interimResults, continuous: current.continuous };
    },
    interim: (text) => current?.say(text, false),
    final: (text) => current?.say(text, true),
    end: () => current?.finish(),
    // As a browser does, an error is followed by the end of the recognition.
    error: (code) => {
      const recognition = current;
      if (!recognition?.running) return;
      recognition.running = false;
      recognition.onerror?.({ error: code });
      recognition.onend?.();
    },
  };

  const probe = { played: 0, ended: 0, last: null as HTMLMediaElement | null };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    probe.played += 1;
    probe.last = this;
    this.addEventListener('ended', () => (probe.ended += 1), { once: true });
    return play.call(this);
  };
  window.__audio = {
    get played() {
      return probe.played;
    },
    get ended() {
      return probe.ended;
    },
    get lastPaused() {
      return probe.last ? probe.last.paused : null;
    },
  };
}

/** Puts the stand-ins into every page the context opens from now on. */
export async function addSpeechStandIns(context: BrowserContext): Promise<void> {
  // As text: the test runner's compiler wraps functions in a naming helper the page does not have.
  await context.addInitScript({ content: `var __name = (f) => f; (${installSpeechStandIns.toString()})();` });
}

/** A silent 8 kHz, 8-bit mono WAV in Base64: a question that is heard at once, or that plays on. */
export function silentWav(seconds: number): string {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  wav.fill(128, 44);
  return wav.toString('base64');
}
