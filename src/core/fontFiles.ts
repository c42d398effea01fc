import { useFonts } from 'expo-font';

import { fonts } from './theme';

export const fontFiles = {
  [fonts.display]: require('../../assets/fonts/Tavi2Bold.ttf'),
  [fonts.displayAlt]: require('../../assets/fonts/Tavi2CM.ttf'),
  [fonts.regular]: require('../../assets/fonts/Pretendard-Regular.otf'),
  [fonts.medium]: require('../../assets/fonts/Pretendard-Medium.otf'),
  [fonts.semiBold]: require('../../assets/fonts/Pretendard-SemiBold.otf'),
  [fonts.bold]: require('../../assets/fonts/Pretendard-Bold.otf'),
};

/** The phone loads its six font files before the first screen draws. */
export function useAppFonts(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}

/** The phone has every font file before the first draw. */
export function useOtherFacesAfterFirstScreen(_drawn: boolean): void {}

/** The phone's font files hold every glyph of each font: nothing to fetch ahead. */
export function prepareCommonSlices(_family: string): void {}
