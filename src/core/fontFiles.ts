import { fonts } from './theme';

export const fontFiles = {
  [fonts.display]: require('../../assets/fonts/Tavi2Bold.ttf'),
  [fonts.displayAlt]: require('../../assets/fonts/Tavi2CM.ttf'),
  [fonts.regular]: require('../../assets/fonts/Pretendard-Regular.otf'),
  [fonts.medium]: require('../../assets/fonts/Pretendard-Medium.otf'),
  [fonts.semiBold]: require('../../assets/fonts/Pretendard-SemiBold.otf'),
  [fonts.bold]: require('../../assets/fonts/Pretendard-Bold.otf'),
};
