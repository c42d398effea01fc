import { BlurView } from 'expo-blur';
import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { MovingView } from '../motion/MovingView';

import type { ToastController } from './useToast';

export type ToastSize = {
  width: number;
  height: number;
  iconSize: number;
  fontSize: number;
  gap: number;
};

type Props<T extends string> = {
  controller: ToastController<T>;
  icons: Record<T, ImageSource | number>;
  /** Draw only toasts of this type (a screen can show its kinds in different layers). */
  only?: T;
  /** Distance of the toast's bottom edge from the bottom of its layer. */
  bottom: number;
  size: ToastSize;
};

/**
 * The dark translucent pill of a toast over a blurred backdrop (expo-blur draws it natively and
 * through the browser's backdrop filter on the web). It never takes a touch: what lies under it
 * stays pressable.
 */
export function Toast<T extends string>({ controller, icons, only, bottom, size }: Props<T>) {
  const { toast, motion } = controller;
  if (!toast || (only !== undefined && toast.type !== only)) return null;
  const radius = size.height / 2;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom }]}>
      <MovingView
        style={[styles.pill, { width: size.width, height: size.height, borderRadius: radius }, motion]}
        testID="toast"
      >
        <BlurView intensity={40} tint="dark" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
        <View style={[styles.content, { gap: size.gap, paddingHorizontal: size.gap * 2 }]}>
          <Image
            source={icons[toast.type]}
            style={{ width: size.iconSize, height: size.iconSize }}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <AppText
            numberOfLines={1}
            style={[styles.message, { fontSize: size.fontSize, lineHeight: Math.round(size.fontSize * 1.35) }]}
          >
            {toast.message}
          </AppText>
        </View>
      </MovingView>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: { overflow: 'hidden', backgroundColor: colors.layer.toast },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  message: { flexShrink: 1, color: colors.text.onFill, fontFamily: fonts.semiBold },
});
