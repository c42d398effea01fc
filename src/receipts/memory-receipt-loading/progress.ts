import type { SessionStatus } from '@/core/api/records';

// The percent shown while the backend writes the receipt is not the backend's: it follows this
// fixed curve, which rises through a 9 s cycle, slowing three times so it looks like work is done
// in stages, and starts again until the session is finished.
export const CYCLE_MS = 9000;
export const TICK_MS = 40;
export const PULSES_PER_CYCLE = 3;
export const PULSE_AMPLITUDE = 0.9;

export const POLL_INTERVAL_MS = 2000;
/**
 * Without one successful read of the session for this long, the screen says so instead of looping
 * on: a loop that goes on reads as progress, and none is being made that the app can see.
 */
export const UNREACHABLE_AFTER_MS = 30000;
/** A short pause on the finished ring before the receipt replaces this screen. */
export const COMPLETION_DELAY_MS = 350;

/** The percent at `elapsedMs` since the loop started: an integer 0..100. */
export function progressAt(elapsedMs: number): number {
  const cycle = ((elapsedMs % CYCLE_MS) + CYCLE_MS) % CYCLE_MS;
  const t = cycle / CYCLE_MS;
  const turn = 2 * Math.PI * PULSES_PER_CYCLE;
  const wobble = (PULSE_AMPLITUDE / turn) * Math.sin(turn * t);
  const value = Math.round((t + wobble) * 100);
  return Math.min(100, Math.max(0, value));
}

/** The latest reply ends the wait; anything else (no reply yet, no status) keeps polling. */
export function isSettledStatus(status: SessionStatus | undefined): boolean {
  return status === 'completed' || status === 'failed';
}

export function pollInterval(status: SessionStatus | undefined): number | false {
  return isSettledStatus(status) ? false : POLL_INTERVAL_MS;
}

export type Stage = 'making' | 'almost' | 'done' | 'failed' | 'unreachable';

export type StageText = { stage: Stage; title: string; description: string };

const STAGES: Record<Stage, Omit<StageText, 'stage'>> = {
  making: {
    title: '기억 영수증 제작 중..',
    description: '오늘 나눈 대화를 바탕으로\n기억 영수증을 만들고 있어요.',
  },
  almost: {
    title: '거의 다 만들었어요!',
    description: '기억 수첩에 자동 저장돼요.\n언제든 기억 수첩에서 모아서 볼 수 있어요.',
  },
  done: {
    title: '기억 영수증 제작 완료!',
    description: '기억 수첩에 자동 저장돼요\n언제든 기억 수첩에서 모아서 볼 수 있어요.',
  },
  failed: {
    title: '분석에 실패했어요',
    description: '다시 시도하면 오늘 대화를\n다시 분석해드릴게요.',
  },
  unreachable: {
    title: '영수증을 불러오지 못했어요.',
    description: '인터넷 연결을 확인하고\n다시 시도해주세요.',
  },
};

export function stageOf(percent: number, failed: boolean, unreachable = false): Stage {
  if (failed) return 'failed';
  if (unreachable) return 'unreachable';
  if (percent >= 100) return 'done';
  if (percent >= 75) return 'almost';
  return 'making';
}

export function getStageText(percent: number, failed: boolean, unreachable = false): StageText {
  const stage = stageOf(percent, failed, unreachable);
  return { stage, ...STAGES[stage] };
}

export const RING_RADIUS = 123;
export const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** Dash offset of the arc for a ring progress of 0..100: the whole dash hidden at 0. */
export function ringDashOffset(progress: number): number {
  'worklet';
  return CIRCUMFERENCE * (1 - progress / 100);
}
