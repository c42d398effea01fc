import type { Contrast } from '@/core/theme';

/** Reads whether the system asks for more contrast now, and tells of every later change. */
export type ContrastSeam = {
  readContrast(): Contrast;
  subscribeContrast(listener: (contrast: Contrast) => void): () => void;
};
