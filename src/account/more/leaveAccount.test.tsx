/*
 * Checks leaving the service and downloading one's records from the menu's real route. The
 * endpoints, the token store and the clearing of local data are mocked, and the three steps of
 * leaving note themselves in a shared list so that their order can be compared. One helper reads
 * and answers the latest alert, and another builds on it to go through both questions up to the
 * password dialog. Replies settled by hand hold a request open while the busy state is checked.
 * Two tables test the failure messages without a screen.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { deleteAccount, fetchCurrentUser, handOverMyRecords } from '@/core/api/endpoints';
import { clearLocalData } from '@/core/localData';
import { clearToken } from '@/core/tokenStore';
import { RecordsDownloadError } from '@/platform/recordsFile.types';
import { deferred } from '@/testing/timers';

import { renderAccountRoute, settle, Stand } from '@/testing/accountRoutes';
import {
  EXPORT_FAILED_MESSAGE,
  EXPORT_LOGIN_MESSAGE,
  exportFailureMessage,
  LEAVE_WARNING,
  leaveFailureMessage,
  TOO_MANY_TRIES_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
} from './leaveAccount';

// Holds just the calls these tests reach. Logging out is not pressed here, so its backend call is
// left out.
jest.mock('@/core/api/endpoints', () => ({
  fetchCurrentUser: jest.fn(),
  deleteAccount: jest.fn(),
  handOverMyRecords: jest.fn(),
  login: jest.fn(),
  register: jest.fn(),
}));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));
jest.mock('@/core/localData', () => ({ clearLocalData: jest.fn() }));

const mockedDelete = jest.mocked(deleteAccount);
const mockedExport = jest.mocked(handOverMyRecords);
const mockedClearToken = jest.mocked(clearToken);
const mockedClearLocal = jest.mocked(clearLocalData);

let alertSpy: jest.SpyInstance;
/**
 * Filled by the mocks below in the order the screen calls them, and emptied before each test.
 */
let order: string[];

beforeEach(() => {
  jest.useFakeTimers();
  order = [];
  jest.mocked(fetchCurrentUser).mockReset().mockResolvedValue({ username: 'soonja', recall_sessions: [] });
  mockedDelete.mockReset().mockImplementation(async () => {
    order.push('delete');
  });
  mockedExport.mockReset().mockResolvedValue(undefined);
  mockedClearToken.mockReset().mockImplementation(async () => {
    order.push('token');
  });
  // Takes the place of the whole clearing step, so it empties the client itself before noting that
  // it ran.
  mockedClearLocal.mockReset().mockImplementation(async (client: QueryClient) => {
    client.clear();
    order.push('local');
  });
  // Nothing is shown and no button is pressed by itself; the calls the spy collects are what
  // lastAlert reads.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

const routes = { 'receipt/login': Stand('login') };

/** The alert shown last: its words and a way to press one of its buttons. */
function lastAlert() {
  // Takes the latest call, because leaving raises several alerts one after another. The result is
  // a snapshot: after a press, lastAlert has to be called again to see the next one.
  const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
  return {
    title,
    message,
    buttons: buttons.map(({ text, style }) => [text, style]),
    press: async (text: string) => {
      // Buttons such as cancel have no onPress, so a press on them does nothing, as it would on
      // the device.
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
      await settle();
    },
  };
}

/**
 * Renders the menu and agrees to both questions, checking the words on the way. It ends with the
 * password dialog open and still empty, so a test needs to set its own replies before the removal
 * is sent.
 */
async function openPasswordDialog() {
  await renderAccountRoute('/receipt/more', routes);
  // Waits for the user's name, so the first load is over before anything is pressed.
  await screen.findByText('soonja');
  fireEvent.press(screen.getByRole('button', { name: '회원 탈퇴' }));
  const first = lastAlert();
  expect([first.title, first.message]).toEqual(['회원 탈퇴', LEAVE_WARNING]);
  expect(first.buttons).toEqual([
    ['취소', 'cancel'],
    ['탈퇴하기', 'destructive'],
  ]);
  await first.press('탈퇴하기');
  const second = lastAlert();
  expect(second.title).toBe('정말 탈퇴할까요?');
  expect(second.buttons).toEqual([
    ['취소', 'cancel'],
    ['탈퇴', 'destructive'],
  ]);
  await second.press('탈퇴');
  expect(screen.getByRole('heading', { name: '비밀번호 확인' })).toBeOnTheScreen();
}

/**
 * The button changes its name while it works. The pattern fits both 탈퇴하기 and 탈퇴하는 중, but not the
 * menu row 회원 탈퇴, which begins with another word.
 */
const leaveButton = () => screen.getByRole('button', { name: /^탈퇴하/ });

describe('leaving the service', () => {
  it('asks twice, then for the password; removes the account, clears the device and lands on login', async () => {
    await openPasswordDialog();
    // No password has been typed yet, so the button must not be ready.
    expect(leaveButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'password123');
    fireEvent.press(leaveButton());
    await settle();

    // The signal only has to be there; its state is not checked.
    expect(mockedDelete).toHaveBeenCalledWith('password123', expect.objectContaining({ signal: expect.anything() }));
    // The backend comes first, so nothing is removed from the device before the account is gone.
    // The exact comparison also fails if a step runs twice.
    expect(order).toEqual(['delete', 'token', 'local']);
    expect(screen).toHavePathname('/receipt/login');
    expect(lastAlert().title).toBe('회원 탈퇴');
    expect(lastAlert().message).toBe('탈퇴가 완료되었어요.');
  });

  it.each([
    ['the first ask', 1],
    ['the second ask', 2],
  ])('"취소" at %s removes nothing and asks for no password', async (_case, step) => {
    await renderAccountRoute('/receipt/more', routes);
    await screen.findByText('soonja');
    fireEvent.press(screen.getByRole('button', { name: '회원 탈퇴' }));
    // In the first case the first alert is cancelled at once. In the second it is agreed to, so
    // the cancel below answers the second alert.
    if (step === 2) await lastAlert().press('탈퇴하기');
    await lastAlert().press('취소');
    expect(screen.queryByRole('heading', { name: '비밀번호 확인' })).toBeNull();
    expect(mockedDelete).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/more');
  });

  it('a wrong password keeps the dialog with the reason; the device keeps everything', async () => {
    // Refuses one time only. The second attempt in this test falls back to the successful reply
    // set in beforeEach.
    mockedDelete.mockRejectedValueOnce(new ApiError(401, '비밀번호를 확인해주세요.'));
    await openPasswordDialog();
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'not-mine');
    fireEvent.press(leaveButton());
    await settle();

    expect(screen.getByText(WRONG_PASSWORD_MESSAGE)).toBeOnTheScreen();
    // Neither clean-up step may run on a refusal, since the account still exists and the user
    // stays logged in.
    expect(mockedClearToken).not.toHaveBeenCalled();
    expect(mockedClearLocal).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/more');
    // Typing again takes the reason away; the right password then goes through.
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'password123');
    // The reason goes away with the typing itself, before anything is sent again.
    expect(screen.queryByText(WRONG_PASSWORD_MESSAGE)).toBeNull();
    fireEvent.press(leaveButton());
    await settle();
    expect(screen).toHavePathname('/receipt/login');
  });

  it('says it is working while the removal runs, and a second press sends nothing more', async () => {
    const reply = deferred<void>();
    // The promise stays open until the test resolves it, which holds the dialog in its busy state
    // for the presses below.
    mockedDelete.mockReturnValueOnce(reply.promise);
    await openPasswordDialog();
    fireEvent.changeText(screen.getByLabelText('비밀번호'), 'password123');
    fireEvent.press(leaveButton());
    await settle();
    expect(screen.getByRole('button', { name: '탈퇴하는 중' })).toBeBusy();
    fireEvent.press(leaveButton());
    // Cancelling while the request runs must be ignored too; the flow still ends on login once the
    // reply arrives.
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(mockedDelete).toHaveBeenCalledTimes(1);
    // Resolved inside act, so the state changes that follow are applied before the test looks
    // again.
    await act(async () => reply.resolve());
    await settle();
    expect(screen).toHavePathname('/receipt/login');
  });

  // Statuses 401 and 429 each have words of their own, while a 500 and a dropped connection, which
  // has no status at all, share the general message.
  it.each([
    ['a wrong password', new ApiError(401, ''), WRONG_PASSWORD_MESSAGE],
    ['too many wrong passwords', new ApiError(429, ''), TOO_MANY_TRIES_MESSAGE],
    ['a server failure', new ApiError(500, ''), '잠시 후 다시 시도해주세요.'],
    ['a dropped connection', new TypeError('Network request failed'), '잠시 후 다시 시도해주세요.'],
  ])('%s is said as its own reason', (_case, error, message) => {
    expect(leaveFailureMessage(error)).toBe(message);
  });
});

describe('taking one’s records', () => {
  it('hands the archive over, saying it is preparing meanwhile', async () => {
    // Keeps the download open, so the row can be looked at while it is preparing.
    const done = deferred<void>();
    mockedExport.mockReturnValueOnce(done.promise);
    await renderAccountRoute('/receipt/more', routes);
    fireEvent.press(screen.getByRole('button', { name: '내 기록 내려받기' }));
    await settle();
    // While busy, the row's spoken name has the state added after a comma, so it must be looked up
    // by the longer name.
    const row = screen.getByRole('button', { name: '내 기록 내려받기, 준비하는 중' });
    expect(row).toBeBusy();
    fireEvent.press(row);
    // The second press reached the row but started no second download.
    expect(mockedExport).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    await settle();
    // The plain name is back, which shows that the busy state was reset after success.
    expect(screen.getByRole('button', { name: '내 기록 내려받기' })).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says so when the archive cannot be had', async () => {
    // Fails one time with a status other than 401, which gives the general message under the row's
    // own title.
    mockedExport.mockRejectedValueOnce(new RecordsDownloadError(500));
    await renderAccountRoute('/receipt/more', routes);
    fireEvent.press(screen.getByRole('button', { name: '내 기록 내려받기' }));
    await settle();
    expect([lastAlert().title, lastAlert().message]).toEqual(['내 기록 내려받기', EXPORT_FAILED_MESSAGE]);
  });

  // Only an ended login, status 401, gets its own message. A 503 and an error that is no
  // RecordsDownloadError both give the general one.
  it.each([
    ['an ended login', new RecordsDownloadError(401), EXPORT_LOGIN_MESSAGE],
    ['a server failure', new RecordsDownloadError(503), EXPORT_FAILED_MESSAGE],
    ['a dropped connection', new TypeError('Failed to fetch'), EXPORT_FAILED_MESSAGE],
  ])('%s is said as its own reason', (_case, error, message) => {
    expect(exportFailureMessage(error)).toBe(message);
  });
});
