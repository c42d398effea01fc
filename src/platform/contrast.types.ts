/** What the system asked for: the designed look, or more contrast between text and its ground. */
export type Contrast = 'default' | 'more';

/** Reads whether the system asks for more contrast now, and tells of every later change. */
export type ContrastSeam = {
  readContrast(): Contrast;
  subscribeContrast(listener: (contrast: Contrast) => void): () => void;
};
