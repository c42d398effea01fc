/** Reads whether the system asks for reduced motion now, and tells of every later change. */
export type ReducedMotionSeam = {
  readReducedMotion(): boolean;
  subscribeReducedMotion(listener: (reduced: boolean) => void): () => void;
};
