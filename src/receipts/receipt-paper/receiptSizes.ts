import { getFrameFactors, getModalWidth, getReceiptPaperWidth, RECEIPT_DESIGN_WIDTH, scaled } from '@/core/scaling';

/** The lengths of the receipt stage that follow their own rule rather than one factor. */
export type ReceiptSizes = {
  paperWidth: number;
  /** paper width / 331: every length and text inside the paper */
  receiptFactor: number;
  slotWidth: number;
  slotHeight: number;
  pictureWidth: number;
  pictureHeight: number;
  barcodeWidth: number;
  barcodeHeight: number;
  tearHeight: number;
  amountMinWidth: number;
  /** share button and toast */
  barItemWidth: number;
  shareButtonHeight: number;
  toastHeight: number;
  dialogWidth: number;
  modalFactor: number;
};

// The printer slot picture is 370 × 44.25 at design size.
const SLOT_RATIO = 44.25 / 370;

export function receiptSizes(width: number, height: number): ReceiptSizes {
  const { fixed } = getFrameFactors(width, height);
  const paperWidth = getReceiptPaperWidth(width, fixed);
  const receiptFactor = paperWidth / RECEIPT_DESIGN_WIDTH;
  const slotWidth = Math.min(scaled(370, fixed), Math.round(0.92 * width));
  const pictureWidth = Math.min(scaled(296, receiptFactor), paperWidth - scaled(36, receiptFactor));
  const barcodeWidth = scaled(210, receiptFactor);
  const dialogWidth = getModalWidth(width);
  return {
    paperWidth,
    receiptFactor,
    slotWidth,
    slotHeight: Math.round(slotWidth * SLOT_RATIO),
    pictureWidth,
    pictureHeight: Math.round((pictureWidth * 154) / 296),
    barcodeWidth,
    barcodeHeight: Math.round((barcodeWidth * 44) / 210),
    tearHeight: Math.round((paperWidth * 32) / RECEIPT_DESIGN_WIDTH),
    amountMinWidth: scaled(72, receiptFactor),
    barItemWidth: Math.min(scaled(370, fixed), Math.round(0.92 * width)),
    shareButtonHeight: scaled(55, fixed),
    toastHeight: scaled(60, fixed),
    dialogWidth,
    modalFactor: Math.min(dialogWidth / 350, 1),
  };
}
