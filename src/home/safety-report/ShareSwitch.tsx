import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { webPressArea } from '@/ui/pressArea';
import { touchSlop } from '@/ui/screen';

import type { ReportStyles } from './styles';

type Props = {
  on: boolean;
  /** 0 off, 1 on: the look follows it. */
  progress: SharedValue<number>;
  travel: number;
  onPress: () => void;
  styles: ReportStyles;
};

/** The guardian auto-share switch: a real switch to screen readers, with its state. */
export function ShareSwitch({ on, progress, travel, onPress, styles }: Props) {
  // The green track fades in over the grey one: only opacity and a slide change.
  const green = useAnimatedStyle(() => ({ opacity: progress.get() }));
  const thumb = useAnimatedStyle(() => ({ transform: [{ translateX: progress.get() * travel }] }));
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label="보호자에게 자동 공유"
      onPress={onPress}
      hitSlop={touchSlop(styles.switchTrack.height)}
      style={webPressArea(styles.switchTrack.width, styles.switchTrack.height)}
    >
      <View style={styles.switchTrack}>
        <Animated.View style={[styles.switchOn, green]} />
        <Animated.View style={[styles.switchThumb, thumb]} />
      </View>
    </Pressable>
  );
}
