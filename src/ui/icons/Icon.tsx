import { memo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// The app needs a dozen plain glyphs. Drawing them here costs a few hundred bytes, where an icon
// font costs a whole glyph map in the bundle and a font file on the web.
export type IconName =
  | 'chevron-back'
  | 'chevron-forward'
  | 'chevron-down'
  | 'caret-down'
  | 'caret-up'
  | 'ellipsis-vertical'
  | 'document'
  | 'check'
  | 'close'
  | 'bell'
  | 'menu';

type Props = {
  name: IconName;
  /** Side of the square the glyph is drawn in, after the screen's scaling. */
  size: number;
  color: string;
};

const STROKE = { fill: 'none', strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

function glyph(name: IconName, color: string) {
  switch (name) {
    case 'chevron-back':
      return <Path d="M15 4.5 7.5 12l7.5 7.5" stroke={color} {...STROKE} />;
    case 'chevron-forward':
      return <Path d="M9 4.5 16.5 12 9 19.5" stroke={color} {...STROKE} />;
    case 'chevron-down':
      return <Path d="M4.5 9 12 16.5 19.5 9" stroke={color} {...STROKE} />;
    case 'caret-down':
      return <Path d="M5 8.5h14l-7 8z" fill={color} />;
    case 'caret-up':
      return <Path d="M5 15.5h14l-7-8z" fill={color} />;
    case 'ellipsis-vertical':
      return (
        <>
          <Circle cx={12} cy={5} r={2} fill={color} />
          <Circle cx={12} cy={12} r={2} fill={color} />
          <Circle cx={12} cy={19} r={2} fill={color} />
        </>
      );
    case 'document':
      return (
        <>
          <Path d="M6 2.8h8.2L19 7.6v13.6H6z" stroke={color} {...STROKE} strokeWidth={2} />
          <Path d="M14 3v5h5M9 12.5h7M9 16.5h7" stroke={color} {...STROKE} strokeWidth={2} />
        </>
      );
    case 'check':
      return <Path d="M4.5 12.5 9.5 17.5 19.5 6.5" stroke={color} {...STROKE} />;
    case 'close':
      return <Path d="M6 6l12 12M18 6 6 18" stroke={color} {...STROKE} />;
    case 'bell':
      return (
        <>
          <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2z" stroke={color} {...STROKE} strokeWidth={2} />
          <Path d="M10 21h4" stroke={color} {...STROKE} strokeWidth={2} />
        </>
      );
    case 'menu':
      return <Path d="M4 6.5h16M4 12h16M4 17.5h16" stroke={color} {...STROKE} />;
  }
}

/** A glyph that always sits beside a label or inside a labelled control, so readers skip it. */
export const Icon = memo(function Icon({ name, size, color }: Props) {
  return (
    // aria-hidden on the view: every platform understands it there, while on the web an <svg> would
    // receive native-only props as unknown attributes.
    <View aria-hidden pointerEvents="none" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph(name, color)}
      </Svg>
    </View>
  );
});
