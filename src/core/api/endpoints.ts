import { fileSizeOf } from '@/platform/fileSize';
import { handOverRecords } from '@/platform/recordsFile';
import { RECORDS_FILE_NAME } from '@/platform/recordsFile.types';

import { apiGet, apiMultipart, apiPost, authHeader, buildUrl, request, type RequestOptions } from './client';
import {
  readAnswerReply,
  readCurrentUser,
  readMonthlyStats,
  readSession,
  readSessionProgress,
  readSharedReceipt,
  readShareLink,
  readStartReply,
  readVoices,
  type CurrentUser,
  type LoginRequest,
  type MonthlyStats,
  type RecallAnswerReply,
  type RecallSession,
  type SessionProgress,
  type RecallStartReply,
  type RegisterRequest,
  type SharedReceipt,
  type ShareLink,
  type TokenReply,
  type Voice,
} from './records';

export async function login(body: LoginRequest | RegisterRequest, options?: RequestOptions): Promise<TokenReply> {
  const reply = await apiPost<{ access_token?: unknown } | undefined>('/auth/login', body, options);
  return { access_token: typeof reply?.access_token === 'string' ? reply.access_token : '' };
}

/**
 * Ends `token` on the backend, so a copy of it (a backup, another app) is of no use either. Sent
 * with the token named, as the one stored may already be gone.
 */
export async function endLogin(token: string, options?: RequestOptions): Promise<void> {
  await apiPost<unknown>('/auth/logout', {}, { ...options, headers: { Authorization: `Bearer ${token}` } });
}

export async function register(body: RegisterRequest, options?: RequestOptions): Promise<void> {
  await apiPost<unknown>('/auth/register', body, options);
}

export async function fetchCurrentUser(options?: RequestOptions): Promise<CurrentUser> {
  return readCurrentUser(await apiGet<unknown>('/auth/me', options));
}

export async function fetchVoices(options?: RequestOptions): Promise<Voice[]> {
  return readVoices(await apiGet<unknown>('/voices', options));
}

/** Without a chosen voice the body is exactly "{}". */
export async function startSession(voiceId?: number, options?: RequestOptions): Promise<RecallStartReply> {
  const body = voiceId === undefined ? {} : { voice_id: voiceId };
  return readStartReply(await apiPost<unknown>('/recall/sessions', body, options));
}

/** The progress screen's retry of a failed analysis; the reply is not read. */
export async function restartSession(): Promise<void> {
  await apiPost<unknown>('/recall/sessions', {});
}

export async function fetchSession(sessionId: number, options?: RequestOptions): Promise<RecallSession> {
  return readSession(await apiGet<unknown>(`/recall/sessions/${sessionId}`, options));
}

/** A new link to one finished receipt, for family to open without an account. */
export async function createShareLink(sessionId: number, options?: RequestOptions): Promise<ShareLink> {
  return readShareLink(await apiPost<unknown>(`/recall/sessions/${sessionId}/share-links`, {}, options));
}

/** The receipt a share link opens, read as a stranger would: without this device's login. */
export async function fetchSharedReceipt(token: string, options?: RequestOptions): Promise<SharedReceipt> {
  return readSharedReceipt(
    await apiGet<unknown>(`/shared/${encodeURIComponent(token)}`, { ...options, anonymous: true }),
  );
}

/** The same read as `fetchSession`, taken only for where the conversation stands. */
export async function fetchSessionProgress(sessionId: number, options?: RequestOptions): Promise<SessionProgress> {
  return readSessionProgress(await apiGet<unknown>(`/recall/sessions/${sessionId}`, options));
}

export type AnswerUpload = {
  transcript: string;
  /** Local address of the recording, when the recogniser kept one. */
  recordingUri?: string | null;
  /**
   * The question answered: a backend that is at another one (moved on by another device, say)
   * refuses the answer with a 409 instead of filing it under the wrong question.
   */
  questionIndex?: number;
};

export type AnswerForm = {
  form: FormData;
  /** Size of the recording, when the platform can tell; sizes the upload's time limit. */
  bodyBytes?: number;
};

/** Builds the multipart body: "question_index" (when known), "file" (only with a recording), then "transcript". */
export async function buildAnswerForm(answer: AnswerUpload): Promise<AnswerForm> {
  const form = new FormData();
  if (answer.questionIndex !== undefined) form.append('question_index', String(answer.questionIndex));
  // The transcript's few kilobytes are covered by the upload's base allowance.
  let bodyBytes: number | undefined = 0;
  if (answer.recordingUri) {
    bodyBytes = await appendRecording(form, answer.recordingUri);
  }
  form.append('transcript', answer.transcript.trim());
  return { form, bodyBytes };
}

async function appendRecording(form: FormData, uri: string): Promise<number | undefined> {
  if (typeof document !== 'undefined' && /^(blob:|data:)/.test(uri)) {
    // In the browser the recording is a Blob URL; it must be read into a real Blob.
    const blob = await (await fetch(uri)).blob();
    form.append('file', new Blob([blob], { type: 'audio/wav' }), 'answer.wav');
    return blob.size;
  }
  // React Native's FormData takes a file reference and streams it from disk.
  form.append('file', { uri, name: 'answer.wav', type: 'audio/wav' } as unknown as Blob);
  return fileSizeOf(uri);
}

export type AnswerOptions = RequestOptions & {
  /**
   * The same for every attempt at one question's answer: a backend that honours it stores the
   * answer once and answers a repeat with its first reply.
   */
  idempotencyKey?: string;
};

export async function uploadAnswer(
  sessionId: number,
  answer: AnswerUpload,
  { idempotencyKey, headers, ...options }: AnswerOptions = {},
): Promise<RecallAnswerReply> {
  const { form, bodyBytes } = await buildAnswerForm(answer);
  const reply = await apiMultipart<unknown>('POST', `/recall/sessions/${sessionId}/answer`, form, {
    ...options,
    bodyBytes,
    headers: idempotencyKey ? { ...headers, 'Idempotency-Key': idempotencyKey } : headers,
  });
  return readAnswerReply(reply);
}

export async function fetchStats(year: number, month: number, options?: RequestOptions): Promise<MonthlyStats> {
  return readMonthlyStats(await apiGet<unknown>(`/stats?year=${year}&month=${month}`, options));
}

/**
 * Removes the account and everything it holds on the backend. The password is asked again: a 401
 * here is a wrong password, not an ended login.
 */
export async function deleteAccount(password: string, options?: RequestOptions): Promise<void> {
  await request<unknown>('DELETE', '/auth/me', { password }, options);
}

/** A whole history of recordings takes a while on a weak connection, but not for ever. */
export const RECORDS_TIME_LIMIT_MS = 120000;

/** The archive of the user's records, handed to the share sheet (phones) or downloaded (web). */
export async function handOverMyRecords(): Promise<void> {
  const url = buildUrl('/auth/me/export');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), RECORDS_TIME_LIMIT_MS);
  try {
    await handOverRecords({
      url,
      headers: await authHeader(url),
      fileName: RECORDS_FILE_NAME,
      mimeType: 'application/zip',
      signal: controller.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}
