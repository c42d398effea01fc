import { apiGet, apiMultipart, apiPost } from './client';
import {
  readAnswerReply,
  readCurrentUser,
  readMonthlyStats,
  readSession,
  readStartReply,
  readVoices,
  type CurrentUser,
  type LoginRequest,
  type MonthlyStats,
  type RecallAnswerReply,
  type RecallSession,
  type RecallStartReply,
  type RegisterRequest,
  type TokenReply,
  type Voice,
} from './records';

export async function login(body: LoginRequest | RegisterRequest): Promise<TokenReply> {
  const reply = await apiPost<{ access_token?: unknown } | undefined>('/auth/login', body);
  return { access_token: typeof reply?.access_token === 'string' ? reply.access_token : '' };
}

export async function register(body: RegisterRequest): Promise<void> {
  await apiPost<unknown>('/auth/register', body);
}

export async function fetchCurrentUser(): Promise<CurrentUser> {
  return readCurrentUser(await apiGet<unknown>('/auth/me'));
}

export async function fetchVoices(): Promise<Voice[]> {
  return readVoices(await apiGet<unknown>('/voices'));
}

/** Without a chosen voice the body is exactly "{}". */
export async function startSession(voiceId?: number): Promise<RecallStartReply> {
  const body = voiceId === undefined ? {} : { voice_id: voiceId };
  return readStartReply(await apiPost<unknown>('/recall/sessions', body));
}

/** The progress screen's retry of a failed analysis; the reply is not read. */
export async function restartSession(): Promise<void> {
  await apiPost<unknown>('/recall/sessions', {});
}

export async function fetchSession(sessionId: number): Promise<RecallSession> {
  return readSession(await apiGet<unknown>(`/recall/sessions/${sessionId}`));
}

export type AnswerUpload = {
  transcript: string;
  /** Local address of the recording, when the recogniser kept one. */
  recordingUri?: string | null;
};

/** Builds the multipart body: "file" (only with a recording), then "transcript". */
export async function buildAnswerForm(answer: AnswerUpload): Promise<FormData> {
  const form = new FormData();
  if (answer.recordingUri) {
    await appendRecording(form, answer.recordingUri);
  }
  form.append('transcript', answer.transcript.trim());
  return form;
}

async function appendRecording(form: FormData, uri: string): Promise<void> {
  if (typeof document !== 'undefined' && /^(blob:|data:)/.test(uri)) {
    // In the browser the recording is a Blob URL; it must be read into a real Blob.
    const blob = await (await fetch(uri)).blob();
    form.append('file', new Blob([blob], { type: 'audio/wav' }), 'answer.wav');
    return;
  }
  // React Native's FormData takes a file reference and streams it from disk.
  form.append('file', { uri, name: 'answer.wav', type: 'audio/wav' } as unknown as Blob);
}

export async function uploadAnswer(sessionId: number, answer: AnswerUpload): Promise<RecallAnswerReply> {
  const form = await buildAnswerForm(answer);
  return readAnswerReply(await apiMultipart<unknown>('POST', `/recall/sessions/${sessionId}/answer`, form));
}

export async function fetchStats(year: number, month: number): Promise<MonthlyStats> {
  return readMonthlyStats(await apiGet<unknown>(`/stats?year=${year}&month=${month}`));
}
