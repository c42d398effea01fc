import { memo, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { AnimatedWordProps } from './AnimatedWord.types';
import { MAX_BLUR_RADIUS, TRANSCRIPT_EASING_CSS, WORD_FADE_IN_MS } from './motion';
import { prefersReducedMotion } from './prefersReducedMotion';

/**
 * In the browser a text shadow is painted, not laid out, so the blur is the word's own shadow
 * shrinking from 9 to 0 while the word fades in, with no overlaid copy. Both run as the browser's
 * own animations, started once when the word is first drawn: no script runs for them frame by
 * frame, the fade is the compositor's, and a word that renders again (a new text style) leaves
 * them running. The glide of a word that moves belongs to its lines (`useWordGlide`), which see
 * every word's box at once.
 */
export const AnimatedWord = memo(function AnimatedWord({ text, textStyle, wrapStyle }: AnimatedWordProps) {
  const textRef = useRef<ComponentRef<typeof AppText>>(null);
  // The colour the word is first drawn in: the compact style keeps it.
  const firstStyle = useRef(textStyle);

  // Before the first paint, so the word never shows sharp for a frame.
  useLayoutEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function' || prefersReducedMotion()) return;
    const timing = { duration: WORD_FADE_IN_MS, easing: TRANSCRIPT_EASING_CSS };
    const color = String(textColor(firstStyle.current) ?? 'currentcolor');
    const shadow = (radius: number) => `0px 0px ${radius}px ${color}`;
    // Apart, because an effect that also moves the shadow would keep the opacity off the compositor.
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const blur = element.animate([{ textShadow: shadow(MAX_BLUR_RADIUS) }, { textShadow: shadow(0) }], timing);
    return () => {
      fade.cancel();
      blur.cancel();
    };
  }, []);

  return (
    <View style={[wrapStyle, styles.wrap]}>
      <AppText ref={textRef} style={textStyle}>
        {text}
      </AppText>
    </View>
  );
});

function textColor(textStyle: StyleProp<TextStyle>): ColorValue | undefined {
  return StyleSheet.flatten(textStyle)?.color;
}

const styles = StyleSheet.create({
  // The glide of its lines scales a word about the corner its line aligns it to.
  wrap: { transformOrigin: 'right bottom' },
});
