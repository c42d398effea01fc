import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

// On the web Reanimated runs in JS on the page's thread anyway, and its code is most of the first
// signed-in screen's download; React Native's own Animated is already in the entry bundle.
/** A view whose style may move: on the web React Native's `Animated.View`. */
export const MovingView = Animated.View;

export type MovingStyle = ComponentProps<typeof MovingView>['style'];
