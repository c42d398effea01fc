import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The browser's gesture handlers need no root of their own, so the entry bundle goes without the
 * gesture library; the screens that track drags bring it in their own chunk.
 */
export function AppRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
