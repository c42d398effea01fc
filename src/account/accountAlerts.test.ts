import { onlineManager } from '@tanstack/react-query';

import { ApiError } from '@/core/api/ApiError';
import { NEEDS_NETWORK_MESSAGE } from '@/core/online';

import {
  ID_TAKEN_MESSAGE,
  LOGIN_REJECTED_MESSAGE,
  loginFailureMessage,
  RETRY_LATER_MESSAGE,
  signUpFailureMessage,
} from './accountAlerts';

afterEach(() => onlineManager.setOnline(true));

describe.each([
  ['login', loginFailureMessage, 401, LOGIN_REJECTED_MESSAGE],
  ['sign-up', signUpFailureMessage, 409, ID_TAKEN_MESSAGE],
] as const)('the %s failure message', (_name, messageOf, status, statusMessage) => {
  it.each([
    ['online, no reply', true, new TypeError('Failed to fetch'), RETRY_LATER_MESSAGE],
    ['offline, no reply', false, new TypeError('Failed to fetch'), NEEDS_NETWORK_MESSAGE],
    ['offline, yet a reply with its status', false, new ApiError(status, 'no'), statusMessage],
    ['online, another status', true, new ApiError(500, 'boom'), RETRY_LATER_MESSAGE],
  ])('%s', (_case, online, error, expected) => {
    onlineManager.setOnline(online);
    expect(messageOf(error)).toBe(expected);
  });
});
