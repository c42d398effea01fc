import type { Contrast } from '@/platform/contrast.types';

export const fonts = {
  display: 'Tavi2Bold',
  displayAlt: 'Tavi2CM',
  regular: 'PretendardRegular',
  medium: 'PretendardMedium',
  semiBold: 'PretendardSemiBold',
  bold: 'PretendardBold',
} as const;

export type { Contrast };

type Widen<T> = { readonly [K in keyof T]: T[K] extends string ? string : Widen<T[K]> };
type Overrides<T> = { readonly [K in keyof T]?: T[K] extends string ? string : Overrides<T[K]> };

// Every colour the app draws, named by the part it plays. The groups after `layer` hold the colours
// only one screen draws, so that both looks of that screen are still decided here.
const designed = {
  text: {
    title: '#1F1F1F',
    strong: '#2B2B2B',
    field: '#3D3D3A',
    body: '#4A4A4A',
    secondary: '#6B6B6B',
    inactive: '#666666',
    option: '#7A7A7A',
    unchecked: '#8A8A8A',
    muted: '#9F9F9F',
    placeholder: '#9F9F9F',
    accent: '#23CC89',
    emphasis: '#13BB78',
    brand: '#00BF78',
    chosen: '#12B876',
    start: '#2ABD83',
    error: '#E5484D',
    link: '#2E78B7',
    /** on a filled button, a picture or a dark layer */
    onFill: '#FFFFFF',
  },
  ground: {
    screen: '#F7F7F7',
    surface: '#FFFFFF',
    field: '#FFFFFF',
    tint: '#EBFCF5',
    chosen: '#E9FBF4',
    start: '#F2FCF7',
  },
  action: {
    fill: '#23CC89',
    label: '#FFFFFF',
    disabledFill: '#E2E2E2',
    disabledLabel: '#6C6C6C',
    startFill: '#29CB88',
    termsFill: '#27CC8A',
    dark: '#3D3D3A',
    darkPressed: '#8C8C89',
    /** a plain row or button while it is held */
    pressed: '#F0F0F0',
  },
  line: {
    field: '#DADADA',
    arrow: '#B5B5B5',
    switchOff: '#D8D8D8',
    ring: '#54E5AC',
  },
  layer: {
    alert: 'rgba(0,0,0,0.4)',
    sheet: 'rgba(0, 0, 0, 0.34)',
    toast: 'rgba(28, 28, 30, 0.72)',
    /** a backdrop drawn at an opacity of its own */
    black: '#000000',
    fadeClear: 'rgba(255, 255, 255, 0)',
  },
  terms: {
    selectAll: '#EAEAEA',
    selectAllOn: '#CFFBE7',
    handle: '#D9D9D9',
    closeFill: '#F1F1F1',
    closeLabel: '#333333',
  },
  home: {
    ground: '#FFFFFF',
    greyText: '#3D3D3A',
    roundButton: '#F3F4F5',
    banner: '#3A3B3D',
    bannerText: '#D6D7D9',
    band: '#F3F4F5',
    badge: 'rgba(53, 53, 53, 0.85)',
    emptyIcon: '#C9CBCE',
    backdrop: 'rgba(40, 40, 40, 0.5)',
    handle: '#D9D9D9',
    closeFill: '#F1F2F3',
    closeLabel: '#5F6063',
    goFill: '#FFAE1A',
    cardShadow: 'rgba(0, 0, 0, 0.08)',
  },
  report: {
    ground: '#FFFFFF',
    band: '#F3F4F5',
    row: '#F6F7F8',
    border: '#EEEEEE',
    grey: '#8A8A8A',
    body: '#4A4A4A',
    track: '#EDEDED',
    switchOff: '#E5E5E5',
    switchOn: '#54E5AC',
    trendPast: '#D9D9D9',
    trendCurrent: '#54DFA7',
    trendEmpty: '#F5F5F5',
    trendEmptyBorder: '#C4C4C4',
    baseline: '#D9D9D9',
    currentScore: '#2B2B2B',
    warning: '#FFF8DE',
    agreeFill: '#FFAE1A',
    amberText: '#E39400',
    notice: '#F5F6F7',
    closeFill: '#F1F2F3',
    closeLabel: '#5F6063',
    dialogLayer: 'rgba(0, 0, 0, 0.35)',
  },
  activity: {
    band: '#F5F5F5',
    line: '#EEEEEE',
    body: '#3D3D3A',
    label: '#6C6C6C',
    arrowDisabled: '#D8D8D8',
    weekPlain: '#F2F2F2',
    otherMonth: '#BDBDBD',
    day: '#5D5D5D',
    card: '#F8F8F8',
    cardBorder: '#EDEDED',
    tip: '#FFF8E1',
    grid: '#E3E3E3',
    banner: '#0E9A63',
    dim: 'rgba(0, 0, 0, 0.4)',
    pickerPressed: '#F4F4F4',
    barHigh: '#23CC89',
    barMiddle: '#54DFA7',
    barLow: '#9BEED0',
    segments: {
      first: '#13BB78',
      second: '#23CC89',
      third: '#54DFA7',
      fourth: '#9BEED0',
      rest: '#E5E5E5',
    },
  },
  notebook: {
    header: '#FFFFFF',
    sortFill: '#F2F2F2',
    sortLabel: '#353535',
    divider: '#E6E6E6',
    placeholder: '#EDEDED',
    sheet: '#FFFFFF',
    handle: '#D9D9D9',
    option: '#9F9F9F',
    optionChosen: '#353535',
    optionDivider: '#EDEDED',
    icon: '#BDBDBD',
    chevron: '#353535',
    shadeTop: 'rgba(0, 0, 0, 0.02)',
    shadeMiddle: 'rgba(0, 0, 0, 0.4)',
    shadeBottom: 'rgba(0, 0, 0, 0.6)',
  },
  weekly: {
    list: '#F8F8F8',
    card: '#FFFFFF',
    placeholder: '#EDEDED',
    badge: 'rgba(53, 53, 53, 0.85)',
    title: '#111111',
    meta: '#5D5D5D',
    track: '#E6E6E6',
    thumb: '#5D5D5D',
    icon: '#353535',
  },
  paper: {
    ground: '#FFFDF5',
    rule: '#C9C9C9',
    dayGround: '#EBFCF5',
    rail: '#7FDDB5',
    connector: '#A8F0D2',
    shadow: 'rgba(0, 0, 0, 0.10)',
  },
  share: {
    dark: '#2B2B2B',
    avatarGround: '#E0E0E0',
    backdrop: 'rgba(0, 0, 0, 0.45)',
    sheet: '#FFFFFF',
    cancelFill: '#F2F2F2',
    cancelLabel: '#6C6C6C',
  },
  loading: {
    idleLabel: '#BDBDBD',
    activeLabel: '#7A7A7A',
    ringTrack: '#E0E0E0',
  },
  voice: {
    light: '#EFEFEF',
    dotHalo: '#C9F2DF',
    veil: 'rgba(0, 0, 0, 0.28)',
    shadow: '#000000',
  },
  onboarding: {
    description: '#6C6C6C',
    dark: '#444444',
    backCircle: '#EBEBEB',
    backChevron: '#555555',
    dot: '#D6D6D6',
    pillStart: '#23CC89',
    pillEnd: '#7BE8BC',
    grabber: '#D9D9D9',
    rule: '#E6E6E6',
    changePill: '#F0F0F0',
  },
} as const;

export type Palette = Widen<typeof designed>;

// The same hues, darkened until text meets 4.5:1 on its ground and borders and controls 3:1.
const moreContrast: Overrides<Palette> = {
  text: {
    title: '#111111',
    strong: '#1F1F1D',
    field: '#1F1F1D',
    body: '#333333',
    secondary: '#454545',
    inactive: '#3F3F3F',
    option: '#505050',
    unchecked: '#505050',
    muted: '#5E5E5E',
    placeholder: '#5E5E5E',
    accent: '#0B7A4F',
    emphasis: '#0A6E47',
    brand: '#0A6E47',
    chosen: '#0A6E47',
    start: '#0A6E47',
    error: '#B3161C',
    link: '#1F5F99',
  },
  ground: { tint: '#E3F7EE', chosen: '#E3F7EE' },
  action: {
    fill: '#0B7A4F',
    disabledFill: '#D0D0D0',
    disabledLabel: '#3F3F3F',
    startFill: '#0B7A4F',
    termsFill: '#0B7A4F',
    dark: '#1F1F1D',
    darkPressed: '#5E5E5B',
  },
  line: { field: '#6E6E6E', arrow: '#5E5E5E', switchOff: '#767676', ring: '#0E8A5A' },
  home: { goFill: '#9A5200' },
  report: { grey: '#5E5E5E', amberText: '#9A5C00', agreeFill: '#9A5200', trendCurrent: '#0B7A4F' },
  activity: {
    line: '#8A8A8A',
    body: '#1F1F1D',
    label: '#3F3F3F',
    arrowDisabled: '#A8A8A8',
    otherMonth: '#767676',
    day: '#2F2F2F',
    cardBorder: '#8A8A8A',
    grid: '#9A9A9A',
    banner: '#07573A',
  },
  notebook: {
    sortFill: '#E4E4E4',
    sortLabel: '#1F1F1F',
    divider: '#8A8A8A',
    option: '#5E5E5E',
    optionChosen: '#111111',
    icon: '#5E5E5E',
    chevron: '#1F1F1F',
  },
  weekly: { title: '#000000', meta: '#3A3A3A', thumb: '#2E2E2E', icon: '#111111' },
  paper: { rule: '#6E6E6E', rail: '#0B7A4F', connector: '#0B7A4F' },
  loading: { idleLabel: '#5E5E5E', activeLabel: '#111111' },
  onboarding: {
    description: '#5E5E5E',
    dark: '#2B2B2B',
    backCircle: '#DCDCDC',
    backChevron: '#2B2B2B',
    dot: '#9A9A9A',
    pillStart: '#0B7A4F',
    pillEnd: '#0E8A5A',
    grabber: '#9A9A9A',
    rule: '#B5B5B5',
    changePill: '#E2E2E2',
  },
};

function overlay<T>(base: T, over: Overrides<T> | undefined): T {
  if (over === undefined) return base;
  if (typeof base === 'string') return over as unknown as T;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(base as object)) {
    out[key] = overlay((base as Record<string, unknown>)[key], (over as Record<string, Overrides<unknown>>)[key]);
  }
  return out as T;
}

const designedLook: Palette = designed;
const moreContrastLook = overlay<Palette>(designed, moreContrast);

/** The designed colours, for the few that are the same in both looks and drawn outside a style set. */
export const colors = designedLook;

/** Every colour of one look: the designed one, or the one for more contrast. */
export function palette(contrast: Contrast): Palette {
  return contrast === 'more' ? moreContrastLook : designedLook;
}
