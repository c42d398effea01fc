/** The smallest text the browser draws, in CSS pixels (its "minimum font size"); 0 when it sets none. */
export type MinimumFontSizeSeam = {
  readMinimumFontSize(): number;
};
