// Runs in the page before the app (pass its source to addInitScript): a scripted speech
// recogniser that the test drives, since headless Chromium has no speech service. Results are
// cumulative within one recognition, as Chromium's continuous mode reports them.
export function installSpeechStandIns() {
  type Handler<E> = ((event: E) => void) | null;
  let current: FakeRecognition | null = null;

  class FakeRecognition {
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 1;
    onresult: Handler<unknown> = null;
    onerror: Handler<{ error: string }> = null;
    onend: Handler<void> = null;
    running = false;
    finals: string[] = [];

    start() {
      this.running = true;
      current = this;
    }

    stop() {
      if (!this.running) return;
      setTimeout(() => this.finish(), 50);
    }

    abort() {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => {
        this.onerror?.({ error: 'aborted' });
        this.onend?.();
      }, 0);
    }

    say(text: string) {
      this.finals.push(text);
      const results = this.finals.map((transcript) => Object.assign([{ transcript }], { isFinal: true }));
      this.onresult?.({ resultIndex: this.finals.length - 1, results });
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
  scope.__a11ySpeech = {
    get running() {
      return current?.running ?? false;
    },
    final: (text: string) => current?.say(text),
    end: () => current?.finish(),
  };
}

/** The page's handle on the stand-in, for `page.evaluate`. */
export type SpeechStandIn = { running: boolean; final(text: string): void; end(): void };
