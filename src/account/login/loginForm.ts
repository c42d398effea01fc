export const LOGIN_ID_MAX = 50;
export const LOGIN_PASSWORD_MAX = 128;

/** The id counts without its surrounding spaces; the password counts exactly as typed. */
export function isLoginFormValid(id: string, password: string): boolean {
  const trimmedId = id.trim();
  return (
    trimmedId.length >= 1 &&
    trimmedId.length <= LOGIN_ID_MAX &&
    password.length >= 1 &&
    password.length <= LOGIN_PASSWORD_MAX
  );
}
