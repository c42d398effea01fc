/**
 * Login ids that look alike must be one id. An id is kept in NFC as typed; it is compared by a key
 * that also folds compatibility forms (fullwidth letters, ligatures, circled and superscript ones:
 * NFKC) and ignores the case of Latin letters. Characters that cannot be seen or typed are refused
 * outright, and so are Cyrillic and Greek letters in an id with Latin ones, where many of them
 * cannot be told from a Latin letter ("раypal").
 */

// Control characters, characters that render as nothing (zero-width spaces and joiners, fillers,
// variation selectors, bidirectional marks) and line or paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}]/u;
// Spaces other than the plain one look like it or like nothing.
const ODD_SPACE = /[^\S ]|[\p{Zs}--[ ]]/v;
const CONTROL = /\p{Cc}/u;

/** A lone surrogate cannot be stored as UTF-8: it would come back as a different text. */
export function hasLoneSurrogate(text: string): boolean {
  return !text.isWellFormed();
}

const LATIN = /\p{Script=Latin}/u;
const LATIN_LOOK_ALIKE = /[\p{Script=Cyrillic}\p{Script=Greek}]/u;

/** Why an id cannot be used, or null when it can. */
export function usernameProblem(username: string): string | null {
  if (hasLoneSurrogate(username)) return '쓸 수 없는 문자가 들어 있어요';
  if (INVISIBLE.test(username) || ODD_SPACE.test(username)) return '보이지 않는 문자나 제어 문자는 쓸 수 없어요';
  const folded = username.normalize('NFKC');
  if (LATIN.test(folded) && LATIN_LOOK_ALIKE.test(folded)) {
    return '영문 아이디에 키릴 문자나 그리스 문자를 섞어 쓸 수 없어요';
  }
  return null;
}

/** Why a name or a password cannot be stored as sent, or null. */
export function textProblem(text: string, { controls }: { controls: boolean }): string | null {
  if (hasLoneSurrogate(text)) return '쓸 수 없는 문자가 들어 있어요';
  if (controls && CONTROL.test(text)) return '제어 문자는 쓸 수 없어요';
  return null;
}

/** The form two ids are compared in: NFKC, with every Latin letter in lower case. */
export function usernameKey(username: string): string {
  let key = '';
  for (const character of username.normalize('NFKC')) {
    key += LATIN.test(character) ? character.toLowerCase() : character;
  }
  return key.normalize('NFKC');
}
