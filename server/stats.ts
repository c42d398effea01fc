import { statement, type Db } from './db';
import { dayNumber, monthKey, monthsBack, type SeoulDate } from './seoulTime';

/** The activity screen lets the user pick this month and the twelve before it. */
const PICKABLE_MONTHS = 13;
const TOP_MERCHANTS = 3;

/** Streaks over consecutive Seoul days with a completed conversation. */
export function streaks(days: readonly SeoulDate[], today: SeoulDate): { current: number; best: number } {
  const last = dayNumber(today);
  const numbers = [...new Set(days.map(dayNumber))].filter((day) => day <= last).sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  for (let i = 0; i < numbers.length; i += 1) {
    run = i > 0 && numbers[i] - numbers[i - 1] === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  }
  // Today still counts as "up to now" before its conversation: the run from yesterday stays alive
  // until the day is over.
  const set = new Set(numbers);
  let cursor = set.has(last) ? last : last - 1;
  let current = 0;
  while (set.has(cursor)) {
    current += 1;
    cursor -= 1;
  }
  return { current, best };
}

function completedDays(db: Db, userId: number): SeoulDate[] {
  const rows = statement(
    db,
    "SELECT session_date FROM sessions WHERE user_id = ? AND status = 'completed' ORDER BY session_date",
  ).all(userId) as { session_date: string }[];
  return rows.map((row) => row.session_date);
}

export function engagementOf(db: Db, userId: number, year: number, month: number, today: SeoulDate) {
  const days = completedDays(db, userId);
  const { current, best } = streaks(days, today);
  const prefix = `${monthKey(year, month)}-`;
  const participated = days.filter((day) => day.startsWith(prefix)).map((day) => Number(day.slice(8, 10)));
  const [thisYear, thisMonth] = today.split('-').map(Number);
  return {
    current_streak: current,
    best_streak: best,
    participation: { participated_days: participated, count: participated.length },
    available_months: monthsBack(thisYear, thisMonth, PICKABLE_MONTHS).map((m) => {
      const key = `${monthKey(m.year, m.month)}-`;
      return { year: m.year, month: m.month, days: days.filter((day) => day.startsWith(key)).length };
    }),
  };
}

export function spendingOf(db: Db, userId: number, year: number, month: number, now: Date) {
  const key = monthKey(year, month);
  // Only what has been paid by now: a day's payments are stored whole, ahead of their times.
  const range = [userId, `${key}-01`, `${key}-31`, now.getTime()];
  const where = 'user_id = ? AND seoul_date BETWEEN ? AND ? AND paid_at_ms <= ?';
  const top = statement(
    db,
    `SELECT merchant, COUNT(*) AS count FROM payments WHERE ${where}
       GROUP BY merchant ORDER BY count DESC, SUM(amount) DESC, merchant LIMIT ${TOP_MERCHANTS}`,
  ).all(...range) as { merchant: string; count: number }[];
  const hours = new Map(
    (
      statement(db, `SELECT hour, COUNT(*) AS count FROM payments WHERE ${where} GROUP BY hour`).all(...range) as {
        hour: number;
        count: number;
      }[]
    ).map((row) => [row.hour, row.count]),
  );
  const categories = statement(
    db,
    `SELECT category, SUM(amount) AS total_amount FROM payments WHERE ${where}
       GROUP BY category ORDER BY total_amount DESC, category IS NULL, category`,
  ).all(...range) as { category: string | null; total_amount: number }[];
  return {
    top_merchants: top,
    hourly_activity: Array.from({ length: 24 }, (_, hour) => ({ hour, count: hours.get(hour) ?? 0 })),
    monthly_by_category: {
      categories,
      total_amount: categories.reduce((sum, row) => sum + row.total_amount, 0),
    },
  };
}
