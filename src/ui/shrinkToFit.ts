/**
 * The font size at which a one-line text fits its box, never below `minimumScale` of its design
 * size. `renderedSize` is the size the text is drawn at now and `contentWidth` the width it takes at
 * that size; text width grows in step with the font size, so one measurement is enough.
 */
export function shrinkToFitSize(
  designSize: number,
  renderedSize: number,
  contentWidth: number,
  boxWidth: number,
  minimumScale: number,
): number {
  if (boxWidth <= 0 || contentWidth <= 0 || renderedSize <= 0) return designSize;
  const widthAtDesignSize = contentWidth * (designSize / renderedSize);
  if (widthAtDesignSize <= boxWidth) return designSize;
  // A tenth of a unit down, so rounding in the browser cannot leave the last letter outside.
  const fitting = Math.floor(((designSize * boxWidth) / widthAtDesignSize) * 10) / 10;
  return Math.max(fitting, designSize * minimumScale);
}
