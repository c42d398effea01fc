import { getToken } from '@/core/tokenStore';

/**
 * A read refused with 401 although it carried the token: the token expired or was ended on
 * another device. Whatever screen made the read, the user must log in again, and be told so once,
 * however many reads were refused together.
 */

type Listener = () => void | Promise<void>;

let listener: Listener | null = null;
// Tokens already reported: reads refused together, or late, report a token once.
const reported = new Set<string>();

/** Sets what happens when the stored token is refused; the returned function removes it. */
export function onRejectedToken(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** Called for a read refused with 401 that was sent with `token`. */
export async function reportRejectedToken(token: string): Promise<void> {
  if (!listener || reported.has(token)) return;
  reported.add(token);
  let stored: string | null;
  try {
    stored = await getToken();
  } catch {
    return;
  }
  // A read of an earlier login, answered after the user logged out or in again, ends nothing.
  if (stored !== token) return;
  await listener?.();
}
