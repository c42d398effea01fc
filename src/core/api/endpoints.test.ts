import { apiMultipart, apiPost } from './client';
import { buildAnswerForm, startSession, uploadAnswer } from './endpoints';

jest.mock('./client', () => ({ apiGet: jest.fn(), apiPost: jest.fn(), apiMultipart: jest.fn() }));

// The phone's FormData, which takes a file reference, rather than the test runner's.
global.FormData = require('react-native/Libraries/Network/FormData').default;

const post = apiPost as jest.Mock;
const multipart = apiMultipart as jest.Mock;

type Part = [string, unknown];
function partsOf(form: FormData): Part[] {
  // React Native's FormData keeps its parts in `_parts`; the web's has entries().
  const native = (form as unknown as { _parts?: Part[] })._parts;
  return native ?? Array.from((form as unknown as { entries(): Iterable<Part> }).entries());
}

describe('session start body', () => {
  it.each([
    [undefined, {}],
    [4, { voice_id: 4 }],
  ])('voice %s → %j', async (voiceId, body) => {
    post.mockResolvedValue({ session_id: 9, status: 'open', total_turns: 3, current_index: 0 });
    const started = await startSession(voiceId);
    expect(post).toHaveBeenLastCalledWith('/recall/sessions', body);
    expect(started.question).toBeNull();
  });
});

describe('answer upload', () => {
  it('sends the recording first, then the trimmed transcript', async () => {
    const parts = partsOf(await buildAnswerForm({ transcript: '  시장에 갔어요 ', recordingUri: 'file:///c/a.wav' }));
    expect(parts.map(([name]) => name)).toEqual(['file', 'transcript']);
    expect(parts[0][1]).toEqual({ uri: 'file:///c/a.wav', name: 'answer.wav', type: 'audio/wav' });
    expect(parts[1][1]).toBe('시장에 갔어요');
  });

  it('sends the transcript alone without a recording', async () => {
    multipart.mockResolvedValue({ is_last: true, session_id: 5 });
    const reply = await uploadAnswer(5, { transcript: '네', recordingUri: null });
    const [method, path, form] = multipart.mock.calls[0];
    expect([method, path]).toEqual(['POST', '/recall/sessions/5/answer']);
    expect(partsOf(form).map(([name]) => name)).toEqual(['transcript']);
    expect(reply).toEqual({ is_last: true, session_id: 5, current_index: 0, question: null });
  });
});
