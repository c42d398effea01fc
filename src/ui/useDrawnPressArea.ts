import { useCallback, useMemo, useState } from 'react';
import { Platform, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { touchSlop } from './pressArea';

type Drawn = { width: number; height: number };

/**
 * The web press area of a control whose size is known only once laid out (a text link, whose
 * words set it): `onDrawn` goes on the view that draws it, inside the pressable, and `area` on
 * the pressable, which then reaches 48 points around the drawing without moving it. The area sets
 * no size of its own, so the drawing lays out as before and is measured the same again. Phones use
 * hitSlop instead, so nothing is measured there.
 */
export function useDrawnPressArea(): { area: ViewStyle | null; onDrawn?: (event: LayoutChangeEvent) => void } {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  const onDrawn = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDrawn((last) => (last && last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const area = useMemo(() => {
    if (!drawn) return null;
    const x = touchSlop(drawn.width);
    const y = touchSlop(drawn.height);
    return {
      paddingHorizontal: x,
      paddingVertical: y,
      marginHorizontal: x ? -x : 0,
      marginVertical: y ? -y : 0,
      zIndex: 1,
    };
  }, [drawn]);
  if (Platform.OS !== 'web') return { area: null };
  return { area, onDrawn };
}
