import { CATEGORY } from './payments';

/** What the questions and the receipt know of a payment. */
export type PaymentFacts = { merchant: string; category: string | null; amount: number; paid_at: string };

export const TOTAL_TURNS = 3;

export type DayWord = '오늘' | '어제';

const wonFormat = new Intl.NumberFormat('ko-KR');
export function formatWon(amount: number): string {
  return `${wonFormat.format(amount)}원`;
}

/** Seoul hour and minute of an ISO time written with +09:00. */
function seoulClock(paidAt: string): { hour: number; minute: number } {
  const match = /T(\d{2}):(\d{2})/.exec(paidAt);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : { hour: 12, minute: 0 };
}

/** Time as it is said aloud: "오전 9시 12분", "낮 12시", "밤 10시 5분". */
export function spokenTime(paidAt: string): string {
  const { hour, minute } = seoulClock(paidAt);
  const period =
    hour < 6 ? '새벽' : hour < 12 ? '오전' : hour === 12 ? '낮' : hour < 18 ? '오후' : hour < 21 ? '저녁' : '밤';
  const clock = hour % 12 === 0 ? 12 : hour % 12;
  return `${period} ${clock}시${minute === 0 ? '' : ` ${minute}분`}`;
}

export function partOfDay(paidAt: string): string {
  const { hour } = seoulClock(paidAt);
  if (hour < 6) return '새벽';
  if (hour < 11) return '아침';
  if (hour < 14) return '점심';
  if (hour < 18) return '오후';
  if (hour < 22) return '저녁';
  return '밤';
}

/** "스타벅스 망원역점" → "스타벅스": the branch adds nothing to a title. */
export function placeName(merchant: string): string {
  return merchant.replace(/^(.+?)\s+\S+점$/, '$1');
}

function firstQuestion(payment: PaymentFacts, day: DayWord): string {
  const lead = `안녕하세요! ${day} ${spokenTime(payment.paid_at)}에 ${payment.merchant}에서 ${formatWon(payment.amount)}을 쓰셨네요.`;
  switch (payment.category) {
    case CATEGORY.cafe:
      return `${lead} 무엇을 드시면서 어떤 시간을 보내셨어요?`;
    case CATEGORY.mart:
      return `${lead} 어떤 물건을 사셨는지 기억나세요?`;
    case CATEGORY.health:
      return `${lead} 몸은 좀 괜찮으세요?`;
    case CATEGORY.transport:
      return `${lead} 어디에 다녀오셨어요?`;
    default:
      return `${lead} 그곳에는 어떤 일로 가셨어요?`;
  }
}

function followUpQuestion(payment: PaymentFacts): string {
  const lead = `그리고 ${spokenTime(payment.paid_at)}에는 ${payment.merchant}에서 ${formatWon(payment.amount)}을 쓰셨어요.`;
  switch (payment.category) {
    case CATEGORY.cafe:
      return `${lead} 누구와 함께 가셨어요?`;
    case CATEGORY.mart:
      return `${lead} 무엇을 사셨어요?`;
    case CATEGORY.health:
      return `${lead} 어디가 불편하셨어요?`;
    case CATEGORY.transport:
      return `${lead} 어디로 가시는 길이었어요?`;
    default:
      return `${lead} 그곳은 어떠셨어요?`;
  }
}

/** The three questions of a conversation, built from the payments it is about (in time order). */
export function buildQuestions(payments: readonly PaymentFacts[], day: DayWord): string[] {
  const topic = day === '오늘' ? '오늘은' : '어제는';
  const closing = `${day} 하루 중 가장 기억에 남는 순간은 언제였어요?`;
  if (payments.length === 0) {
    return [
      `안녕하세요! ${topic} 카드로 결제하신 내역이 없네요. 하루를 어떻게 보내셨어요?`,
      `${day} 누구와 이야기를 나누셨어요?`,
      closing,
    ];
  }
  const [first, ...rest] = payments;
  // The second question asks about the biggest of the other payments: the one most worth recalling.
  const second = rest.reduce<PaymentFacts | null>(
    (best, p) => (best === null || p.amount > best.amount ? p : best),
    null,
  );
  return [
    firstQuestion(first, day),
    second ? followUpQuestion(second) : '그 다음에는 어디에서 무엇을 하셨어요?',
    closing,
  ];
}

const SNIPPET_LENGTH = 32;

/** The first sentence of the first answer, short enough to quote on one line. */
function quotedAnswer(answers: readonly string[]): string | null {
  const answer = answers.map((a) => a.trim()).find((a) => a.length > 0);
  if (!answer) return null;
  const sentence = answer.split(/(?<=[.!?。])\s+/)[0].replace(/[.!?。]+$/, '');
  const characters = [...sentence];
  return characters.length > SNIPPET_LENGTH ? `${characters.slice(0, SNIPPET_LENGTH).join('')}…` : sentence;
}

function titleFor(payment: PaymentFacts | undefined, variant: number): string {
  if (!payment) return variant % 2 === 0 ? '조용히 쉬어 간 하루' : '편안하게 보낸 하루';
  const place = placeName(payment.merchant);
  const time = partOfDay(payment.paid_at);
  switch (payment.category) {
    case CATEGORY.cafe:
      return variant % 2 === 0 ? `${place}에서 보낸 여유로운 ${time}` : `${place}에서 즐긴 ${time}의 쉼표`;
    case CATEGORY.mart:
      return variant % 2 === 0 ? `${place}에서 장을 본 ${time}` : `${place}에서 살림을 챙긴 ${time}`;
    case CATEGORY.health:
      return variant % 2 === 0 ? `건강을 챙긴 ${time}` : `${place}에 다녀온 ${time}`;
    case CATEGORY.transport:
      return variant % 2 === 0 ? `바깥 나들이를 다녀온 ${time}` : `길을 나선 ${time}`;
    default:
      return variant % 2 === 0 ? `${place}에 들른 ${time}` : `${place}에서 보낸 ${time}`;
  }
}

/**
 * The receipt's title and one-line summary, from the payments and the answers. The same
 * conversation always gives the same receipt; `variant` (the session id) only varies the wording
 * from one day to the next.
 */
export function writeReceipt(
  payments: readonly PaymentFacts[],
  answers: readonly string[],
  variant: number,
): { title: string; summary: string } {
  const main = payments.reduce<PaymentFacts | undefined>(
    (best, p) => (!best || p.amount > best.amount ? p : best),
    undefined,
  );
  const quote = quotedAnswer(answers);
  const places = [...new Set(payments.map((p) => placeName(p.merchant)))].slice(0, 2).join(', ');
  const total = formatWon(payments.reduce((sum, p) => sum + p.amount, 0));
  let summary: string;
  if (payments.length === 0) {
    summary = quote ? `“${quote}”라고 들려주신 조용한 하루예요.` : '편안하게 쉬어 간 하루예요.';
  } else if (quote) {
    summary = `${places}에서 모두 ${total}을 쓰고, “${quote}”라고 이야기해 주신 하루예요.`;
  } else {
    summary = `${places}에서 모두 ${total}을 쓴 하루예요.`;
  }
  return { title: titleFor(main, variant), summary };
}
