// A scriptable stand-in for expo-audio: tests reach the last player through `players`.
type Listener = (status: { didJustFinish?: boolean; playing?: boolean }) => void;

export class MockAudioPlayer {
  source: unknown;
  playing = false;
  released = false;
  listeners: Listener[] = [];
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  replace = jest.fn((source: unknown) => {
    this.source = source;
  });
  seekTo = jest.fn(async () => undefined);
  remove = jest.fn(() => {
    this.released = true;
  });
  release = this.remove;
  addListener = jest.fn((event: string, listener: Listener) => {
    if (event === 'playbackStatusUpdate') this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  });
  constructor(source: unknown) {
    this.source = source;
  }
  /** Test helper: the sound played to its end. */
  finish() {
    this.playing = false;
    for (const listener of [...this.listeners]) listener({ didJustFinish: true, playing: false });
  }
}

export const players: MockAudioPlayer[] = [];

export const createAudioPlayer = jest.fn((source: unknown) => {
  const player = new MockAudioPlayer(source);
  players.push(player);
  return player;
});

export const setAudioModeAsync = jest.fn(async () => undefined);
export const requestRecordingPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
