import { useContext } from 'react';
import type { TextProps } from 'react-native';

import { TextStepContext } from '@/core/display';

import { AppText } from '@/ui/AppText';

type Props = TextProps & {
  /** The smallest size the text may shrink to, as a share of its design size. */
  minimumFontScale: number;
};

/**
 * One line that shrinks its font to fit the line, down to `minimumFontScale`, then cuts off. In the
 * larger text steps it neither shrinks nor cuts: the reader asked for the size, so the text wraps.
 */
export function ShrinkToFitText({ minimumFontScale, ...props }: Props) {
  const lifted = useContext(TextStepContext) !== 'normal';
  if (lifted) return <AppText {...props} />;
  return <AppText {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
