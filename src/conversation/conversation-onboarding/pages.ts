import type { ShippedPicture } from '@/ui/StillImage.types';

export type OnboardingCard =
  | { icon: ShippedPicture; text: string }
  | { icon: ShippedPicture; beforeHighlight: string; highlight: string; afterHighlight: string };

export type OnboardingPage = {
  mainImage: ShippedPicture;
  /** Extra enlargement of the picture inside its frame. */
  mainImageScale: number;
  /** Sideways shift of the picture, a design length. */
  mainImageOffsetX: number;
  title: string;
  description?: string;
  /** Type size of the description; its line height is 9 more. */
  descriptionSize?: number;
  cards: readonly OnboardingCard[];
};

export const DEFAULT_DESCRIPTION_SIZE = 20;
export const DESCRIPTION_LINE_GAP = 9;

export const FRIEND_DESCRIPTION = '원하는 목소리로\n편하게 대화해봐요!';

export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    mainImage: require('../../../assets/images/onboarding/onboarding1-main-icon.png'),
    mainImageScale: 1.14,
    mainImageOffsetX: -4,
    title: '오늘의 대화는\n음성으로 진행돼요',
    cards: [
      {
        icon: require('../../../assets/images/onboarding/onboarding1-microphone.png'),
        text: '시작 전에 마이크 허용 팝업이 떠요.\n허용을 눌러주세요.',
      },
      {
        icon: require('../../../assets/images/onboarding/onboarding1-finger.png'),
        text: '말하기 어려울 땐 카드를 선택해서\n대답할 수 있어요.',
      },
    ],
  },
  {
    mainImage: require('../../../assets/images/onboarding/onboarding2-main-icon.png'),
    mainImageScale: 1,
    mainImageOffsetX: 0,
    title: '질문을 듣고\n바로 말하면 돼요',
    description: '모르겠다면 “모르겠어요”\n라고 말씀하셔도 괜찮아요.',
    descriptionSize: 22,
    cards: [
      {
        icon: require('../../../assets/images/onboarding/onboarding2-hand-gestures.png'),
        beforeHighlight: '화면에 “',
        highlight: '듣고 있어요',
        afterHighlight: '”가 뜨면 바로\n말하면 돼요.',
      },
    ],
  },
  {
    mainImage: require('../../../assets/images/onboarding/onboarding3-tick.png'),
    mainImageScale: 1,
    mainImageOffsetX: 0,
    title: '다 말했으면 응답\n완료 버튼을 눌러주세요',
    description: '말을 시작하면 완료 버튼이 나타나요.\n다 말했으면 눌러주세요.',
    descriptionSize: 22,
    cards: [],
  },
];

export const FRIEND_CHECK_ICON: ShippedPicture = require('../../../assets/images/onboarding/friend-check-icon.png');
