import { useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, type TextProps } from 'react-native';

import { TextStepContext } from '@/core/display';
import { AppText } from '@/ui/AppText';

import { shrinkToFitSize } from './shrinkToFit';

type Props = TextProps & {
  /** The smallest size the text may shrink to, as a share of its design size. */
  minimumFontScale: number;
};

const FALLBACK_FONT_SIZE = 14;

function lineWidth(node: HTMLElement, fontSizePx: number): number {
  // A fresh context each time: one kept from before a font file arrived goes on measuring in the
  // fallback it resolved then.
  const measuringContext = document.createElement('canvas').getContext('2d');
  if (!measuringContext) return 0;
  const { fontStyle, fontWeight, fontFamily } = getComputedStyle(node);
  measuringContext.font = `${fontStyle} ${fontWeight} ${fontSizePx}px ${fontFamily}`;
  return measuringContext.measureText(node.textContent ?? '').width;
}

/**
 * The browser has no shrink-to-fit for text (react-native-web ignores adjustsFontSizeToFit), so
 * the line measures its own text and sets the size itself.
 */
export function ShrinkToFitText({ minimumFontScale, ...props }: Props) {
  // In the larger text steps the line neither shrinks nor cuts: the reader asked for the size.
  const lifted = useContext(TextStepContext) !== 'normal';
  if (lifted) return <AppText {...props} />;
  return <ShrinkingLine minimumFontScale={minimumFontScale} {...props} />;
}

function ShrinkingLine({ minimumFontScale, style, onLayout, children, ...props }: Props) {
  const designSize = StyleSheet.flatten(style)?.fontSize ?? FALLBACK_FONT_SIZE;
  const [fontSize, setFontSize] = useState(designSize);
  const shownSize = useRef(fontSize);
  useLayoutEffect(() => {
    shownSize.current = fontSize;
  }, [fontSize]);
  const [boxWidth, setBoxWidth] = useState(0);
  const ref = useRef<ComponentRef<typeof AppText>>(null);
  // Font files arrive in slices while the page is already drawn, and the canvas measures in a fallback
  // font until the text's slice is in: measure again whenever fonts finish loading.
  const [fontLoads, setFontLoads] = useState(0);
  useEffect(() => {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    if (!faces) return;
    const measureAgain = () => setFontLoads((n) => n + 1);
    faces.addEventListener('loadingdone', measureAgain);
    return () => faces.removeEventListener('loadingdone', measureAgain);
  }, []);

  // Measured again only when the room, the text or the design size changes: the box itself must
  // not follow the font, or each shrink would make room for the next one.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || boxWidth <= 0) return;
    // Always measured as drawn unshrunk: width does not grow exactly in step with the size, so a
    // measurement taken at the shrunk size could find room to grow back and overflow again.
    const unshrunkSize = parseFloat(getComputedStyle(node).fontSize) * (designSize / shownSize.current);
    // The box cuts the line off with an ellipsis, and the browser then lays out (and reports) only
    // what is shown, so the whole line is measured apart in the same font.
    const next = shrinkToFitSize(
      designSize,
      unshrunkSize,
      lineWidth(node, unshrunkSize),
      node.clientWidth,
      minimumFontScale,
    );
    setFontSize((current) => (Math.abs(next - current) > 0.01 ? next : current));
  }, [boxWidth, children, designSize, minimumFontScale, fontLoads]);

  return (
    <AppText
      {...props}
      ref={ref}
      numberOfLines={1}
      style={[style, { fontSize, minWidth: 0 }]}
      onLayout={(event) => {
        setBoxWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    >
      {children}
    </AppText>
  );
}
