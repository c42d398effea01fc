import { FRAME_HEIGHT, FRAME_WIDTH, getFontScale, getScreenScale, roundHalfUp } from '@/core/scaling';

export type MenuRow = {
  label: string;
  /** Design gap above the row. */
  gapTop: number;
  description?: string;
  sideText?: string;
  toggle?: boolean;
  /** The rows that do something: the account's own. */
  action?: 'export' | 'leave';
};

export type MenuGroup = { title: string; rows: readonly MenuRow[] };

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    title: '대화 설정',
    rows: [
      { label: '최근 대화 기록', gapTop: 20 },
      // The conversation screen's fallback friend; it does not follow the user's choice.
      { label: '대화 친구 설정 및 변경', gapTop: 25, sideText: '꽃담이' },
      { label: '가족 음성 등록', gapTop: 21, description: '자녀나 보호자의 목소리를 등록할 수 있어요.' },
    ],
  },
  {
    title: '보호자・안심 관리',
    rows: [
      { label: '보호자 등록 및 수정', gapTop: 19.4 },
      { label: '마이데이터 연동 현황', gapTop: 16.93, description: '연결된 카드와 동의 내용을 확인할 수 있어요.' },
      { label: '보호자 공유 설정', gapTop: 16, toggle: true },
    ],
  },
  {
    title: '알림・고객지원',
    rows: [
      { label: '알림 설정', gapTop: 19.62 },
      { label: '공지사항', gapTop: 25.38 },
      { label: '고객센터', gapTop: 25 },
    ],
  },
];

/** The account's own rows, after the settings: what is the user's to take or to end. */
export const ACCOUNT_GROUP: MenuGroup = {
  title: '계정',
  rows: [
    {
      label: '내 기록 내려받기',
      gapTop: 20,
      description: '대화 기록과 녹음을 파일로 받을 수 있어요.',
      action: 'export',
    },
    { label: '회원 탈퇴', gapTop: 25, action: 'leave' },
  ],
};

// The menu's height factor leaves out the header band, so long menus still fit short phones.
const MENU_HEADER_BAND = 86;
const MENU_HEIGHT_SPAN = 788;
const MIN_MENU_HEIGHT_FACTOR = 0.62;
const MENU_FACTOR_CAP = 1.06;
export const SHORT_WINDOW_HEIGHT = 750;

export type MenuFactors = {
  widthFactor: number;
  heightFactor: number;
  menu: number;
  vertical: number;
  screenScale: number;
  fontScale: number;
  short: boolean;
};

export function getMenuFactors(width: number, height: number): MenuFactors {
  const widthFactor = width / FRAME_WIDTH;
  const heightFactor = height / FRAME_HEIGHT;
  const menuHeightFactor = Math.max((height - MENU_HEADER_BAND) / MENU_HEIGHT_SPAN, MIN_MENU_HEIGHT_FACTOR);
  return {
    widthFactor,
    heightFactor,
    menu: Math.min(widthFactor, menuHeightFactor, MENU_FACTOR_CAP),
    vertical: Math.min(heightFactor, 1.04),
    screenScale: getScreenScale(width, height),
    fontScale: getFontScale(width, height),
    short: height < SHORT_WINDOW_HEIGHT,
  };
}

/**
 * The gap above a row: the design gap times the menu factor rounded to a whole number, so on any
 * real phone (factor 0.5 and up) the rows keep their drawn rhythm.
 */
export function rowGap(gapTop: number, menuFactor: number): number {
  return gapTop * roundHalfUp(menuFactor);
}
