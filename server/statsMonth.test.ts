// GET /stats over a whole month of conversations and payments, checked against what is stored:
// the numbers the activity screen's two tabs then show.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seedAccount } from './seeding';
import { addDays, seoulDateOf, seoulInstant, toSeoulIso } from './seoulTime';
import { call, signUp, startTestServer, type TestServer } from './testServer';

type Hour = { hour: number; count: number };

const busyHours = (hours: Hour[]) => Object.fromEntries(hours.filter((h) => h.count > 0).map((h) => [h.hour, h.count]));

function userId(server: TestServer, username: string): number {
  return (server.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
}

describe('GET /stats over a hand-made May', () => {
  let server: TestServer;
  let token: string;
  // Sunday 31 May 2026, 21:00 in Seoul: the 22:30 payment of that evening has not happened yet.
  const now = new Date('2026-05-31T21:00:00+09:00');

  before(async () => {
    server = await startTestServer({ now });
    const user = await signUp(server, 'may');
    await signUp(server, 'neighbour');
    token = user.token;
    const id = userId(server, 'may');
    const otherId = userId(server, 'neighbour');
    server.db.prepare('DELETE FROM payments').run();
    server.db.prepare("UPDATE users SET payments_through = '2099-12-31'").run();
    const pay = server.db.prepare(
      `INSERT INTO payments (user_id, seoul_date, paid_at, paid_at_ms, hour, merchant, category, amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const payment = (
      owner: number,
      date: string,
      hour: number,
      minute: number,
      merchant: string,
      category: string | null,
      amount: number,
    ) => {
      const at = seoulInstant(date, hour, minute);
      pay.run(owner, date, toSeoulIso(at), at.getTime(), hour, merchant, category, amount);
    };
    const day = (d: number) => `2026-05-${String(d).padStart(2, '0')}`;
    for (let d = 1; d <= 31; d += 1) {
      payment(id, day(d), 9, 10, '카페 봄', '카페·간식', 4500);
      if (d % 3 === 0) payment(id, day(d), 14, 30, '이마트 마포점', '편의점/마트/잡화', 20000);
      if (d % 10 === 5) payment(id, day(d), 10, 0, '동네 병원', '의료/건강/피트니스', 15000);
      if (d % 10 === 2) payment(id, day(d), 23, 40, '카카오T 택시', '교통/자동차', 9000);
      // Someone else's spending never shows here.
      payment(otherId, day(d), 15, 0, '카페 봄', '카페·간식', 99000);
    }
    payment(id, day(1), 0, 5, '망원시장', null, 7000);
    payment(id, day(31), 22, 30, '망원시장', null, 50000);
    payment(id, '2026-04-30', 23, 59, '이마트 마포점', '편의점/마트/잡화', 99000);
    payment(id, '2026-06-01', 0, 0, '이마트 마포점', '편의점/마트/잡화', 99000);

    const session = server.db.prepare(
      `INSERT INTO sessions (user_id, session_date, status, voice_id, voice_name, total_turns, created_at)
       VALUES (?, ?, ?, 8, '꽃담이', 3, 0)`,
    );
    // 28 April to 10 May in a row (13 days), 11 May failed, 12 to 20 May, 21 May still analysing,
    // 22 to 31 May (10 days, today included).
    for (let date = '2026-04-28'; date <= '2026-05-31'; date = addDays(date, 1)) {
      const status = date === '2026-05-11' ? 'failed' : date === '2026-05-21' ? 'analyzing' : 'completed';
      session.run(id, date, status);
    }
    session.run(otherId, '2026-05-11', 'completed');
  });
  after(() => server.stop());

  const mayDays = [
    ...Array.from({ length: 10 }, (_, i) => i + 1),
    ...Array.from({ length: 9 }, (_, i) => i + 12),
    ...Array.from({ length: 10 }, (_, i) => i + 22),
  ];

  it('counts streaks over finished days only, across the month boundary', async () => {
    const { body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
    assert.equal(body.engagement.current_streak, 10);
    assert.equal(body.engagement.best_streak, 13);
    assert.deepEqual(body.engagement.participation, { participated_days: mayDays, count: 29 });
    assert.deepEqual(body.engagement.available_months.slice(0, 3), [
      { year: 2026, month: 5, days: 29 },
      { year: 2026, month: 4, days: 3 },
      { year: 2026, month: 3, days: 0 },
    ]);
  });

  it('gives April its own days but the same streaks (they run up to today, whatever the month)', async () => {
    const { body } = await call(server, 'GET', '/stats?year=2026&month=4', { token });
    assert.deepEqual(body.engagement.participation, { participated_days: [28, 29, 30], count: 3 });
    assert.equal(body.engagement.current_streak, 10);
    assert.equal(body.engagement.best_streak, 13);
  });

  it('ranks the places, counts the hours and totals the categories of what was paid by now', async () => {
    const { body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
    assert.deepEqual(body.spending.top_merchants, [
      { merchant: '카페 봄', count: 31 },
      { merchant: '이마트 마포점', count: 10 },
      // Three visits each: the larger spending ranks first.
      { merchant: '동네 병원', count: 3 },
    ]);
    assert.deepEqual(busyHours(body.spending.hourly_activity), { 0: 1, 9: 31, 10: 3, 14: 10, 23: 3 });
    assert.deepEqual(body.spending.monthly_by_category, {
      categories: [
        { category: '편의점/마트/잡화', total_amount: 200000 },
        { category: '카페·간식', total_amount: 139500 },
        { category: '의료/건강/피트니스', total_amount: 45000 },
        { category: '교통/자동차', total_amount: 27000 },
        { category: null, total_amount: 7000 },
      ],
      total_amount: 418500,
    });
  });

  it('lets the evening payment in once its time has come', async () => {
    server.clock.now = new Date('2026-05-31T22:31:00+09:00');
    try {
      const { body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
      assert.equal(busyHours(body.spending.hourly_activity)[22], 1);
      assert.equal(body.spending.monthly_by_category.total_amount, 468500);
      // The largest first: the unnamed category now comes before health.
      assert.deepEqual(body.spending.monthly_by_category.categories[2], { category: null, total_amount: 57000 });
    } finally {
      server.clock.now = now;
    }
  });
});

describe('GET /stats for an account seeded with 40 days', () => {
  let server: TestServer;
  let token: string;
  let id: number;
  const now = new Date('2026-05-25T19:00:00+09:00');
  const today = seoulDateOf(now);

  before(async () => {
    server = await startTestServer({ now });
    const seeded = await seedAccount(
      server.db,
      { username: 'seeded40', password: 'password123', name: '김영희', age: 78, gender: 'female' },
      40,
      now,
    );
    assert.ok(seeded);
    id = seeded.id;
    const login = await call(server, 'POST', '/auth/login', {
      json: { username: 'seeded40', password: 'password123' },
    });
    token = login.body.access_token;
  });
  after(() => server.stop());

  // What the tables hold, worked out here without SQL grouping.
  function stored(year: number, month: number) {
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const sessions = server.db
      .prepare("SELECT session_date FROM sessions WHERE user_id = ? AND status = 'completed'")
      .all(id) as { session_date: string }[];
    const payments = (
      server.db.prepare('SELECT * FROM payments WHERE user_id = ?').all(id) as {
        seoul_date: string;
        paid_at_ms: number;
        hour: number;
        merchant: string;
        category: string | null;
        amount: number;
      }[]
    ).filter((p) => p.seoul_date.startsWith(prefix) && p.paid_at_ms <= now.getTime());
    const hours: Record<number, number> = {};
    const visits = new Map<string, number>();
    const byCategory = new Map<string | null, number>();
    for (const p of payments) {
      hours[p.hour] = (hours[p.hour] ?? 0) + 1;
      visits.set(p.merchant, (visits.get(p.merchant) ?? 0) + 1);
      byCategory.set(p.category, (byCategory.get(p.category) ?? 0) + p.amount);
    }
    return {
      days: sessions
        .map((s) => s.session_date)
        .filter((d) => d.startsWith(prefix))
        .map((d) => Number(d.slice(8)))
        .sort((a, b) => a - b),
      hours,
      visits,
      byCategory,
      total: payments.reduce((sum, p) => sum + p.amount, 0),
    };
  }

  for (const [label, year, month] of [
    ['this month', 2026, 5],
    ['last month', 2026, 4],
  ] as const) {
    it(`agrees with the stored rows for ${label}`, async () => {
      const { status, body } = await call(server, 'GET', `/stats?year=${year}&month=${month}`, { token });
      assert.equal(status, 200);
      const expected = stored(year, month);
      assert.deepEqual(body.engagement.participation, {
        participated_days: expected.days,
        count: expected.days.length,
      });
      assert.deepEqual(busyHours(body.spending.hourly_activity), expected.hours);
      for (const item of body.spending.top_merchants) assert.equal(item.count, expected.visits.get(item.merchant));
      const mostVisits = Math.max(...expected.visits.values());
      assert.equal(body.spending.top_merchants[0].count, mostVisits);
      const categories = body.spending.monthly_by_category.categories as {
        category: string | null;
        total_amount: number;
      }[];
      assert.deepEqual(new Map(categories.map((c) => [c.category, c.total_amount])), expected.byCategory);
      assert.equal(body.spending.monthly_by_category.total_amount, expected.total);
      assert.ok(expected.total > 0, 'the seeded month has spending');
    });
  }

  it('counts the 40 seeded days before today as the current and best run', async () => {
    const { body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
    assert.equal(body.engagement.current_streak, 40);
    assert.equal(body.engagement.best_streak, 40);
    // 1 to 24 May: today is left free for a real conversation.
    assert.deepEqual(
      body.engagement.participation.participated_days,
      Array.from({ length: 24 }, (_, i) => i + 1),
    );
    assert.equal(today, '2026-05-25');
    assert.deepEqual(body.engagement.available_months[1], { year: 2026, month: 4, days: 16 });
  });
});
