import type { Gender, RegisterRequest } from '@/core/api/records';

export type SignUpField = 'name' | 'gender' | 'age' | 'id' | 'password' | 'passwordConfirm';
export type TextField = Exclude<SignUpField, 'gender'>;

export type SignUpValues = {
  name: string;
  gender: Gender | '';
  age: string;
  id: string;
  password: string;
  passwordConfirm: string;
};

export const emptySignUpValues: SignUpValues = {
  name: '',
  gender: '',
  age: '',
  id: '',
  password: '',
  passwordConfirm: '',
};

export const GENDER_OPTIONS: readonly { label: string; value: Gender }[] = [
  { label: '여성', value: 'female' },
  { label: '남성', value: 'male' },
];

export const MAX_LENGTHS: Record<TextField, number> = {
  name: 30,
  age: 3,
  id: 20,
  password: 20,
  passwordConfirm: 20,
};

const AGE_PATTERN = /^[0-9]+$/;
const MAX_AGE = 120;

function lengthWithin(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max;
}

export const fieldRules: Record<SignUpField, (values: SignUpValues) => boolean> = {
  name: ({ name }) => lengthWithin(name.trim(), 1, 30),
  gender: ({ gender }) => gender === 'female' || gender === 'male',
  age: ({ age }) => {
    const text = age.trim();
    return AGE_PATTERN.test(text) && Number(text) <= MAX_AGE;
  },
  id: ({ id }) => lengthWithin(id.trim(), 3, 20),
  password: ({ password }) => lengthWithin(password, 8, 20),
  passwordConfirm: ({ password, passwordConfirm }) => passwordConfirm.length > 0 && passwordConfirm === password,
};

export function isSignUpFormValid(values: SignUpValues): boolean {
  return (Object.keys(fieldRules) as SignUpField[]).every((field) => fieldRules[field](values));
}

export const AGE_INVALID_TEXT = '나이는 0부터 120까지 숫자로 입력해주세요';
export const ID_INVALID_TEXT = '아이디는 3자 이상 20자 이하로 입력해주세요';
export const PASSWORD_INVALID_TEXT = '비밀번호는 8자 이상 20자 이하로 입력해주세요';

/** The line under a field whose rule fails; gender has none, since only a choice touches it. */
export function fieldError(field: SignUpField, values: SignUpValues): string | undefined {
  if (fieldRules[field](values)) return undefined;
  switch (field) {
    case 'name':
      return '이름을 입력해주세요';
    case 'gender':
      return undefined;
    case 'age':
      return values.age.trim() === '' ? '나이를 입력해주세요.' : AGE_INVALID_TEXT;
    case 'id':
      return values.id.trim() === '' ? '아이디를 입력해주세요' : ID_INVALID_TEXT;
    case 'password':
      return values.password === '' ? '비밀번호를 입력해주세요' : PASSWORD_INVALID_TEXT;
    case 'passwordConfirm':
      return values.passwordConfirm === '' ? '비밀번호 확인을 입력해주세요' : '비밀번호가 서로 달라요';
  }
}

/**
 * Why a submit from the keyboard cannot go ahead, in the order the user is told; undefined when the
 * form is valid. The button itself is disabled while the form is invalid.
 */
export function signUpBlockedMessage(values: SignUpValues): string | undefined {
  if (isSignUpFormValid(values)) return undefined;
  if (values.password !== values.passwordConfirm) return '비밀번호가 서로 달라요.';
  if (values.age.trim() !== '' && !fieldRules.age(values)) return AGE_INVALID_TEXT;
  if (values.id.trim() !== '' && !fieldRules.id(values)) return ID_INVALID_TEXT;
  if (fieldRules.password(values) || values.password === '') return '모든 항목을 입력해주세요.';
  return PASSWORD_INVALID_TEXT;
}

/** The one body sent to both the registration and the login after it. Call only on a valid form. */
export function toRegisterRequest(values: SignUpValues): RegisterRequest {
  if (values.gender === '') throw new Error('A gender must be chosen before signing up');
  return {
    username: values.id.trim(),
    password: values.password,
    name: values.name.trim(),
    age: Number(values.age.trim()),
    gender: values.gender,
  };
}

/** Next-key order of the text fields; the last one submits. */
export const NEXT_FIELD: Partial<Record<TextField, TextField>> = {
  name: 'age',
  age: 'id',
  id: 'password',
  password: 'passwordConfirm',
};

export const SCROLL_MARGIN = 64;

/** Where the scroll view goes so a field sits a little below the top edge. */
export function scrollTargetFor(formTop: number, fieldTop: number, margin: number): number {
  return Math.max(formTop + fieldTop - margin, 0);
}
