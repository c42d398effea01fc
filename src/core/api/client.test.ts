import { getToken } from '@/core/tokenStore';

import { ApiError } from './ApiError';
import { API_BASE_URL, apiGet, apiMultipart, apiPost, buildUrl, isBackendUrl, sessionImageUrl } from './client';
import { resolveBaseUrl } from './config';

jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn() }));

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
