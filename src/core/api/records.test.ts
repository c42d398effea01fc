import {
  isListedSession,
  readAnswerReply,
  readCurrentUser,
  readMonthlyStats,
  readSession,
  readVoices,
} from './records';

describe('readers apply the fallbacks of absent members', () => {
  it.each([
    ['empty object', {}],
    ['null', null],
    ['text', 'oops'],
  ])('CurrentUser from %s', (_label, raw) => {
    expect(readCurrentUser(raw)).toEqual({ username: '', recall_sessions: [] });
  });

  it('keeps session items in the backend order and drops items without an id', () => {
    const user = readCurrentUser({
      username: 'kim',
      recall_sessions: [
        { id: 2, status: 'completed', title: 'B', session_date: '2026-12-02', image_url: null },
        { status: 'completed', title: 'no id' },
        { id: 1, status: 'completed', title: 'A', summary: null, session_date: '2026-12-01', image_url: '' },
      ],
    });
    expect(user.recall_sessions.map((s) => s.id)).toEqual([2, 1]);
    expect(user.recall_sessions[1]).toEqual({
      id: 1,
      status: 'completed',
      title: 'A',
      summary: '',
      session_date: '2026-12-01',
      image_url: '',
    });
  });

  it('reads the single form with payments and empty voice name', () => {
    expect(readSession({ status: 'completed', payments: [{ amount: 4500, merchant: '카페', paid_at: 'x' }] })).toEqual({
      status: 'completed',
      title: null,
      summary: '',
      voice_name: '',
      session_date: '',
      image_url: null,
      payments: [{ amount: 4500, merchant: '카페', paid_at: 'x' }],
    });
  });

  it('reads voices and treats a missing is_default as false', () => {
    expect(readVoices([{ id: 3, name: '꽃담이' }, { name: 'no id' }, null])).toEqual([
      { id: 3, name: '꽃담이', is_default: false },
    ]);
    expect(readVoices({ voices: [] })).toEqual([]);
  });

  it('reads an answer reply without a question', () => {
    expect(readAnswerReply({ is_last: false, current_index: 1 })).toEqual({
      is_last: false,
      session_id: 0,
      current_index: 1,
      question: null,
    });
  });

  it('reads stats whose inner objects are missing as empty', () => {
    expect(readMonthlyStats({ engagement: { current_streak: 2 }, spending: {} })).toEqual({
      engagement: {
        current_streak: 2,
        best_streak: 0,
        participation: { participated_days: [], count: 0 },
        available_months: [],
      },
      spending: { top_merchants: [], hourly_activity: [], monthly_by_category: { categories: [], total_amount: 0 } },
    });
    expect(readMonthlyStats(undefined)).toEqual({ engagement: null, spending: null });
  });
});

describe('isListedSession', () => {
  it.each([
    [{ status: 'completed', title: '장보기' }, true],
    [{ status: 'completed', title: '' }, false],
    [{ status: 'completed', title: null }, false],
    [{ status: 'analyzing', title: '장보기' }, false],
  ])('%j → %s', (fields, expected) => {
    const item = { id: 1, summary: '', session_date: '2026-12-01', image_url: null, ...fields };
    expect(isListedSession(item)).toBe(expected);
  });
});
