import { useMemo, type ReactNode } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStyles } from '@/core/styles';

import { createStyles } from '../styles';
import { FloatingLayerTopProvider } from './measurement';

/** Below the system's top inset, not scaled. */
export const SCREEN_TOP_MARGIN = 12;

/**
 * The screen's root: light grey, side margins of 24 (on the layout factor), the top margin. The microphone circle
 * and the floating layer place themselves against its bottom edge, so render them as its direct
 * children, after the content.
 */
// The circle's press square runs past the bottom edge. In the browser a box with hidden overflow
// is still a scroll box, which focus or scrollIntoView would scroll; a clipping box never scrolls.
const webClip = Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : null;

export function ScreenFrame({ children }: { children: ReactNode }) {
  const styles = useStyles(createStyles);
  const { top } = useSafeAreaInsets();
  const frameStyle = useMemo(
    () => [styles.screen, webClip, { paddingTop: top + SCREEN_TOP_MARGIN }],
    [styles.screen, top],
  );
  return (
    <FloatingLayerTopProvider>
      <View testID="screen-frame" style={frameStyle}>
        {children}
      </View>
    </FloatingLayerTopProvider>
  );
}
