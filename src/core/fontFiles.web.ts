import { fonts } from './theme';

// The browser gets compressed woff2 files (Pretendard as its KS X 1001 subset) so the first
// screen waits for about 1.5 MB instead of 8 MB of OTF.
export const fontFiles = {
  [fonts.display]: require('../../assets/fonts/Tavi2Bold.woff2'),
  [fonts.displayAlt]: require('../../assets/fonts/Tavi2CM.woff2'),
  [fonts.regular]: require('../../assets/fonts/Pretendard-Regular.woff2'),
  [fonts.medium]: require('../../assets/fonts/Pretendard-Medium.woff2'),
  [fonts.semiBold]: require('../../assets/fonts/Pretendard-SemiBold.woff2'),
  [fonts.bold]: require('../../assets/fonts/Pretendard-Bold.woff2'),
};
