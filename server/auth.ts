import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import PQueue from 'p-queue';
import { z } from 'zod';

import { statement, type Db } from './db';
import { textProblem, usernameKey, usernameProblem } from './usernames';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64, saltLength: 16 };
const SCRYPT_MAX_MEMORY = 64 * 1024 * 1024;

export class HasherBusyError extends Error {
  name = 'HasherBusyError';
}

/**
 * scrypt runs on libuv's thread pool, which file reads and writes share: two hashes at a time leave
 * the other threads to the uploads. Hashes wait in order of priority (a caller without recent
 * failures goes first, so a run of guesses does not hold up the owner's login); a queue too long
 * is refused rather than grown.
 */
const HASHES_AT_ONCE = 2;
const MAX_WAITING_HASHES = 256;
const hashes = new PQueue({ concurrency: HASHES_AT_ONCE });

/** Larger goes first. */
export type HashPriority = number;

function scryptQueued(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number; keyLength: number },
  priority: HashPriority,
): Promise<Buffer> {
  if (hashes.size >= MAX_WAITING_HASHES) return Promise.reject(new HasherBusyError());
  return hashes.add(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        const { N, r, p, keyLength } = params;
        scrypt(password, salt, keyLength, { N, r, p, maxmem: SCRYPT_MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    { priority },
  ) as Promise<Buffer>;
}

/** "scrypt$N$r$p$salt$key", both in base64: the parameters travel with the hash. */
export async function hashPassword(password: string, priority: HashPriority = 0): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  const key = await scryptQueued(password, salt, SCRYPT, priority);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, priority: HashPriority = 0): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptQueued(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p), keyLength: expected.length },
    priority,
  );
  return timingSafeEqual(actual, expected);
}

// Compared against when the username is unknown, so that both failures take the same time.
let dummyHash: Promise<string> | null = null;
export function unknownUserHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A random 256-bit bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number, now: Date, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  statement(db, 'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    now.getTime() + ttlMs,
  );
  statement(db, 'DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(userId, now.getTime());
  return token;
}

export type AuthenticatedUser = { id: number; username: string };

/** Lengths count characters, not UTF-16 units. */
function characters(min: number, max: number) {
  return z.string().refine((value) => [...value].length >= min && [...value].length <= max, {
    message: `${min}자 이상 ${max}자 이하여야 해요`,
  });
}

const trimmed = (min: number, max: number) => z.string().trim().pipe(characters(min, max));

/** A check of the characters themselves, after the length: one message per member. */
function allowed(schema: z.ZodType<string>, problem: (value: string) => string | null) {
  return schema.superRefine((value, ctx) => {
    const message = problem(value);
    if (message) ctx.addIssue({ code: z.ZodIssueCode.custom, message, params: { type: 'invalid_characters' } });
  });
}

export const registerSchema = z.object({
  // Kept in NFC, so the same id typed on two keyboards is one id.
  username: allowed(trimmed(3, 20), usernameProblem).transform((value) => value.normalize('NFC')),
  password: allowed(characters(8, 20), (value) => textProblem(value, { controls: false })),
  name: allowed(trimmed(1, 30), (value) => textProblem(value, { controls: true })),
  age: z
    .number({ invalid_type_error: '나이는 숫자여야 해요' })
    .int('나이는 정수여야 해요')
    .min(0, '나이는 0 이상이어야 해요')
    .max(120, '나이는 120 이하여야 해요'),
  gender: z.enum(['female', 'male'], { errorMap: () => ({ message: '성별은 female 또는 male이어야 해요' }) }),
});
export type RegisterInput = z.infer<typeof registerSchema>;

// Also accepts the five-member sign-up body: unknown members are stripped.
export const loginSchema = z.object({
  username: trimmed(1, 50),
  password: characters(1, 128),
});

/** Creates the account, or answers null when the username is taken. */
export async function createUser(
  db: Db,
  input: RegisterInput,
  now: Date,
  priority: HashPriority = 0,
): Promise<AuthenticatedUser | null> {
  // A taken id costs no hash; the unique index still settles two sign-ups at once.
  if (findAccount(db, input.username)) return null;
  const passwordHash = await hashPassword(input.password, priority);
  try {
    const result = statement(
      db,
      `INSERT INTO users (username, username_key, password_hash, name, age, gender, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.username,
      usernameKey(input.username),
      passwordHash,
      input.name,
      input.age,
      input.gender,
      now.getTime(),
    );
    return { id: Number(result.lastInsertRowid), username: input.username };
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
    throw error;
  }
}

type LoginRow = { id: number; username: string; password_hash: string };

/** The account an id names, whatever the case of its Latin letters and its normal form. */
export function findAccount(db: Db, username: string): LoginRow | undefined {
  return (statement(db, 'SELECT id, username, password_hash FROM users WHERE username_key = ?').get(
    usernameKey(username),
  ) ?? statement(db, 'SELECT id, username, password_hash FROM users WHERE username = ?').get(username)) as
    LoginRow | undefined;
}

export async function checkLogin(
  db: Db,
  username: string,
  password: string,
  priority: HashPriority = 0,
): Promise<AuthenticatedUser | null> {
  const row = findAccount(db, username);
  const matches = await verifyPassword(password, row?.password_hash ?? (await unknownUserHash()), priority);
  return row && matches ? { id: row.id, username: row.username } : null;
}

/** The signed-in user's password asked again, before something that cannot be undone. */
export async function checkOwnPassword(
  db: Db,
  userId: number,
  password: string,
  priority: HashPriority = 0,
): Promise<boolean> {
  const row = statement(db, 'SELECT password_hash FROM users WHERE id = ?').get(userId) as
    { password_hash: string } | undefined;
  if (!row) return false;
  return verifyPassword(password, row.password_hash, priority);
}

export const passwordSchema = z.object({ password: characters(1, 128) });
