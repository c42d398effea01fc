import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seoulInstant, toSeoulIso } from './seoulTime';
import { streaks } from './stats';
import { call, signUp, startTestServer, type TestServer } from './testServer';

describe('streaks over consecutive Seoul days', () => {
  const today = '2026-05-25';
  const cases: [string, string[], { current: number; best: number }][] = [
    ['no conversations', [], { current: 0, best: 0 }],
    ['only today', ['2026-05-25'], { current: 1, best: 1 }],
    ['up to yesterday: today is not over yet', ['2026-05-23', '2026-05-24'], { current: 2, best: 2 }],
    ['a gap of one day ends the run', ['2026-05-22', '2026-05-24', '2026-05-25'], { current: 2, best: 2 }],
    ['last seen two days ago', ['2026-05-20', '2026-05-21', '2026-05-22', '2026-05-23'], { current: 0, best: 4 }],
    [
      'a longer run earlier',
      ['2026-04-28', '2026-04-29', '2026-04-30', '2026-05-01', '2026-05-25'],
      { current: 1, best: 4 },
    ],
    ['across a month and a year end', ['2025-12-31', '2026-01-01'], { current: 0, best: 2 }],
    ['the same day twice counts once', ['2026-05-24', '2026-05-24', '2026-05-25'], { current: 2, best: 2 }],
    ['across a leap day', ['2024-02-28', '2024-02-29', '2024-03-01'], { current: 0, best: 3 }],
    ['a day after today is not counted', ['2026-05-25', '2026-05-26', '2026-05-27'], { current: 1, best: 1 }],
  ];
  for (const [label, days, expected] of cases) {
    it(label, () => assert.deepEqual(streaks(days, today), expected));
  }
});

describe('GET /stats on a small fixture', () => {
  let server: TestServer;
  let token: string;
  // Seoul 2026-05-25 15:00: the 19:30 payment of that day has not happened yet.
  const now = new Date('2026-05-25T15:00:00+09:00');

  before(async () => {
    server = await startTestServer({ now });
    const user = await signUp(server, 'fixture');
    token = user.token;
    const userId = (server.db.prepare("SELECT id FROM users WHERE username = 'fixture'").get() as { id: number }).id;
    // Replace the generated history with a hand-made one, and keep it from being extended.
    server.db.prepare('DELETE FROM payments WHERE user_id = ?').run(userId);
    server.db.prepare("UPDATE users SET payments_through = '2099-12-31' WHERE id = ?").run(userId);
    const pay = server.db.prepare(
      `INSERT INTO payments (user_id, seoul_date, paid_at, paid_at_ms, hour, merchant, category, amount)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const fixture: [string, number, number, string, string | null, number][] = [
      ['2026-05-01', 9, 5, '스타벅스 망원역점', '카페·간식', 4800],
      ['2026-05-02', 9, 40, '스타벅스 망원역점', '카페·간식', 5200],
      ['2026-05-03', 14, 10, '이마트 마포점', '편의점/마트/잡화', 32000],
      ['2026-05-03', 14, 50, '스타벅스 망원역점', '카페·간식', 4800],
      ['2026-05-10', 0, 30, 'GS25 망원한강점', '편의점/마트/잡화', 2500],
      ['2026-05-20', 23, 59, '망원시장 청과상회', null, 12000],
      ['2026-05-25', 10, 0, '카카오T 택시', '교통/자동차', 8700],
      ['2026-05-25', 19, 30, '이마트 마포점', '편의점/마트/잡화', 50000],
      // April and June must not leak into May.
      ['2026-04-30', 23, 59, '이마트 마포점', '편의점/마트/잡화', 99000],
      ['2026-06-01', 0, 0, '이마트 마포점', '편의점/마트/잡화', 99000],
    ];
    for (const [date, hour, minute, merchant, category, amount] of fixture) {
      const at = seoulInstant(date, hour, minute);
      pay.run(userId, date, toSeoulIso(at), at.getTime(), hour, merchant, category, amount);
    }
    const session = server.db.prepare(
      `INSERT INTO sessions (user_id, session_date, status, voice_id, voice_name, total_turns, created_at)
       VALUES (?, ?, ?, 8, '꽃담이', 3, 0)`,
    );
    for (const [date, status] of [
      ['2026-04-28', 'completed'],
      ['2026-04-29', 'completed'],
      ['2026-04-30', 'completed'],
      ['2026-05-01', 'completed'],
      ['2026-05-10', 'failed'],
      ['2026-05-23', 'completed'],
      ['2026-05-24', 'completed'],
      ['2026-05-25', 'open'],
    ]) {
      session.run(userId, date, status);
    }
  });
  after(() => server.stop());

  it('computes engagement: streaks, the month’s days and the 13 pickable months', async () => {
    const { status, body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
    assert.equal(status, 200);
    assert.equal(body.engagement.current_streak, 2);
    assert.equal(body.engagement.best_streak, 4);
    assert.deepEqual(body.engagement.participation, { participated_days: [1, 23, 24], count: 3 });
    const months = body.engagement.available_months;
    assert.equal(months.length, 13);
    assert.deepEqual(months[0], { year: 2026, month: 5, days: 3 });
    assert.deepEqual(months[1], { year: 2026, month: 4, days: 3 });
    assert.deepEqual(months[12], { year: 2025, month: 5, days: 0 });
  });

  it('computes the month’s spending from what has been paid by now', async () => {
    const { body } = await call(server, 'GET', '/stats?year=2026&month=5', { token });
    assert.deepEqual(body.spending.top_merchants, [
      { merchant: '스타벅스 망원역점', count: 3 },
      // One visit each: the larger spending ranks first.
      { merchant: '이마트 마포점', count: 1 },
      { merchant: '망원시장 청과상회', count: 1 },
    ]);
    const hours = Object.fromEntries(
      body.spending.hourly_activity
        .filter((h: { count: number }) => h.count > 0)
        .map((h: { hour: number; count: number }) => [h.hour, h.count]),
    );
    assert.deepEqual(hours, { 0: 1, 9: 2, 10: 1, 14: 2, 23: 1 });
    assert.equal(body.spending.hourly_activity.length, 24);
    assert.deepEqual(body.spending.monthly_by_category, {
      categories: [
        { category: '편의점/마트/잡화', total_amount: 34500 },
        { category: '카페·간식', total_amount: 14800 },
        { category: null, total_amount: 12000 },
        { category: '교통/자동차', total_amount: 8700 },
      ],
      total_amount: 70000,
    });
  });

  it('gives an empty month zeros, not an error', async () => {
    const { status, body } = await call(server, 'GET', '/stats?year=2025&month=1', { token });
    assert.equal(status, 200);
    assert.deepEqual(body.engagement.participation, { participated_days: [], count: 0 });
    assert.deepEqual(body.spending.top_merchants, []);
    assert.deepEqual(body.spending.monthly_by_category, { categories: [], total_amount: 0 });
  });

  const bad = [
    '',
    '?year=2026',
    '?month=5',
    '?year=2026&month=0',
    '?year=2026&month=13',
    '?year=26&month=5',
    '?year=2026&month=5.5',
    '?year=abcd&month=5',
    '?year=2026&month=-1',
  ];
  for (const query of bad) {
    it(`refuses ${query || 'no query'} with 422`, async () => {
      const reply = await call(server, 'GET', `/stats${query}`, { token });
      assert.equal(reply.status, 422);
      assert.ok(Array.isArray(reply.body.detail));
    });
  }
});
