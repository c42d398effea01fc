import { createUser, type RegisterInput } from './auth';
import { statement, type Db } from './db';
import { CATEGORY, ensurePayments, paymentsOfDay, seededRandom } from './payments';
import { addDays, seoulDateOf, seoulInstant } from './seoulTime';
import { createSession, finishAnalysis } from './sessions';
import { VOICES } from './voices';

const ANSWERS: Record<string, string[]> = {
  [CATEGORY.cafe]: [
    '친구랑 따뜻한 라떼를 마시면서 수다를 떨었어요.',
    '빵을 사서 손주 주려고 챙겨 왔어요.',
    '혼자 창가에 앉아서 커피 한 잔 했어요.',
  ],
  [CATEGORY.mart]: ['두부랑 콩나물, 과일을 조금 샀어요.', '세제가 떨어져서 사러 갔어요.', '저녁거리로 생선을 샀어요.'],
  [CATEGORY.health]: ['무릎이 좀 쑤셔서 다녀왔어요.', '혈압약을 타러 갔어요.', '아침에 운동하고 오니 개운했어요.'],
  [CATEGORY.transport]: ['딸네 집에 다녀왔어요.', '병원 가는 길에 탔어요.', '복지관에 다녀왔어요.'],
  none: ['시장 구경하면서 이것저것 샀어요.', '점심으로 국밥을 먹었어요.', '동네 친구를 만나서 이야기했어요.'],
  closing: ['손주한테 전화가 와서 기뻤어요.', '날이 좋아서 산책한 게 좋았어요.', '오랜만에 친구를 만나서 즐거웠어요.'],
};

/** A finished conversation on a past day, answered the way a user might have answered it. */
function finishedDay(db: Db, user: { id: number; username: string }, date: string, index: number): void {
  const evening = seoulInstant(date, 20, 0);
  const payments = paymentsOfDay(db, user.id, date, evening);
  const voice = VOICES[index % VOICES.length];
  const { session } = createSession(db, user.id, date, voice, { day: '오늘', payments }, evening);
  const random = seededRandom(`answers:${user.username}:${date}`);
  const pick = (list: string[]) => list[Math.floor(random() * list.length)];
  const answers = [
    pick(ANSWERS[payments[0]?.category ?? 'none'] ?? ANSWERS.none),
    pick(ANSWERS[payments[1]?.category ?? 'none'] ?? ANSWERS.none),
    pick(ANSWERS.closing),
  ];
  answers.forEach((transcript, turn) =>
    statement(db, 'UPDATE session_turns SET transcript = ? WHERE session_id = ? AND turn_index = ?').run(
      transcript,
      session.id,
      turn,
    ),
  );
  statement(db, "UPDATE sessions SET status = 'analyzing', current_index = total_turns WHERE id = ?").run(session.id);
  finishAnalysis(db, session.id, false);
}

/**
 * Makes an account with a finished conversation on each of the `days` days before today, so the
 * home screen, the notebook and the activity screens have something to show. Today is left free
 * for a real conversation.
 */
export async function seedAccount(
  db: Db,
  account: RegisterInput,
  days: number,
  now: Date,
): Promise<{ id: number } | null> {
  const user = await createUser(db, account, now);
  if (!user) return null;
  const today = seoulDateOf(now);
  ensurePayments(db, user, today);
  db.transaction(() => {
    for (let back = days; back >= 1; back -= 1) finishedDay(db, user, addDays(today, -back), back);
  })();
  return { id: user.id };
}
