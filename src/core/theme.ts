import type { Contrast } from '@/platform/contrast.types';

export const fonts = {
  display: 'Tavi2Bold',
  displayAlt: 'Tavi2CM',
  regular: 'PretendardRegular',
  medium: 'PretendardMedium',
  semiBold: 'PretendardSemiBold',
  bold: 'PretendardBold',
} as const;

export const colors = {
  primary: '#23CC89',
  primaryDisabled: '#E2E2E2',
  primaryDisabledLabel: '#6C6C6C',
  screen: '#F7F7F7',
  field: '#FFFFFF',
  fieldBorder: '#DADADA',
  fieldText: '#3D3D3A',
  placeholder: '#9F9F9F',
  error: '#E5484D',
  muted: '#9F9F9F',
  emphasis: '#13BB78',
  white: '#FFFFFF',
  mint: '#54E5AC',
  mintPale: '#EBFCF5',
  title: '#1F1F1F',
  // The colours single screens draw beside the shared ones, in the one table so that the
  // high-contrast switch reaches them too.
  startGround: '#F2FCF7',
  startGreen: '#2ABD83',
  startButton: '#29CB88',
  termsGreen: '#27CC8A',
  brandText: '#00BF78',
  chosenGround: '#E9FBF4',
  chosenText: '#12B876',
  optionText: '#7A7A7A',
  rowText: '#2B2B2B',
  uncheckedText: '#8A8A8A',
  rowArrow: '#B5B5B5',
  bodyText: '#4A4A4A',
  sheetText: '#6B6B6B',
  inactiveLabel: '#666666',
  switchOff: '#D8D8D8',
  darkButton: '#3D3D3A',
  darkButtonPressed: '#8C8C89',
  link: '#2E78B7',
} as const;

export type Palette = { readonly [K in keyof typeof colors]: string };

export type { Contrast };

// The same hues, darkened until text meets 4.5:1 on its usual ground (white or the screen grey) and
// borders and controls meet 3:1. Used only when the system asks for more contrast.
const highContrastColors: Palette = {
  primary: '#0B7A4F',
  primaryDisabled: '#D0D0D0',
  primaryDisabledLabel: '#3F3F3F',
  screen: '#F7F7F7',
  field: '#FFFFFF',
  fieldBorder: '#6E6E6E',
  fieldText: '#1F1F1D',
  placeholder: '#5E5E5E',
  error: '#B3161C',
  muted: '#5E5E5E',
  emphasis: '#0A6E47',
  white: '#FFFFFF',
  mint: '#0E8A5A',
  mintPale: '#E3F7EE',
  title: '#111111',
  startGround: '#F2FCF7',
  startGreen: '#0A6E47',
  startButton: '#0B7A4F',
  termsGreen: '#0B7A4F',
  brandText: '#0A6E47',
  chosenGround: '#E3F7EE',
  chosenText: '#0A6E47',
  optionText: '#505050',
  rowText: '#1F1F1D',
  uncheckedText: '#505050',
  rowArrow: '#5E5E5E',
  bodyText: '#333333',
  sheetText: '#454545',
  inactiveLabel: '#3F3F3F',
  switchOff: '#767676',
  darkButton: '#1F1F1D',
  darkButtonPressed: '#5E5E5B',
  link: '#1F5F99',
};

export function palette(contrast: Contrast): Palette {
  return contrast === 'more' ? highContrastColors : colors;
}
