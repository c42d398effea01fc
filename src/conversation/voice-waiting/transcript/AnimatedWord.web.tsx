import { memo, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { AnimatedWordProps } from './AnimatedWord.types';
import { MAX_BLUR_RADIUS, TRANSCRIPT_EASING_CSS, WORD_FADE_IN_MS } from './motion';
import { prefersReducedMotion } from './prefersReducedMotion';

/**
 * In the browser the word itself is blurred while it fades in, with no overlaid copy: a blur
 * filter of the same softness as a text shadow of radius 9, sharpening to none. A filter and an
 * opacity both run on the compositor, so no frame of the fade reaches the page's main thread. A
 * shadow that shrank instead changed the word's ink overflow on every frame, which laid the page
 * out again and repainted it, frame after frame, for each word coming in: with the answer
 * streaming that kept a slow phone's main thread busy most of the time. Both animations are the
 * browser's own, started once when the word is first drawn, and a word that renders again (a new
 * text style) leaves them running. The glide of a word that moves belongs to its lines
 * (`useWordGlide`), which see every word's box at once.
 */
export const AnimatedWord = memo(function AnimatedWord({ text, textStyle, wrapStyle }: AnimatedWordProps) {
  const textRef = useRef<ComponentRef<typeof AppText>>(null);

  // Before the first paint, so the word never shows sharp for a frame.
  useLayoutEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function' || prefersReducedMotion()) return;
    const timing = { duration: WORD_FADE_IN_MS, easing: TRANSCRIPT_EASING_CSS };
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const blur = element.animate([{ filter: `blur(${BLUR_DEVIATION}px)` }, { filter: 'blur(0px)' }], timing);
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

// A shadow's blur radius is twice the deviation of its Gaussian; a blur filter takes the deviation.
const BLUR_DEVIATION = MAX_BLUR_RADIUS / 2;

const styles = StyleSheet.create({
  // The glide of its lines scales a word about the corner its line aligns it to.
  wrap: { transformOrigin: 'right bottom' },
});
