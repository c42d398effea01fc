import { ApiError } from '@/core/api/ApiError';
import { RequestAbortedError } from '@/core/api/client';
import { login, register } from '@/core/api/endpoints';
import type { RegisterRequest } from '@/core/api/records';

import { registerAndLogin } from './registerAndLogin';

jest.mock('@/core/api/endpoints', () => ({ login: jest.fn(), register: jest.fn() }));

const mockedLogin = login as jest.MockedFunction<typeof login>;
const mockedRegister = register as jest.MockedFunction<typeof register>;

const body: RegisterRequest = { username: 'soonja', password: 'password1', name: '김순자', age: 7, gender: 'male' };

beforeEach(() => {
  mockedLogin.mockReset();
  mockedRegister.mockReset();
});

describe('a taken id', () => {
  it("is the user's own account when the same id and password log in: its token is the result", async () => {
    mockedRegister.mockRejectedValue(new ApiError(409, 'taken'));
    mockedLogin.mockResolvedValue({ access_token: 'tok-own' });
    await expect(registerAndLogin(body)).resolves.toEqual({ access_token: 'tok-own' });
    expect(mockedLogin).toHaveBeenCalledWith(body, { signal: undefined });
  });

  it.each([
    ["a wrong password (someone else's id)", () => mockedLogin.mockRejectedValue(new ApiError(401, 'no'))],
    ['a login refused as too many', () => mockedLogin.mockRejectedValue(new ApiError(429, 'slow down'))],
    ['no reply to the login', () => mockedLogin.mockRejectedValue(new TypeError('Network request failed'))],
    ['a login reply without a token', () => mockedLogin.mockResolvedValue({ access_token: '' })],
  ])('stays the 409 after %s', async (_case, arrange) => {
    const taken = new ApiError(409, 'taken');
    mockedRegister.mockRejectedValue(taken);
    arrange();
    await expect(registerAndLogin(body)).rejects.toBe(taken);
  });

  it('is no alert about the id once the screen has closed during the login that tells the two apart', async () => {
    mockedRegister.mockRejectedValue(new ApiError(409, 'taken'));
    const closing = new AbortController();
    mockedLogin.mockImplementation(async () => {
      closing.abort();
      throw new RequestAbortedError();
    });
    await expect(registerAndLogin(body, closing.signal)).rejects.toBeInstanceOf(RequestAbortedError);
  });
});

describe('other outcomes', () => {
  it.each([
    ['a server error', new ApiError(500, undefined)],
    ['too many sign-ups', new ApiError(429, undefined)],
    ['no reply', new TypeError('Network request failed')],
  ])('%s at registration is passed on without a login', async (_case, failure) => {
    mockedRegister.mockRejectedValue(failure);
    await expect(registerAndLogin(body)).rejects.toBe(failure);
    expect(mockedLogin).not.toHaveBeenCalled();
  });

  it('a failure of the login after a registration is passed on unchanged', async () => {
    const failure = new ApiError(409, 'taken');
    mockedRegister.mockResolvedValue(undefined);
    mockedLogin.mockRejectedValue(failure);
    await expect(registerAndLogin(body)).rejects.toBe(failure);
    expect(mockedLogin).toHaveBeenCalledTimes(1);
  });
});
