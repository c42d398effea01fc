import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';

export type RankedPlace = { rank: number; name: string; count: string };

export type RankedPlacesLook = {
  row: StyleProp<ViewStyle>;
  /** The round badge that holds the rank. */
  rank: StyleProp<ViewStyle>;
  rankText: StyleProp<TextStyle>;
  name: StyleProp<TextStyle>;
  count: StyleProp<TextStyle>;
};

/**
 * "자주 간 곳": a row per place, its rank in a badge, its name on one line and how often. A reader
 * hears each row as one sentence rather than three loose words.
 */
export function RankedPlaces({ places, look }: { places: readonly RankedPlace[]; look: RankedPlacesLook }) {
  return places.map((place) => (
    // One picture of the row to a reader: its sentence is heard once, not after the loose words.
    <View
      key={place.rank}
      style={look.row}
      accessible
      role="img"
      aria-label={`${place.rank}위 ${place.name}, ${place.count}`}
    >
      <View style={look.rank}>
        <AppText style={look.rankText}>{place.rank}</AppText>
      </View>
      <AppText style={look.name} numberOfLines={1} ellipsizeMode="tail">
        {place.name}
      </AppText>
      <AppText style={look.count}>{place.count}</AppText>
    </View>
  ));
}
