import { Easing, LinearTransition } from 'react-native-reanimated';

export const WORD_FADE_IN_MS = 520;
export const WORD_GLIDE_MS = 360;
/** Text-shadow radius of a word at the start of its fade-in. */
export const MAX_BLUR_RADIUS = 9;

/** The control points of the one curve of the transcript's motion. */
const TRANSCRIPT_CURVE = [0.65, 0, 0.35, 1] as const;

export const TRANSCRIPT_EASING = Easing.bezier(...TRANSCRIPT_CURVE);
/** The same curve for the browser's own animations. */
export const TRANSCRIPT_EASING_CSS = `cubic-bezier(${TRANSCRIPT_CURVE.join(', ')})`;

/** A drawn word that has to move (a break moved, a word before it changed) glides there. */
export const WORD_GLIDE = LinearTransition.duration(WORD_GLIDE_MS).easing(TRANSCRIPT_EASING);
