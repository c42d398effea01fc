// A scriptable stand-in for expo-speech-recognition: tests fire events through `emitSpeechEvent`.
type Handler = (event: unknown) => void;

const handlers = new Map<string, Set<Handler>>();

export function emitSpeechEvent(name: string, event: unknown = {}) {
  for (const handler of [...(handlers.get(name) ?? [])]) handler(event);
}

export function resetSpeechMock() {
  handlers.clear();
  ExpoSpeechRecognitionModule.start.mockClear();
  ExpoSpeechRecognitionModule.stop.mockClear();
  ExpoSpeechRecognitionModule.abort.mockClear();
}

export const ExpoSpeechRecognitionModule = {
  start: jest.fn(),
  stop: jest.fn(),
  abort: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: 'granted',
    canAskAgain: true,
    expires: 'never',
  })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' })),
  isRecognitionAvailable: jest.fn(() => true),
  addListener: jest.fn((name: string, handler: Handler) => {
    if (!handlers.has(name)) handlers.set(name, new Set());
    handlers.get(name)!.add(handler);
    return { remove: () => handlers.get(name)?.delete(handler) };
  }),
};

export function addSpeechRecognitionListener(name: string, handler: Handler) {
  return ExpoSpeechRecognitionModule.addListener(name, handler);
}

export function useSpeechRecognitionEvent(name: string, handler: Handler) {
  // Mirrors the real hook closely enough for screens: subscribe for the component's life.
  const React = require('react');
  const ref = React.useRef(handler);
  React.useEffect(() => {
    ref.current = handler;
  });
  React.useEffect(() => {
    const sub = ExpoSpeechRecognitionModule.addListener(name, (e: unknown) => ref.current(e));
    return () => sub.remove();
  }, [name]);
}
