import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

// Dashes are drawn, not bordered: a dashed border is drawn differently by iOS, Android and the
// browser (and not at all on some corners), while an SVG stroke looks the same everywhere.

type Stroke = { color: string; thickness: number; dash: number; gap: number };

const hidden = { accessible: false, 'aria-hidden': true } as const;

/** A horizontal dashed rule as wide as its box (give it a width or flex). */
export function DashedRule({ color, thickness, dash, gap, style }: Stroke & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ height: thickness }, style]} {...hidden}>
      <Svg width="100%" height={thickness}>
        <Line
          x1={0}
          y1={thickness / 2}
          x2="100%"
          y2={thickness / 2}
          stroke={color}
          strokeWidth={thickness}
          strokeDasharray={`${dash} ${gap}`}
        />
      </Svg>
    </View>
  );
}

/** A vertical dashed line as tall as its box. */
export function DashedColumn({ color, thickness, dash, gap, style }: Stroke & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ width: thickness }, style]} {...hidden}>
      <Svg width={thickness} height="100%">
        <Line
          x1={thickness / 2}
          y1={0}
          x2={thickness / 2}
          y2="100%"
          stroke={color}
          strokeWidth={thickness}
          strokeDasharray={`${dash} ${gap}`}
        />
      </Svg>
    </View>
  );
}

type BoxProps = Stroke & { radius: number; style?: StyleProp<ViewStyle>; children: ReactNode };

/** A box with a dashed outline; the outline is drawn once the box knows its size. */
export function DashedBox({ color, thickness, dash, gap, radius, style, children }: BoxProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  const half = thickness / 2;
  return (
    <View style={style} onLayout={onLayout}>
      {size ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }} {...hidden}>
          <Svg width={size.width} height={size.height}>
            <Rect
              x={half}
              y={half}
              width={Math.max(0, size.width - thickness)}
              height={Math.max(0, size.height - thickness)}
              rx={radius}
              ry={radius}
              fill="none"
              stroke={color}
              strokeWidth={thickness}
              strokeDasharray={`${dash} ${gap}`}
            />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}
