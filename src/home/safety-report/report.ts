// The safety report's fixed parts: the cognitive scores, which no record of the user computes and
// which the screen shows as examples, and the services of the app's operator, the fictional bank 타비.
// What the user's own records can tell is in reportFacts.ts.

export type DetailScore = { label: string; score: number; total: number; maximum: string };

export const DETAIL_SCORES: readonly DetailScore[] = [
  { label: '언어 내용', score: 42, total: 50, maximum: '50점' },
  { label: '말 시작 흐름', score: 20, total: 30, maximum: '30점' },
  { label: '운율 · 음향', score: 16, total: 20, maximum: '20점' },
];

export type TrendReport = { label: string; score: number | null; heightPercent: number; current: boolean };

export const TREND: readonly TrendReport[] = [
  { label: '1회차', score: 76, heightPercent: 82, current: false },
  { label: '2회차', score: 75, heightPercent: 68, current: false },
  { label: '3회차', score: 78, heightPercent: 94, current: true },
  { label: '4회차', score: null, heightPercent: 82, current: false },
];

export type Service = { key: string; provider: string; name: string; description: string };

export const SERVICES: readonly Service[] = [
  {
    key: 'mydata',
    provider: '타비은행 · 마이데이터 자산관리',
    name: '타비 자산 한눈에',
    description: '여러 곳에 흩어진 예금, 카드, 보험, 연금을 한곳에 모아 보고 달라진 점을 알려드려요.',
  },
  {
    key: 'pension',
    provider: '타비은행 · 연금 자산관리',
    name: '타비 연금 길잡이',
    description: '나에게 맞는 진단부터 상품 안내, 정기적인 점검까지 연금 자산을 함께 챙겨요.',
  },
  {
    key: 'senior',
    provider: '타비 시니어케어 · 시니어 금융',
    name: '타비 든든 시니어 프로그램',
    description: '치매 예방 활동과 발병 이후의 자산 관리, 법률 보호까지 미리 함께 준비해요.',
  },
  {
    key: 'retirement',
    provider: '타비은행 · 은퇴 설계 상담',
    name: '타비 은퇴 설계 1:1 상담',
    description: '전담 매니저와 만나 은퇴 설계, 상속과 증여, 퇴직연금을 차근차근 상담해요.',
  },
];

/** The service sheet's content, the same for every service. */
export const SERVICE_SHEET = {
  description:
    '타비은행 앱에서 모든 금융기관의 자산을 한 번에 모아 볼 수 있어요. 소비와 자산의 변화를 AI가 실시간으로 살펴보고, 평소와 다른 소비 패턴을 알아차리는 기준 데이터로 쓰여요.',
  tags: ['타비은행 앱', '자산 통합 조회'],
  free: '무료',
  steps: [
    {
      step: 'STEP 1',
      title: '정상 단계 확인 · 자산 베이스 라인 구축 시작',
      description: '지금이 데이터 쌓기 가장 좋은 시점이에요.',
    },
    {
      step: 'STEP 2',
      title: '타비은행 앱에서 마이데이터로 자산 연결',
      description: '은행·증권·보험·연금 전 기관 마이데이터 동의를 받아요.',
    },
    {
      step: 'STEP 3',
      title: '소비 · 자산 패턴 AI 자동 분석',
      description: '이상 소비·중복 결제·충동 구매 이상 탐지에 활용할거예요.',
    },
  ],
  action: '타비은행 앱에서 마이데이터 연결하기',
} as const;

export const NOTE_CARD =
  '정상 단계일 때 타비 마이데이터에 자산을 연결해 두면, 지금의 자산 흐름이 나중에 평소와 다른 패턴을 알아차리는 기준이 돼요. 지금이 준비하기 가장 좋은 때예요.';

// Timings of the screen's motions.
export const SCORE_DELAY_MS = 180;
export const SCORE_GROW_MS = 720;
export const TREND_GROW_MS = 760;
export const SWITCH_MS = 180;
export const SHEET_MS = 220;

/** The trend bars start once this share of the visible height reaches the section's top. */
export const TREND_VISIBLE_SHARE = 0.82;

/** How much of its track a detail score fills. */
export function scoreShare({ score, total }: DetailScore): number {
  return total > 0 ? Math.min(Math.max(score / total, 0), 1) : 0;
}

/**
 * Whether the trend section has come far enough into view for its bars to grow: nothing before it
 * has been laid out, then once scroll offset + 0.82 × visible height reaches the section's top.
 */
export function trendInView(offset: number, visibleHeight: number, sectionTop: number | undefined): boolean {
  if (sectionTop === undefined) return false;
  return offset + TREND_VISIBLE_SHARE * visibleHeight >= sectionTop;
}

export function reportSide(width: number): number {
  return Math.round((width < 380 ? 20 : 24) * Math.min(width / 402, 1.08));
}
