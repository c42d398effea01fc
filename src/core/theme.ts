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
} as const;
