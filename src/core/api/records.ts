// The backend's records as the app reads them. Every "may be absent" fallback is applied here,
// once, so screens only ever see complete values.

export type LoginRequest = { username: string; password: string };

export type Gender = 'female' | 'male';

export type RegisterRequest = {
  username: string;
  password: string;
  name: string;
  age: number;
  gender: Gender;
};

export type TokenReply = { access_token: string };

export type SessionStatus = 'analyzing' | 'completed' | 'failed' | string;

export type RecallPayment = { amount: number; merchant: string; paid_at: string };

/** An item of `recall_sessions`. */
export type RecallSessionItem = {
  id: number;
  status: SessionStatus;
  title: string | null;
  summary: string;
  session_date: string;
  image_url: string | null;
};

/** GET /recall/sessions/{id}. */
export type RecallSession = {
  status: SessionStatus;
  title: string | null;
  summary: string;
  voice_name: string;
  session_date: string;
  image_url: string | null;
  payments: RecallPayment[];
};

/**
 * How far a session has come, from the same GET /recall/sessions/{id}: the backend adds the index of
 * the question it waits for. `current_index` is null when the backend does not tell.
 */
export type SessionProgress = {
  status: SessionStatus;
  current_index: number | null;
};

/** POST /recall/sessions/{id}/share-links: a link that opens one receipt to whoever holds it. */
export type ShareLink = { id: number; url: string; expires_at: string };

/** GET /shared/{token}: the receipt a share link opens, with its owner's id. */
export type SharedReceipt = {
  username: string;
  title: string | null;
  summary: string;
  voice_name: string;
  session_date: string;
  image_url: string | null;
  payments: RecallPayment[];
};

export type CurrentUser = { username: string; recall_sessions: RecallSessionItem[] };

export type Voice = { id: number; name: string; is_default: boolean };

export type RecallQuestion = { text: string; audio: string };

export type RecallStartReply = {
  session_id: number;
  status: SessionStatus;
  total_turns: number;
  current_index: number;
  question: RecallQuestion | null;
};

export type RecallAnswerReply = {
  is_last: boolean;
  session_id: number;
  current_index: number;
  question: RecallQuestion | null;
};

export type MonthOption = { year: number; month: number; days: number };

export type Engagement = {
  current_streak: number;
  best_streak: number;
  participation: { participated_days: number[]; count: number };
  available_months: MonthOption[];
};

export type MerchantVisits = { merchant: string; count: number };
export type HourlyCount = { hour: number; count: number };
export type CategoryTotal = { category: string | null; total_amount: number };

export type Spending = {
  top_merchants: MerchantVisits[];
  hourly_activity: HourlyCount[];
  monthly_by_category: { categories: CategoryTotal[]; total_amount: number };
};

export type MonthlyStats = { engagement: Engagement | null; spending: Spending | null };

type Raw = Record<string, unknown>;

function obj(value: unknown): Raw | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : null;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function int(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function readStatus(raw: Raw): SessionStatus {
  return text(raw.status);
}

export function readPayment(value: unknown): RecallPayment {
  const raw = obj(value) ?? {};
  return { amount: int(raw.amount), merchant: text(raw.merchant), paid_at: text(raw.paid_at) };
}

export function readSessionItem(value: unknown): RecallSessionItem | null {
  const raw = obj(value);
  if (!raw || typeof raw.id !== 'number') return null;
  return {
    id: raw.id,
    status: readStatus(raw),
    title: optionalText(raw.title),
    summary: text(raw.summary),
    session_date: text(raw.session_date),
    image_url: optionalText(raw.image_url),
  };
}

export function readSession(value: unknown): RecallSession {
  const raw = obj(value) ?? {};
  return {
    status: readStatus(raw),
    title: optionalText(raw.title),
    summary: text(raw.summary),
    voice_name: text(raw.voice_name),
    session_date: text(raw.session_date),
    image_url: optionalText(raw.image_url),
    payments: list(raw.payments).map(readPayment),
  };
}

export function readShareLink(value: unknown): ShareLink {
  const raw = obj(value) ?? {};
  return { id: int(raw.id), url: text(raw.url), expires_at: text(raw.expires_at) };
}

export function readSharedReceipt(value: unknown): SharedReceipt {
  const raw = obj(value) ?? {};
  const { status: _status, ...session } = readSession(raw);
  return { ...session, username: text(raw.username) };
}

export function readSessionProgress(value: unknown): SessionProgress {
  const raw = obj(value) ?? {};
  const index = raw.current_index;
  return {
    status: readStatus(raw),
    current_index: typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : null,
  };
}

export function readCurrentUser(value: unknown): CurrentUser {
  const raw = obj(value) ?? {};
  return {
    username: text(raw.username),
    recall_sessions: list(raw.recall_sessions)
      .map(readSessionItem)
      .filter((item): item is RecallSessionItem => item !== null),
  };
}

export function readVoices(value: unknown): Voice[] {
  return list(value).flatMap((item) => {
    const raw = obj(item);
    if (!raw || typeof raw.id !== 'number') return [];
    return [{ id: raw.id, name: text(raw.name), is_default: raw.is_default === true }];
  });
}

export function readQuestion(value: unknown): RecallQuestion | null {
  const raw = obj(value);
  if (!raw) return null;
  return { text: text(raw.text), audio: text(raw.audio) };
}

export function readStartReply(value: unknown): RecallStartReply {
  const raw = obj(value) ?? {};
  return {
    session_id: int(raw.session_id),
    status: readStatus(raw),
    total_turns: int(raw.total_turns),
    current_index: int(raw.current_index),
    question: readQuestion(raw.question),
  };
}

export function readAnswerReply(value: unknown): RecallAnswerReply {
  const raw = obj(value) ?? {};
  return {
    is_last: raw.is_last === true,
    session_id: int(raw.session_id),
    current_index: int(raw.current_index),
    question: readQuestion(raw.question),
  };
}

function readEngagement(value: unknown): Engagement | null {
  const raw = obj(value);
  if (!raw) return null;
  const participation = obj(raw.participation) ?? {};
  return {
    current_streak: int(raw.current_streak),
    best_streak: int(raw.best_streak),
    participation: {
      participated_days: list(participation.participated_days).filter((day): day is number => typeof day === 'number'),
      count: int(participation.count),
    },
    available_months: list(raw.available_months).flatMap((item) => {
      const month = obj(item);
      if (!month) return [];
      return [{ year: int(month.year), month: int(month.month), days: int(month.days) }];
    }),
  };
}

function readSpending(value: unknown): Spending | null {
  const raw = obj(value);
  if (!raw) return null;
  const byCategory = obj(raw.monthly_by_category) ?? {};
  return {
    top_merchants: list(raw.top_merchants).flatMap((item) => {
      const visit = obj(item);
      return visit ? [{ merchant: text(visit.merchant), count: int(visit.count) }] : [];
    }),
    hourly_activity: list(raw.hourly_activity).flatMap((item) => {
      const hour = obj(item);
      return hour ? [{ hour: int(hour.hour, -1), count: int(hour.count) }] : [];
    }),
    monthly_by_category: {
      categories: list(byCategory.categories).flatMap((item) => {
        const category = obj(item);
        if (!category) return [];
        return [{ category: optionalText(category.category), total_amount: int(category.total_amount) }];
      }),
      total_amount: int(byCategory.total_amount),
    },
  };
}

export function readMonthlyStats(value: unknown): MonthlyStats {
  const raw = obj(value) ?? {};
  return { engagement: readEngagement(raw.engagement), spending: readSpending(raw.spending) };
}

/** Only completed sessions with a non-empty title are ever listed. */
export function isListedSession(session: RecallSessionItem): boolean {
  return session.status === 'completed' && typeof session.title === 'string' && session.title.length > 0;
}
