/*
 * Drives the sign-up form through its route with the endpoints and token store mocked, and checks
 * what the user sees, hears and sends. One complete entry is the base: tests change single members
 * of it to block the form, or keep it and vary how the requests end. Error lines depend on a field
 * having been left, so filling in and leaving are separate helpers. Timers are faked, and settle
 * is awaited after a submission before its results are checked.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Alert } from 'react-native';

import { ApiError } from '@/core/api/ApiError';
import { login, register } from '@/core/api/endpoints';
import { setToken } from '@/core/tokenStore';

import { renderAccountRoute, settle, Stand } from '@/testing/accountRoutes';

// Only the requests are replaced. ApiError comes from another module and stays real, so the screen
// sorts genuine error objects by their status.
jest.mock('@/core/api/endpoints', () => ({ login: jest.fn(), register: jest.fn() }));
jest.mock('@/core/tokenStore', () => ({ getToken: jest.fn(), setToken: jest.fn(), clearToken: jest.fn() }));

const mockedLogin = login as jest.MockedFunction<typeof login>;
const mockedRegister = register as jest.MockedFunction<typeof register>;
const mockedSetToken = setToken as jest.MockedFunction<typeof setToken>;

const field = (label: string) => screen.getByLabelText(label);
const signUpButton = () => screen.getByRole('button', { name: '회원가입' });

type Entry = { name: string; age: string; id: string; password: string; confirm: string; gender?: '여성' | '남성' };

/**
 * The spaces and leading zeros are there on purpose: the request must carry '김순자', 7 and 'soonja',
 * while the fields go on showing the text as typed.
 */
const complete: Entry = {
  name: ' 김순자 ',
  age: '007',
  id: ' soonja ',
  password: 'password1',
  confirm: 'password1',
  gender: '남성',
};

/**
 * Changes the texts without focusing or blurring, so no text field counts as left afterwards.
 * Without a gender the radio press is skipped, which leaves that choice open.
 */
function fillIn(entry: Entry) {
  fireEvent.changeText(field('이름'), entry.name);
  if (entry.gender) fireEvent.press(screen.getByRole('radio', { name: entry.gender }));
  fireEvent.changeText(field('나이'), entry.age);
  fireEvent.changeText(field('아이디'), entry.id);
  fireEvent.changeText(field('비밀번호'), entry.password);
  fireEvent.changeText(field('비밀번호 확인'), entry.confirm);
}

/**
 * The blur is what lets a field's error line show; changing its text alone does not.
 */
function leave(label: string) {
  fireEvent(field(label), 'focus');
  fireEvent(field(label), 'blur');
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockedLogin.mockReset();
  mockedRegister.mockReset();
  // Storing the token succeeds by default. Register and login get no reply here, so a test that
  // submits a valid form arranges its own.
  mockedSetToken.mockReset().mockResolvedValue(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('error lines', () => {
  it('appear once a field has been left and follow the text as it changes', async () => {
    await renderAccountRoute('/receipt/signup');
    // One above the highest age allowed, so the value is wrong from the start and only the line's
    // timing is under test.
    fireEvent.changeText(field('나이'), '121');
    // Not left yet: no line.
    expect(screen.queryByText('나이는 0부터 120까지 숫자로 입력해주세요')).toBeNull();

    leave('나이');
    expect(screen.getByText('나이는 0부터 120까지 숫자로 입력해주세요')).toBeTruthy();
    // Once the age has been left, its line follows each change without another blur: empty asks
    // for a value, and 72 removes the line.
    fireEvent.changeText(field('나이'), '');
    expect(screen.getByText('나이를 입력해주세요.')).toBeTruthy();
    fireEvent.changeText(field('나이'), '72');
    expect(screen.queryByText('나이를 입력해주세요.')).toBeNull();
    expect(screen.queryByText('나이는 0부터 120까지 숫자로 입력해주세요')).toBeNull();

    // Leaving the name must not bring up the id's line, although the id is empty too: being left
    // is kept per field.
    leave('이름');
    expect(screen.getByText('이름을 입력해주세요')).toBeTruthy();
    expect(screen.queryByText('아이디를 입력해주세요')).toBeNull();
  });

  it('are said when they appear or change, and read with their field', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // spyOn returns the existing mock, earlier calls included, if the method is already mocked;
    // clearing it makes the counts below start at zero.
    spoken.mockClear();
    await renderAccountRoute('/receipt/signup');
    fireEvent.changeText(field('나이'), '121');
    leave('나이');
    // Exactly one announcement: typing 121 said nothing, and leaving the field said the line once.
    expect(spoken.mock.calls).toEqual([['나이는 0부터 120까지 숫자로 입력해주세요']]);
    expect(field('나이').props.accessibilityHint).toBe('나이는 0부터 120까지 숫자로 입력해주세요');
    fireEvent.changeText(field('나이'), '');
    expect(spoken).toHaveBeenLastCalledWith('나이를 입력해주세요.');
    fireEvent.changeText(field('나이'), '72');
    expect(field('나이').props.accessibilityHint).toBeUndefined();
    // Two in all, for 121 and for the empty text. Going to 72 removes the line and the hint
    // silently.
    expect(spoken).toHaveBeenCalledTimes(2);
    spoken.mockRestore();
  });

  it('the age takes digits only, on the number pad', async () => {
    await renderAccountRoute('/receipt/signup');
    expect(field('나이').props.keyboardType).toBe('number-pad');
    // The letter and the point are dropped and the digits close up. The number pad alone would not
    // ensure this, since text can also be pasted.
    fireEvent.changeText(field('나이'), '7a2.');
    expect(field('나이').props.value).toBe('72');
  });

  it('compare the confirmation with the password live', async () => {
    await renderAccountRoute('/receipt/signup');
    fireEvent.changeText(field('비밀번호'), 'password1');
    fireEvent.changeText(field('비밀번호 확인'), 'password');
    leave('비밀번호 확인');
    expect(screen.getByText('비밀번호가 서로 달라요')).toBeTruthy();
    // Only the password changes here, yet the confirmation's line goes, because the error is
    // worked out from both current values.
    fireEvent.changeText(field('비밀번호'), 'password');
    expect(screen.queryByText('비밀번호가 서로 달라요')).toBeNull();
  });

  it('a chosen gender is marked, and the form needs it', async () => {
    await renderAccountRoute('/receipt/signup');
    // Everything else is valid, so the gender press alone decides whether the button is enabled.
    fillIn({ ...complete, gender: undefined });
    expect(signUpButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: '여성' }));
    expect(screen.getByRole('radio', { name: '여성' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '남성' })).not.toBeChecked();
    expect(signUpButton()).toBeEnabled();
  });
});

describe('done on the confirmation keyboard with an incomplete form', () => {
  // Each row spoils one thing in the complete entry. The 7-character password is one short of the
  // minimum and is repeated in the confirmation, so the length is reported and not a difference.
  it.each<[string, Partial<Entry>, string]>([
    ['no gender', { gender: undefined }, '모든 항목을 입력해주세요.'],
    ['a differing confirmation', { confirm: 'password2' }, '비밀번호가 서로 달라요.'],
    [
      'a 7-character password',
      { password: '1234567', confirm: '1234567' },
      '비밀번호는 8자 이상 20자 이하로 입력해주세요',
    ],
  ])('with %s alerts and sends nothing', async (_case, changes, message) => {
    await renderAccountRoute('/receipt/signup');
    fillIn({ ...complete, ...changes });
    expect(signUpButton()).toBeDisabled();
    // The keyboard's done reaches the submit handler even while the button is disabled, so the
    // handler has to check the form itself.
    fireEvent(field('비밀번호 확인'), 'submitEditing');
    await settle();
    expect(alertSpy).toHaveBeenCalledWith('회원가입 실패', message, [{ text: '확인' }]);
    expect(mockedRegister).not.toHaveBeenCalled();
  });
});

describe('signing up', () => {
  it('registers, logs in with the same five members, stores the token and replaces itself with terms', async () => {
    // Collects the calls across three separate mocks, since checking each one's arguments would
    // not show which came first.
    const order: string[] = [];
    mockedRegister.mockImplementation(async () => {
      order.push('register');
    });
    mockedLogin.mockImplementation(async () => {
      order.push('login');
      return { access_token: 'tok-new' };
    });
    mockedSetToken.mockImplementation(async () => {
      order.push('token');
    });
    await renderAccountRoute('/receipt/signup', { 'receipt/terms-agreement': Stand('terms') });
    fillIn(complete);
    fireEvent.press(signUpButton());
    await settle();

    // The confirmation is not sent, and the chosen '남성' goes out as 'male'. Login receives the
    // whole body too, not just the id and password.
    const body = { username: 'soonja', password: 'password1', name: '김순자', age: 7, gender: 'male' };
    expect(mockedRegister).toHaveBeenCalledWith(body, { signal: expect.any(AbortSignal) });
    expect(mockedLogin).toHaveBeenCalledWith(body, { signal: expect.any(AbortSignal) });
    expect(mockedSetToken).toHaveBeenCalledWith('tok-new');
    expect(order).toEqual(['register', 'login', 'token']);
    expect(await screen.findByText('terms')).toBeTruthy();
    expect(screen).toHavePathname('/receipt/terms-agreement');
  });

  it("a 409 for the user's own account, stored before its reply was lost, logs in and goes on to terms", async () => {
    // The 409 alone doesn't settle the matter: the login with the same details does. Here it
    // succeeds, so the user goes on without an alert.
    mockedRegister.mockRejectedValue(new ApiError(409, 'taken'));
    mockedLogin.mockResolvedValue({ access_token: 'tok-own' });
    await renderAccountRoute('/receipt/signup', { 'receipt/terms-agreement': Stand('terms') });
    fillIn(complete);
    fireEvent.press(signUpButton());
    await settle();

    expect(mockedLogin).toHaveBeenCalledWith(mockedRegister.mock.calls[0][0], { signal: expect.any(AbortSignal) });
    expect(mockedSetToken).toHaveBeenCalledWith('tok-own');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('terms')).toBeTruthy();
    expect(screen).toHavePathname('/receipt/terms-agreement');
  });

  it('locks the form while the requests run', async () => {
    // A promise that never settles holds the form in its busy state for all the checks below.
    mockedRegister.mockReturnValue(new Promise(() => undefined));
    await renderAccountRoute('/receipt/signup');
    fillIn(complete);
    fireEvent.press(signUpButton());
    // A second submission straight after the press, by the other route; a single register call
    // shows that it was dropped.
    fireEvent(field('비밀번호 확인'), 'submitEditing');
    await settle();

    expect(mockedRegister).toHaveBeenCalledTimes(1);
    expect(signUpButton()).toBeBusy();
    expect(field('이름')).toHaveProp('readOnly', true);
    expect(field('비밀번호 확인')).toHaveProp('readOnly', true);
    expect(screen.getByRole('radio', { name: '여성' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '뒤로가기' })).toBeDisabled();
  });

  // The middle member of each row is a function because beforeEach resets the mocks; replies set
  // while the table is built would be gone by the time the test runs.
  it.each([
    [
      'an id taken by someone else (the login with it is refused)',
      () => {
        // Same 409 as in the test above, but the login is refused, so the id belongs to somebody
        // else.
        mockedRegister.mockRejectedValue(new ApiError(409, 'taken'));
        mockedLogin.mockRejectedValue(new ApiError(401, 'no'));
      },
      '이미 사용 중인 아이디예요.',
    ],
    [
      'too many sign-ups from this phone',
      () => mockedRegister.mockRejectedValue(new ApiError(429, 'slow down')),
      '잠시 후 다시 시도해주세요.',
    ],
    [
      'a 409 from the login after registering',
      () => {
        // Registering works here, and the 409 comes from the second request; the message is still
        // the one for a taken id.
        mockedRegister.mockResolvedValue(undefined);
        mockedLogin.mockRejectedValue(new ApiError(409, 'taken'));
      },
      '이미 사용 중인 아이디예요.',
    ],
    [
      'a server error',
      () => mockedRegister.mockRejectedValue(new ApiError(500, undefined)),
      '잠시 후 다시 시도해주세요.',
    ],
    [
      'a failed login after registering',
      () => {
        mockedRegister.mockResolvedValue(undefined);
        // Not an ApiError and so without a status, which leads to the general retry message.
        mockedLogin.mockRejectedValue(new TypeError('Network request failed'));
      },
      '잠시 후 다시 시도해주세요.',
    ],
  ])('%s alerts and keeps every value', async (_case, arrange, message) => {
    arrange();
    await renderAccountRoute('/receipt/signup');
    fillIn(complete);
    fireEvent.press(signUpButton());
    await settle();

    expect(alertSpy).toHaveBeenCalledWith('회원가입 실패', message, [{ text: '확인' }]);
    expect(mockedSetToken).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/receipt/signup');
    // Compared with the untrimmed entry: ' 김순자 ' must keep its spaces, as tidying applies to the
    // request and not to the form.
    expect(field('이름')).toHaveProp('value', complete.name);
    expect(field('나이')).toHaveProp('value', complete.age);
    expect(field('아이디')).toHaveProp('value', complete.id);
    expect(field('비밀번호')).toHaveProp('value', complete.password);
    expect(field('비밀번호 확인')).toHaveProp('value', complete.confirm);
    expect(screen.getByRole('radio', { name: '남성' })).toBeChecked();
    // The form must be usable again after a failure, so that the user can retry without typing
    // anything anew.
    expect(signUpButton()).toBeEnabled();
  });
});
