import { createHash } from 'node:crypto';

import { statement, type Db } from './db';
import { addDays, daysBetween, seoulInstant, toSeoulIso, weekdayOf, type SeoulDate } from './seoulTime';

// Category names as the activity screen's icon table knows them, written the way a card issuer
// would; merchants that fit none of them carry no category at all.
export const CATEGORY = {
  cafe: '카페·간식',
  health: '의료/건강/피트니스',
  mart: '편의점/마트/잡화',
  transport: '교통/자동차',
} as const;

type Merchant = {
  name: string;
  category: string | null;
  /** Amount range in won, drawn in steps of `step`. */
  min: number;
  max: number;
  step: number;
  /** Seoul hours the place is usually visited, start included, end excluded. */
  hours: [number, number];
  weight: number;
  weekdaysOnly?: boolean;
};

const MERCHANTS: readonly Merchant[] = [
  { name: '스타벅스 망원역점', category: CATEGORY.cafe, min: 4500, max: 9800, step: 100, hours: [8, 18], weight: 6 },
  { name: '이디야커피 합정점', category: CATEGORY.cafe, min: 3200, max: 7500, step: 100, hours: [9, 19], weight: 5 },
  { name: '파리바게뜨 망원점', category: CATEGORY.cafe, min: 3800, max: 18500, step: 100, hours: [7, 20], weight: 5 },
  { name: '메가MGC커피 성산점', category: CATEGORY.cafe, min: 2000, max: 5500, step: 100, hours: [9, 18], weight: 3 },
  { name: '뚜레쥬르 상암점', category: CATEGORY.cafe, min: 4200, max: 16000, step: 100, hours: [8, 20], weight: 2 },
  { name: 'GS25 망원한강점', category: CATEGORY.mart, min: 1200, max: 12000, step: 100, hours: [7, 23], weight: 6 },
  { name: 'CU 성산중앙점', category: CATEGORY.mart, min: 1500, max: 9800, step: 100, hours: [7, 23], weight: 5 },
  { name: '이마트 마포점', category: CATEGORY.mart, min: 18000, max: 96000, step: 10, hours: [10, 20], weight: 3 },
  {
    name: '농협하나로마트 상암점',
    category: CATEGORY.mart,
    min: 12000,
    max: 68000,
    step: 10,
    hours: [9, 19],
    weight: 3,
  },
  { name: '다이소 망원점', category: CATEGORY.mart, min: 2000, max: 15000, step: 1000, hours: [10, 20], weight: 2 },
  { name: '온누리약국 망원점', category: CATEGORY.health, min: 3000, max: 24000, step: 500, hours: [9, 18], weight: 3 },
  {
    name: '서울연세내과의원',
    category: CATEGORY.health,
    min: 4500,
    max: 18000,
    step: 100,
    hours: [9, 17],
    weight: 2,
    weekdaysOnly: true,
  },
  {
    name: '튼튼정형외과의원',
    category: CATEGORY.health,
    min: 6800,
    max: 32000,
    step: 100,
    hours: [9, 17],
    weight: 1,
    weekdaysOnly: true,
  },
  { name: '마포구민체육센터', category: CATEGORY.health, min: 3000, max: 5000, step: 1000, hours: [6, 10], weight: 2 },
  { name: '카카오T 택시', category: CATEGORY.transport, min: 4800, max: 18600, step: 100, hours: [8, 22], weight: 3 },
  {
    name: '티머니 교통카드 충전',
    category: CATEGORY.transport,
    min: 10000,
    max: 30000,
    step: 10000,
    hours: [7, 19],
    weight: 2,
  },
  {
    name: 'GS칼텍스 성산주유소',
    category: CATEGORY.transport,
    min: 30000,
    max: 70000,
    step: 1000,
    hours: [8, 20],
    weight: 1,
  },
  { name: '망원시장 청과상회', category: null, min: 5000, max: 25000, step: 1000, hours: [9, 18], weight: 4 },
  { name: '김밥천국 망원점', category: null, min: 4000, max: 13000, step: 500, hours: [11, 20], weight: 3 },
  { name: '본죽 합정점', category: null, min: 9000, max: 16000, step: 500, hours: [11, 19], weight: 2 },
  { name: '할매순대국', category: null, min: 9000, max: 22000, step: 1000, hours: [11, 21], weight: 2 },
  { name: '헤어라인 미용실', category: null, min: 12000, max: 45000, step: 1000, hours: [10, 18], weight: 1 },
  { name: '교보문고 합정점', category: null, min: 9000, max: 32000, step: 100, hours: [11, 20], weight: 1 },
];

/** Small, fast and fully determined by its seed (mulberry32). */
export function seededRandom(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pickWeighted<T>(items: readonly T[], weight: (item: T) => number, random: () => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0);
  let roll = random() * total;
  for (const item of items) {
    roll -= weight(item);
    if (roll < 0) return item;
  }
  return items[items.length - 1];
}

export type GeneratedPayment = {
  seoulDate: SeoulDate;
  paidAt: Date;
  hour: number;
  merchant: string;
  category: string | null;
  amount: number;
};

/**
 * Every user has a few regular places, chosen once from the username, so that a month of
 * payments has places that come back and a real "most visited" list.
 */
function favouritesOf(username: string): Set<string> {
  const random = seededRandom(`favourites:${username}`);
  const favourites = new Set<string>();
  while (favourites.size < 5) favourites.add(pickWeighted(MERCHANTS, (m) => m.weight, random).name);
  return favourites;
}

/** The day's card payments of one user: the same user and day always give the same list. */
export function paymentsForDay(username: string, date: SeoulDate): GeneratedPayment[] {
  const random = seededRandom(`payments:${username}:${date}`);
  const weekend = [0, 6].includes(weekdayOf(date));
  // Some days pass without any card payment.
  if (random() < 0.08) return [];
  const count = pickWeighted([1, 2, 3, 4, 5], (n) => [2, 4, 4, 2, 1][n - 1], random);
  const favourites = favouritesOf(username);
  const candidates = MERCHANTS.filter((m) => !(weekend && m.weekdaysOnly));
  const payments: GeneratedPayment[] = [];
  for (let i = 0; i < count; i += 1) {
    const merchant = pickWeighted(candidates, (m) => m.weight * (favourites.has(m.name) ? 5 : 1), random);
    const [from, to] = merchant.hours;
    const hour = from + Math.floor(random() * (to - from));
    const minute = Math.floor(random() * 60);
    const steps = Math.floor((merchant.max - merchant.min) / merchant.step);
    const amount = merchant.min + Math.floor(random() * (steps + 1)) * merchant.step;
    payments.push({
      seoulDate: date,
      paidAt: seoulInstant(date, hour, minute),
      hour,
      merchant: merchant.name,
      category: merchant.category,
      amount,
    });
  }
  return payments.sort((a, b) => a.paidAt.getTime() - b.paidAt.getTime());
}

/** How far back a new account's history reaches: the activity screen looks 13 months back. */
export const HISTORY_DAYS = 400;

/**
 * Stores the generated payments of every day up to `today` that is not stored yet. Whole days are
 * stored at once; readers only ever see the ones already paid (`paid_at_ms` not after now).
 */
export function ensurePayments(db: Db, user: { id: number; username: string }, today: SeoulDate): void {
  const through = paymentsThrough(db, user.id);
  if (through === undefined || (through !== null && through >= today)) return;
  const insert = statement(
    db,
    `INSERT INTO payments (user_id, seoul_date, paid_at, paid_at_ms, hour, merchant, category, amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Read again under the write lock: another server on the same file may have stored these days
  // between the look above and this transaction.
  db.transaction(() => {
    const stored = paymentsThrough(db, user.id);
    if (stored === undefined || (stored !== null && stored >= today)) return;
    const first = stored === null ? addDays(today, -HISTORY_DAYS) : addDays(stored, 1);
    for (let offset = 0; offset <= daysBetween(first, today); offset += 1) {
      for (const payment of paymentsForDay(user.username, addDays(first, offset))) {
        insert.run(
          user.id,
          payment.seoulDate,
          toSeoulIso(payment.paidAt),
          payment.paidAt.getTime(),
          payment.hour,
          payment.merchant,
          payment.category,
          payment.amount,
        );
      }
    }
    statement(db, 'UPDATE users SET payments_through = ? WHERE id = ?').run(today, user.id);
  }).immediate();
}

/** The last day with stored payments; null before the first, undefined for no such user. */
function paymentsThrough(db: Db, userId: number): string | null | undefined {
  const row = statement(db, 'SELECT payments_through FROM users WHERE id = ?').get(userId) as
    { payments_through: string | null } | undefined;
  return row?.payments_through;
}

export type StoredPayment = {
  id: number;
  seoul_date: string;
  paid_at: string;
  merchant: string;
  category: string | null;
  amount: number;
};

export function paymentsOfDay(db: Db, userId: number, date: SeoulDate, now: Date): StoredPayment[] {
  return statement(
    db,
    `SELECT id, seoul_date, paid_at, merchant, category, amount FROM payments
       WHERE user_id = ? AND seoul_date = ? AND paid_at_ms <= ? ORDER BY paid_at_ms, id`,
  ).all(userId, date, now.getTime()) as StoredPayment[];
}
