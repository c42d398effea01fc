import Svg, { Path } from 'react-native-svg';

/** Stand-in for the shared chevron until the icon set lands. */
export function Icon({ size, color }: { name: 'chevron-back'; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
