import type { TextProps } from 'react-native';

import { AppText } from '@/ui/AppText';

type Props = TextProps & {
  /** The smallest size the text may shrink to, as a share of its design size. */
  minimumFontScale: number;
};

/** One line that shrinks its font to fit the line, down to `minimumFontScale`, then cuts off. */
export function ShrinkToFitText({ minimumFontScale, ...props }: Props) {
  return <AppText {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
