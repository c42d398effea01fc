import { fileSizeOf } from '@/platform/fileSize';

import { apiGet, apiMultipart, apiPost } from './client';
import { buildAnswerForm, fetchSessionProgress, startSession, uploadAnswer } from './endpoints';

jest.mock('./client', () => ({ apiGet: jest.fn(), apiPost: jest.fn(), apiMultipart: jest.fn() }));
jest.mock('@/platform/fileSize', () => ({ fileSizeOf: jest.fn() }));

// The phone's FormData, which takes a file reference, rather than the test runner's.
global.FormData = require('react-native/Libraries/Network/FormData').default;

const post = apiPost as jest.Mock;
const multipart = apiMultipart as jest.Mock;
const get = apiGet as jest.Mock;
const sizeOf = fileSizeOf as jest.Mock;

beforeEach(() => jest.clearAllMocks());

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
    expect(post).toHaveBeenLastCalledWith('/recall/sessions', body, undefined);
    expect(started.question).toBeNull();
  });
});

describe('answer upload', () => {
  it('sends the recording first, then the trimmed transcript', async () => {
    const parts = partsOf(
      (await buildAnswerForm({ transcript: '  시장에 갔어요 ', recordingUri: 'file:///c/a.wav' })).form,
    );
    expect(parts.map(([name]) => name)).toEqual(['file', 'transcript']);
    expect(parts[0][1]).toEqual({ uri: 'file:///c/a.wav', name: 'answer.wav', type: 'audio/wav' });
    expect(parts[1][1]).toBe('시장에 갔어요');
  });

  it('names the question answered ahead of the other parts', async () => {
    const parts = partsOf(
      (await buildAnswerForm({ transcript: '네', recordingUri: 'file:///c/a.wav', questionIndex: 2 })).form,
    );
    expect(parts.map(([name]) => name)).toEqual(['question_index', 'file', 'transcript']);
    expect(parts[0][1]).toBe('2');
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

describe('answer upload: retries and time limit', () => {
  it("sends the idempotency key as a header, with the caller's signal", async () => {
    multipart.mockResolvedValue({ is_last: true, session_id: 5 });
    const signal = new AbortController().signal;
    await uploadAnswer(5, { transcript: '네' }, { idempotencyKey: '5-0-abc', signal });
    expect(multipart.mock.calls[0][3]).toMatchObject({ headers: { 'Idempotency-Key': '5-0-abc' }, signal });
  });

  it('sends no idempotency header without a key', async () => {
    multipart.mockResolvedValue({ is_last: true, session_id: 5 });
    await uploadAnswer(5, { transcript: '네' });
    expect(multipart.mock.calls[0][3].headers).toBeUndefined();
  });

  it.each([
    ['no recording', null, undefined, 0],
    ['a recording of known size', 'file:///c/a.wav', 2_000_000, 2_000_000],
    ['a recording the platform cannot measure', 'file:///c/a.wav', undefined, undefined],
  ])('sizes the body for %s', async (_label, recordingUri, size, bodyBytes) => {
    sizeOf.mockReturnValue(size);
    multipart.mockResolvedValue({ is_last: true, session_id: 5 });
    await uploadAnswer(5, { transcript: '네', recordingUri });
    expect(multipart.mock.calls[0][3].bodyBytes).toBe(bodyBytes);
  });
});

describe('session progress', () => {
  it.each([
    [
      { status: 'open', current_index: 2, total_turns: 3 },
      { status: 'open', current_index: 2 },
    ],
    [
      { status: 'analyzing', current_index: 3 },
      { status: 'analyzing', current_index: 3 },
    ],
    // A backend that sends only the receipt fields cannot tell how far the answers have come.
    [
      { status: 'open', title: null },
      { status: 'open', current_index: null },
    ],
    [
      { status: 'open', current_index: '1' },
      { status: 'open', current_index: null },
    ],
    [
      { status: 'open', current_index: -1 },
      { status: 'open', current_index: null },
    ],
    [
      { status: 'open', current_index: 1.5 },
      { status: 'open', current_index: null },
    ],
  ])('reads %j as %j', async (raw, expected) => {
    get.mockResolvedValue(raw);
    await expect(fetchSessionProgress(8)).resolves.toEqual(expected);
    expect(get.mock.calls[0][0]).toBe('/recall/sessions/8');
  });
});
