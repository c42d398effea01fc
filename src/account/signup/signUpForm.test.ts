import {
  emptySignUpValues,
  fieldError,
  isSignUpFormValid,
  signUpBlockedMessage,
  toRegisterRequest,
  scrollTargetFor,
  type SignUpField,
  type SignUpValues,
} from './signUpForm';

const filled: SignUpValues = {
  name: '김순자',
  gender: 'female',
  age: '72',
  id: 'soonja',
  password: 'password1',
  passwordConfirm: 'password1',
};

const withValues = (changes: Partial<SignUpValues>): SignUpValues => ({ ...filled, ...changes });

describe('field rules and their error lines', () => {
  it.each<[SignUpField, Partial<SignUpValues>, string | undefined]>([
    ['name', { name: '' }, '이름을 입력해주세요'],
    ['name', { name: '   ' }, '이름을 입력해주세요'],
    ['name', { name: ' 김 ' }, undefined],
    ['name', { name: 'ㄱ'.repeat(30) }, undefined],
    ['name', { name: 'ㄱ'.repeat(31) }, '이름을 입력해주세요'],
    ['age', { age: '' }, '나이를 입력해주세요.'],
    ['age', { age: '  ' }, '나이를 입력해주세요.'],
    ['age', { age: '0' }, undefined],
    ['age', { age: '120' }, undefined],
    ['age', { age: '007' }, undefined],
    ['age', { age: ' 72 ' }, undefined],
    ['age', { age: '121' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['age', { age: '-1' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['age', { age: '7.5' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['age', { age: '7 2' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['id', { id: '' }, '아이디를 입력해주세요'],
    ['id', { id: '   ' }, '아이디를 입력해주세요'],
    ['id', { id: 'ab' }, '아이디는 3자 이상 20자 이하로 입력해주세요'],
    ['id', { id: ' ab ' }, '아이디는 3자 이상 20자 이하로 입력해주세요'],
    ['id', { id: 'abc' }, undefined],
    ['id', { id: 'a'.repeat(20) }, undefined],
    ['id', { id: 'a'.repeat(21) }, '아이디는 3자 이상 20자 이하로 입력해주세요'],
    ['password', { password: '', passwordConfirm: '' }, '비밀번호를 입력해주세요'],
    ['password', { password: '1234567' }, '비밀번호는 8자 이상 20자 이하로 입력해주세요'],
    // not trimmed: spaces count
    ['password', { password: '   1234 ', passwordConfirm: '   1234 ' }, undefined],
    ['password', { password: 'p'.repeat(20), passwordConfirm: 'p'.repeat(20) }, undefined],
    ['password', { password: 'p'.repeat(21) }, '비밀번호는 8자 이상 20자 이하로 입력해주세요'],
    ['passwordConfirm', { passwordConfirm: '' }, '비밀번호 확인을 입력해주세요'],
    ['passwordConfirm', { passwordConfirm: 'password2' }, '비밀번호가 서로 달라요'],
    ['passwordConfirm', { passwordConfirm: 'password1 ' }, '비밀번호가 서로 달라요'],
    ['passwordConfirm', {}, undefined],
    ['gender', { gender: '' }, undefined],
  ])('%s with %j: %s', (field, changes, expected) => {
    const values = withValues(changes);
    expect(fieldError(field, values)).toBe(expected);
    expect(isSignUpFormValid(values)).toBe(expected === undefined && values.gender !== '');
  });

  it('the form needs a gender although gender never shows an error line', () => {
    expect(isSignUpFormValid(withValues({ gender: '' }))).toBe(false);
    expect(isSignUpFormValid(filled)).toBe(true);
    expect(isSignUpFormValid(emptySignUpValues)).toBe(false);
  });
});

describe('why a keyboard submit is refused, first reason first', () => {
  it.each<[string, Partial<SignUpValues>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a confirmation that differs', { passwordConfirm: 'password2' }, '비밀번호가 서로 달라요.'],
    ['a differing confirmation before a bad age', { passwordConfirm: 'x', age: '121' }, '비밀번호가 서로 달라요.'],
    ['an age of 121', { age: '121' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['a bad age before a bad id', { age: '200', id: 'ab' }, '나이는 0부터 120까지 숫자로 입력해주세요'],
    ['an id too short', { id: 'ab' }, '아이디는 3자 이상 20자 이하로 입력해주세요'],
    ['an empty age and a short id', { age: '', id: 'ab' }, '아이디는 3자 이상 20자 이하로 입력해주세요'],
    ['no gender', { gender: '' }, '모든 항목을 입력해주세요.'],
    ['no name', { name: ' ' }, '모든 항목을 입력해주세요.'],
    ['an empty id', { id: '' }, '모든 항목을 입력해주세요.'],
    ['everything empty', emptySignUpValues, '모든 항목을 입력해주세요.'],
    [
      'a 7-character password that matches',
      { password: '1234567', passwordConfirm: '1234567' },
      '비밀번호는 8자 이상 20자 이하로 입력해주세요',
    ],
    [
      'a short password with no name',
      { name: '', password: 'abc', passwordConfirm: 'abc' },
      '비밀번호는 8자 이상 20자 이하로 입력해주세요',
    ],
  ])('%s', (_case, changes, expected) => {
    expect(signUpBlockedMessage(withValues(changes))).toBe(expected);
  });
});

describe('the registration body', () => {
  it('trims id and name, keeps the password as typed and reads the age as a number', () => {
    expect(
      toRegisterRequest(
        withValues({
          id: ' soonja ',
          name: ' 김순자 ',
          age: ' 007 ',
          password: ' pass word1 ',
          passwordConfirm: ' pass word1 ',
          gender: 'male',
        }),
      ),
    ).toEqual({ username: 'soonja', password: ' pass word1 ', name: '김순자', age: 7, gender: 'male' });
  });
});

describe('scroll target of a field', () => {
  it.each([
    [120, 300, 64, 356],
    [120, 0, 64, 56],
    [20, 10, 64, 0],
  ])('form top %i, field top %i, margin %i → %i', (formTop, fieldTop, margin, target) => {
    expect(scrollTargetFor(formTop, fieldTop, margin)).toBe(target);
  });
});
