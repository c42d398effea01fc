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
};

export function palette(contrast: Contrast): Palette {
  return contrast === 'more' ? highContrastColors : colors;
}
