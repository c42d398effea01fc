import { receiptSizes } from './receiptSizes';

describe('receipt sizes on the three phones', () => {
  it.each([
    // window, paper, slot, picture, barcode, tear height, amount, bar width × button, toast, dialog
    [402, 874, 331, [370, 44], [295, 153], [210, 44], 32, 72, [370, 55], 60, 350],
    [360, 780, 295, [330, 39], [263, 137], [187, 39], 29, 64, [330, 49], 54, 312],
    [320, 568, 215, [240, 29], [192, 100], [136, 28], 21, 47, [240, 36], 39, 272],
    // A wide tablet-like window: the paper stops at 331 × 1.04, the slot and bar at 370 × 1.04.
    [1024, 1366, 344, [385, 46], [307, 160], [218, 46], 33, 75, [385, 57], 62, 350],
  ])(
    '%i × %i',
    (
      width,
      height,
      paper,
      [slotW, slotH],
      [picW, picH],
      [barW, barH],
      tear,
      amount,
      [itemW, buttonH],
      toast,
      dialog,
    ) => {
      const sizes = receiptSizes(width, height);
      expect(sizes.paperWidth).toBe(paper);
      expect(sizes.receiptFactor).toBeCloseTo(paper / 331, 10);
      expect([sizes.slotWidth, sizes.slotHeight]).toEqual([slotW, slotH]);
      expect([sizes.pictureWidth, sizes.pictureHeight]).toEqual([picW, picH]);
      expect([sizes.barcodeWidth, sizes.barcodeHeight]).toEqual([barW, barH]);
      expect(sizes.tearHeight).toBe(tear);
      expect(sizes.amountMinWidth).toBe(amount);
      expect([sizes.barItemWidth, sizes.shareButtonHeight]).toEqual([itemW, buttonH]);
      expect(sizes.toastHeight).toBe(toast);
      expect(sizes.dialogWidth).toBe(dialog);
    },
  );
});
