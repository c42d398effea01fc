import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { AppText } from '@/ui/AppText';

import { shrinkToFitSize } from './shrinkToFit';

type Props = TextProps & {
  /** The smallest size the text may shrink to, as a share of its design size. */
  minimumFontScale: number;
};

const FALLBACK_FONT_SIZE = 14;

/**
 * The browser has no shrink-to-fit for text (react-native-web ignores adjustsFontSizeToFit), so
 * the line measures its own text and sets the size itself.
 */
export function ShrinkToFitText({ minimumFontScale, style, onLayout, children, ...props }: Props) {
  const designSize = StyleSheet.flatten(style)?.fontSize ?? FALLBACK_FONT_SIZE;
  const [fontSize, setFontSize] = useState(designSize);
  const [boxWidth, setBoxWidth] = useState(0);
  const ref = useRef<ComponentRef<typeof AppText>>(null);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || boxWidth <= 0) return;
    // A range over the text is as wide as the whole line, also where the box cuts it off.
    const range = document.createRange();
    range.selectNodeContents(node);
    const contentWidth = range.getBoundingClientRect().width;
    const next = shrinkToFitSize(designSize, fontSize, contentWidth, node.clientWidth, minimumFontScale);
    if (Math.abs(next - fontSize) >= 0.1) setFontSize(next);
  }, [boxWidth, children, designSize, fontSize, minimumFontScale]);

  return (
    <AppText
      {...props}
      ref={ref}
      numberOfLines={1}
      style={[style, { fontSize }]}
      onLayout={(event) => {
        setBoxWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    >
      {children}
    </AppText>
  );
}
