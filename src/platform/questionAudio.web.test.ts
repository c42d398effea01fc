import { playBase64Wav, stopCurrent } from './questionAudio.web';

// A browser audio element reduced to what the twin touches.
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  paused = true;
  src: string | null;
  play = jest.fn(async () => {
    this.paused = false;
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
  load = jest.fn();
  constructor(src: string) {
    super();
    this.src = src;
    FakeAudio.made.push(this);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = null;
  }
  end() {
    this.dispatchEvent(new Event('ended'));
  }
}

const created: Blob[] = [];
const revoked: string[] = [];

beforeAll(() => {
  Object.assign(globalThis, { Audio: FakeAudio });
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:question-${created.length}`;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

afterEach(() => stopCurrent());

describe('question audio in the browser', () => {
  it('plays the decoded WAV from a Blob URL and reports its end once', async () => {
    const onFinish = jest.fn();
    await playBase64Wav('UklGRg==', onFinish);
    const audio = FakeAudio.made[FakeAudio.made.length - 1];
    const blob = created[created.length - 1];

    expect(blob.type).toBe('audio/wav');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0x52, 0x49, 0x46, 0x46]));
    expect(audio.src).toBe(`blob:question-${created.length}`);
    expect(audio.play).toHaveBeenCalled();
    audio.end();
    audio.end();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('silences the previous question, frees its URL and never reports its end', async () => {
    const first = jest.fn();
    await playBase64Wav('AAAA', first);
    const firstAudio = FakeAudio.made[FakeAudio.made.length - 1];
    const firstUrl = firstAudio.src;
    await playBase64Wav('BBBB');

    expect(firstAudio.paused).toBe(true);
    expect(revoked).toContain(firstUrl);
    firstAudio.end();
    expect(first).not.toHaveBeenCalled();
  });

  it('rejects Base64 it cannot decode, and stopping with nothing playing is harmless', async () => {
    const before = FakeAudio.made.length;
    await expect(playBase64Wav('not base64!', jest.fn())).rejects.toThrow();
    expect(FakeAudio.made).toHaveLength(before);
    expect(() => stopCurrent()).not.toThrow();
  });
});
