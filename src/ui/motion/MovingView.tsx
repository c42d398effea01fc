import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';

/** A view whose style may move: on phones Reanimated's, so the motion runs on the UI thread. */
export const MovingView = Animated.View;

export type MovingStyle = ComponentProps<typeof MovingView>['style'];
