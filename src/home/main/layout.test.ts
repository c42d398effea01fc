import { homeLayout, recentCardBoost } from './layout';

describe('homeLayout', () => {
  // [w, h, margin, content, gap, card w × h, banner h, banner image, recent card, image, gap, sheet, buttons]
  it.each([
    [402, 874, 23, 356, 12, [172, 244], 87, 56, [285, 195], [264, 141], 13, 410, [180, 55]],
    [360, 780, 21, 318, 11, [153, 217], 77, 49, [241, 165], [223, 120], 11, 366, [161, 49]],
    [320, 568, 18, 284, 10, [137, 195], 69, 44, [175, 120], [162, 87], 8, 266, [117, 36]],
    [430, 932, 23, 384, 12, [186, 264], 93, 60, [297, 204], [275, 147], 13, 410, [180, 55]],
  ])(
    '%i × %i',
    (
      w,
      h,
      margin,
      content,
      gap,
      [cardW, cardH],
      bannerH,
      bannerImage,
      [recentW, recentH],
      [imageW, imageH],
      recentGap,
      sheetH,
      [buttonW, buttonH],
    ) => {
      const layout = homeLayout(w, h);
      expect(layout).toMatchObject({
        sideMargin: margin,
        contentWidth: content,
        cardGap: gap,
        cardWidth: cardW,
        cardHeight: cardH,
        bannerWidth: content,
        bannerHeight: bannerH,
        bannerImage,
        recentCardWidth: recentW,
        recentCardHeight: recentH,
        recentImageWidth: imageW,
        recentImageHeight: imageH,
        recentGap,
        sheetHeight: sheetH,
        sheetButtonWidth: buttonW,
        sheetButtonHeight: buttonH,
      });
      // Two cards and their gap always fit the content width.
      expect(2 * layout.cardWidth + layout.cardGap).toBeLessThanOrEqual(layout.contentWidth);
    },
  );

  it('insets the card texts by 8 % of the card', () => {
    expect(homeLayout(402, 874)).toMatchObject({ cardInsetX: 14, cardInsetTop: 20 });
  });
});

describe('recentCardBoost', () => {
  it.each([
    [389, 874, 0], // narrow phones get none
    [390, 874, 0.05472],
    [402, 760, 0],
    [402, 700, 0],
    [402, 885, 0.06], // capped
    [402, 1200, 0.06],
  ])('%i × %i gives %d', (w, h, boost) => {
    expect(recentCardBoost(w, h)).toBeCloseTo(boost, 10);
  });

  it('never lifts the recent factor beyond 1.1', () => {
    expect(homeLayout(600, 1400).recentFactor).toBe(1.1);
  });
});
