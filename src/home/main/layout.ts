// The home screen's lengths on the 402 × 874 frame. Each rule is the design length times its own
// factor; results are whole points (the square card width rounds down so two cards and their gap
// never exceed the content width).
import { FRAME_HEIGHT, FRAME_WIDTH } from '@/core/scaling';

const CARD_ASPECT = 250 / 176;
const BANNER_ASPECT = 9 / 37;
const BANNER_IMAGE_SHARE = 0.64;
const CARD_TEXT_INSET = 0.08;

/** Phones at least this wide get a taller recent card on tall windows. */
const BOOST_MIN_WIDTH = 390;
const BOOST_FROM_HEIGHT = 760;
const BOOST_PER_POINT = 0.00048;
const BOOST_MAX = 0.06;
const RECENT_FACTOR_MAX = 1.1;

export type HomeLayout = {
  sideMargin: number;
  contentWidth: number;
  cardGap: number;
  cardWidth: number;
  cardHeight: number;
  cardInsetX: number;
  cardInsetTop: number;
  bannerWidth: number;
  bannerHeight: number;
  bannerImage: number;
  /** factor of the recent receipt cards */
  recentFactor: number;
  recentCardWidth: number;
  recentCardHeight: number;
  recentImageWidth: number;
  recentImageHeight: number;
  recentGap: number;
  /** factor of the arrival sheet */
  sheetFactor: number;
  sheetHeight: number;
  sheetButtonWidth: number;
  sheetButtonHeight: number;
};

export function recentCardBoost(width: number, height: number): number {
  if (width < BOOST_MIN_WIDTH) return 0;
  return Math.min(Math.max(height - BOOST_FROM_HEIGHT, 0) * BOOST_PER_POINT, BOOST_MAX);
}

export function homeLayout(width: number, height: number): HomeLayout {
  const widthFactor = Math.min(width / FRAME_WIDTH, 1);
  const frame = Math.min(width / FRAME_WIDTH, height / FRAME_HEIGHT);
  const sideMargin = Math.round(23 * widthFactor);
  const contentWidth = width - 2 * sideMargin;
  const cardGap = Math.round(12 * widthFactor);
  const cardWidth = Math.floor((contentWidth - cardGap) / 2);
  const cardHeight = Math.round(cardWidth * CARD_ASPECT);
  const bannerHeight = Math.round(contentWidth * BANNER_ASPECT);
  const recentFactor = Math.min(frame + recentCardBoost(width, height), RECENT_FACTOR_MAX);
  const sheetFactor = Math.min(frame, 1);
  return {
    sideMargin,
    contentWidth,
    cardGap,
    cardWidth,
    cardHeight,
    cardInsetX: Math.round(cardWidth * CARD_TEXT_INSET),
    cardInsetTop: Math.round(cardHeight * CARD_TEXT_INSET),
    bannerWidth: contentWidth,
    bannerHeight,
    bannerImage: Math.round(bannerHeight * BANNER_IMAGE_SHARE),
    recentFactor,
    recentCardWidth: Math.round(270 * recentFactor),
    recentCardHeight: Math.round(185 * recentFactor),
    recentImageWidth: Math.round(250 * recentFactor),
    recentImageHeight: Math.round(134 * recentFactor),
    recentGap: Math.round(12 * recentFactor),
    sheetFactor,
    sheetHeight: Math.round(410 * sheetFactor),
    sheetButtonWidth: Math.round(180 * sheetFactor),
    sheetButtonHeight: Math.round(55 * sheetFactor),
  };
}
