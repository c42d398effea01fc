import { getFrameFactors, roundHalfUp } from '@/core/scaling';

/** The lengths of the activity screen that its rules fix, on the 402 × 874 frame. */
export type ActivityLayout = {
  /** min(w/402, h/874, 1.04) */
  fixed: number;
  /** min(h/874, 1.04) */
  vertical: number;
  /** the 428 × 926 font scale; texts use min(it, fixed) */
  fontScale: number;
  side: number;
  contentWidth: number;
  tabWidth: number;
  indicatorWidth: number;
  indicatorHeight: number;
  indicatorLeft: number;
  /** How far the indicator moves for the second tab. */
  indicatorTravel: number;
  weekCircle: number;
  calendarColumn: number;
  dateCircle: number;
};

export function activityLayout(width: number, height: number): ActivityLayout {
  const frame = getFrameFactors(width, height);
  const fixed = frame.fixed;
  const side = roundHalfUp(16 * Math.min(frame.widthFactor, 1.1));
  const contentWidth = width - 2 * side;
  const indicatorWidth = roundHalfUp(148 * fixed);
  return {
    fixed,
    vertical: frame.vertical,
    fontScale: frame.fontScale,
    side,
    contentWidth,
    tabWidth: contentWidth / 2,
    indicatorWidth,
    indicatorHeight: roundHalfUp(3 * fixed),
    indicatorLeft: roundHalfUp(contentWidth / 4 - (148 * fixed) / 2),
    indicatorTravel: contentWidth / 2,
    weekCircle: roundHalfUp(36.5 * fixed),
    calendarColumn: Math.floor((contentWidth - 22 * fixed) / 7),
    dateCircle: roundHalfUp(39.77 * fixed),
  };
}
