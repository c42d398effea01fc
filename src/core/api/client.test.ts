import { getToken } from '@/core/tokenStore';

import { ApiError } from './ApiError';
import {
  API_BASE_URL,
  apiGet,
  apiMultipart,
  apiPost,
  buildUrl,
  isAbortError,
  isBackendUrl,
  JSON_TIME_LIMIT_MS,
  RequestTimeoutError,
  sessionImageUrl,
  uploadTimeLimit,
} from './client';
import { resolveBaseUrl } from './config';
import { claimEarlyRead } from './earlyReads';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));
jest.mock('./earlyReads', () => ({ claimEarlyRead: jest.fn(() => null) }));

const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;
const fetchMock = jest.fn();

function reply(status: number, body: string) {
  return { status, text: async () => body } as unknown as Response;
}

beforeEach(() => {
  fetchMock.mockReset();
  mockedGetToken.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('base address and paths', () => {
  it.each([
    ['https://api.example.com//', 'https://api.example.com'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
  ])('configured %j → %s', (configured, expected) => {
    expect(resolveBaseUrl(configured)).toBe(expected);
  });

  it.each([
    ['/auth/me', 'https://b.test/auth/me'],
    ['auth/me', 'https://b.test/auth/me'],
    ['/stats?year=2026&month=3', 'https://b.test/stats?year=2026&month=3'],
    ['https://other.test/x', 'https://other.test/x'],
    ['http://other.test/x', 'http://other.test/x'],
    // Only the lower-case scheme counts as a full address.
    ['HTTPS://other.test/x', 'https://b.test/HTTPS://other.test/x'],
  ])('buildUrl(%s)', (path, expected) => {
    expect(buildUrl(path, 'https://b.test')).toBe(expected);
  });

  it('builds the picture address from the base whatever the id', () => {
    expect(sessionImageUrl(42)).toBe(`${API_BASE_URL}/recall/sessions/42/image`);
  });
});

describe('the bearer token goes to the backend only', () => {
  it.each([
    ['https://b.test/auth/me', true],
    ['https://B.TEST/x', true],
    ['https://b.test:444/x', false],
    ['http://b.test/x', false],
    ['https://b.test.evil.test/x', false],
    ['https://evil.test/?https://b.test', false],
  ])('%s → %s', (url, expected) => {
    expect(isBackendUrl(url, 'https://b.test')).toBe(expected);
  });

  it('adds Authorization to backend requests and reads the token afresh each time', async () => {
    mockedGetToken.mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await apiGet('/auth/me');
    await apiGet('/auth/me');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer first' });
    expect(fetchMock.mock.calls[1][1].headers.Authorization).toBe('Bearer second');
  });

  it.each([null, ''])('sends no Authorization without a token (%j)', async (token) => {
    mockedGetToken.mockResolvedValue(token);
    fetchMock.mockResolvedValue(reply(200, ''));
    await apiGet('/auth/me');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('never reads or sends the token for another origin', async () => {
    mockedGetToken.mockResolvedValue('secret');
    fetchMock.mockResolvedValue(reply(200, ''));
    await apiGet('https://elsewhere.test/track');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('sends a share link’s read without the token of whoever is signed in on this device', async () => {
    mockedGetToken.mockResolvedValue('secret');
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await apiGet('/shared/AbC', { anonymous: true });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
  });

  it('fails without sending when the token read fails', async () => {
    mockedGetToken.mockRejectedValue(new Error('keychain locked'));
    await expect(apiGet('/auth/me')).rejects.toThrow('keychain locked');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  it('sends JSON with its content type and leaves out members without a value', async () => {
    mockedGetToken.mockResolvedValue(null);
    fetchMock.mockResolvedValue(reply(201, ''));
    await apiPost('/recall/sessions', { voice_id: undefined, note: null, keep: 1 });
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe('POST');
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(init.body).toBe('{"keep":1}');
  });

  it('sends an empty record as {}', async () => {
    mockedGetToken.mockResolvedValue(null);
    fetchMock.mockResolvedValue(reply(200, ''));
    await apiPost('/recall/sessions', {});
    expect(fetchMock.mock.calls[0][1].body).toBe('{}');
  });

  it('sends GET without body or content type', async () => {
    mockedGetToken.mockResolvedValue(null);
    fetchMock.mockResolvedValue(reply(200, ''));
    await apiGet('/voices');
    const init = fetchMock.mock.calls[0][1];
    expect(init.body).toBeUndefined();
    expect(init.headers['Content-Type']).toBeUndefined();
  });

  it('leaves the multipart content type to the transport', async () => {
    mockedGetToken.mockResolvedValue('t');
    fetchMock.mockResolvedValue(reply(200, '{"is_last":true}'));
    const form = new FormData();
    form.append('transcript', '네');
    await apiMultipart('POST', '/recall/sessions/3/answer', form);
    const init = fetchMock.mock.calls[0][1];
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer t' });
    expect(init.body).toBe(form);
  });
});

describe('replies', () => {
  beforeEach(() => mockedGetToken.mockResolvedValue(null));

  it.each([
    ['JSON object', 200, '{"a":1}', { a: 1 }],
    ['empty 204', 204, '', undefined],
    ['raw text', 200, 'hello', 'hello'],
  ])('success with %s', async (_label, status, body, expected) => {
    fetchMock.mockResolvedValue(reply(status, body));
    await expect(apiGet('/x')).resolves.toEqual(expected);
  });

  it.each([
    ['text detail', 401, '{"detail":"bad credentials"}', 'bad credentials', 'bad credentials'],
    ['list detail', 422, '{"detail":[{"loc":["username"]}]}', [{ loc: ['username'] }], 'Request failed (422)'],
    ['empty body', 500, '', undefined, 'Request failed (500)'],
    ['non-JSON body', 502, 'Bad Gateway', 'Bad Gateway', 'Bad Gateway'],
    ['object without detail', 400, '{"error":"x"}', { error: 'x' }, 'Request failed (400)'],
    ['array body', 400, '[1,2]', [1, 2], 'Request failed (400)'],
    ['number detail', 409, '{"detail":7}', 7, 'Request failed (409)'],
    ['null body', 503, 'null', null, 'Request failed (503)'],
  ])('failure with %s', async (_label, status, body, detail, message) => {
    fetchMock.mockResolvedValue(reply(status, body));
    const error = await apiGet('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ApiError', status, message });
    expect((error as ApiError).detail).toEqual(detail);
  });

  it('passes a network failure through unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    await expect(apiGet('/x')).rejects.toBe(failure);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockedGetToken.mockResolvedValue(null);
  });
  afterEach(() => jest.useRealTimers());

  /** A backend that took the connection and never answers, whatever the signal says. */
  const neverSettles = () => new Promise<Response>(() => undefined);

  async function outcomeAfter<T>(pending: Promise<T>, ms: number) {
    let outcome: { value?: T; error?: unknown } | null = null;
    pending.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(ms);
    return outcome as { value?: T; error?: unknown } | null;
  }

  it.each([
    ['a GET', () => apiGet('/auth/me')],
    ['a POST', () => apiPost('/auth/login', { username: 'a', password: 'b' })],
  ])('ends %s that never gets a reply after 15 s, as a failure without a reply', async (_label, send) => {
    fetchMock.mockImplementation(neverSettles);
    const pending = send();
    expect(await outcomeAfter(pending, JSON_TIME_LIMIT_MS - 1)).toBeNull();
    const outcome = await outcomeAfter(pending, 1);
    expect(outcome?.error).toBeInstanceOf(RequestTimeoutError);
    expect(outcome?.error).not.toBeInstanceOf(ApiError);
    expect(isAbortError(outcome?.error)).toBe(false);
    // The transport is told to give up too, so the socket is not left open.
    expect((fetchMock.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
  });

  it('counts a reply body that stops half-way against the limit', async () => {
    fetchMock.mockResolvedValue({ status: 200, text: () => new Promise(() => undefined) });
    const outcome = await outcomeAfter(apiGet('/voices'), JSON_TIME_LIMIT_MS);
    expect(outcome?.error).toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves a reply that arrives in time alone, and fires nothing later', async () => {
    fetchMock.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(reply(200, '{"ok":true}')), JSON_TIME_LIMIT_MS - 10)),
    );
    const outcome = await outcomeAfter(apiGet('/x'), JSON_TIME_LIMIT_MS - 10);
    expect(outcome).toEqual({ value: { ok: true } });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives an upload time for its body', async () => {
    fetchMock.mockImplementation(neverSettles);
    const limit = uploadTimeLimit(1024 * 1024);
    expect(limit).toBeGreaterThan(JSON_TIME_LIMIT_MS);
    const pending = apiMultipart('POST', '/recall/sessions/1/answer', new FormData(), { bodyBytes: 1024 * 1024 });
    expect(await outcomeAfter(pending, limit - 1)).toBeNull();
    expect((await outcomeAfter(pending, 1))?.error).toBeInstanceOf(RequestTimeoutError);
  });

  it.each([
    [0, 30000],
    [64 * 1024, 31000],
    [1024 * 1024, 46000],
    // Unknown size: the time of the largest answer the backend accepts (10 MiB).
    [undefined, 190000],
    [Number.NaN, 190000],
  ])('an upload of %p bytes may take %p ms', (bytes, ms) => {
    expect(uploadTimeLimit(bytes)).toBe(ms);
  });

  it('ends at once, as an abort and not a failure, when the caller gives up', async () => {
    fetchMock.mockImplementation(neverSettles);
    const controller = new AbortController();
    const pending = apiGet('/auth/me', { signal: controller.signal });
    expect(await outcomeAfter(pending, 100)).toBeNull();
    controller.abort();
    const outcome = await outcomeAfter(pending, 0);
    expect(isAbortError(outcome?.error)).toBe(true);
    expect(outcome?.error).not.toBeInstanceOf(RequestTimeoutError);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing when the signal was aborted before the request', async () => {
    const controller = new AbortController();
    controller.abort();
    const outcome = await outcomeAfter(apiPost('/auth/login', {}, { signal: controller.signal }), 0);
    expect(isAbortError(outcome?.error)).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("adds the caller's headers but never lets them replace the token", async () => {
    mockedGetToken.mockResolvedValue('t');
    fetchMock.mockResolvedValue(reply(200, ''));
    await apiMultipart('POST', '/recall/sessions/1/answer', new FormData(), {
      headers: { 'Idempotency-Key': 'k1', Authorization: 'Bearer forged' },
    });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({
      Accept: 'application/json',
      'Idempotency-Key': 'k1',
      Authorization: 'Bearer t',
    });
  });
});

describe('a read the page started before the app was in', () => {
  const claim = claimEarlyRead as jest.MockedFunction<typeof claimEarlyRead>;

  it('a GET takes the reply with its own token instead of asking again', async () => {
    mockedGetToken.mockResolvedValue('tok');
    claim.mockReturnValueOnce(Promise.resolve(reply(200, '{"username":"a"}')));
    await expect(apiGet('/auth/me')).resolves.toEqual({ username: 'a' });
    expect(claim).toHaveBeenCalledWith(`${API_BASE_URL}/auth/me`, 'Bearer tok');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("its failure is the read's failure", async () => {
    mockedGetToken.mockResolvedValue('tok');
    claim.mockReturnValueOnce(Promise.resolve(reply(401, '{"detail":"expired"}')));
    await expect(apiGet('/auth/me')).rejects.toEqual(new ApiError(401, 'expired'));
  });

  it('a write never takes one', async () => {
    mockedGetToken.mockResolvedValue('tok');
    claim.mockClear();
    fetchMock.mockResolvedValue(reply(200, '{}'));
    await apiPost('/auth/me', {});
    expect(claim).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
