import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppText } from '@/ui/AppText';

import { DETAIL_SCORES, scoreShare, type DetailScore } from './report';
import type { ReportStyles } from './styles';

type Props = { progress: SharedValue<number>; trackWidth: number; styles: ReportStyles };

function ScoreColumn({ item, progress, trackWidth, styles }: Props & { item: DetailScore }) {
  const share = scoreShare(item);
  // The fill slides in from the left inside its track, so only a transform changes.
  const fill = useAnimatedStyle(() => ({
    transform: [{ translateX: -(1 - progress.get() * share) * trackWidth }],
  }));
  return (
    <View
      style={styles.detailColumn}
      accessible
      role="img"
      aria-label={`${item.label}: 예시 점수 ${item.score}점, ${item.maximum} 만점`}
    >
      <AppText style={styles.detailLabel} numberOfLines={1}>
        {item.label}
      </AppText>
      <View style={styles.track} testID={`track-${item.label}`}>
        <Animated.View style={[styles.fill, fill]} testID={`fill-${item.label}`} />
      </View>
      <AppText style={styles.detailScore}>
        {item.score}
        <AppText style={styles.detailOf}>/ {item.maximum}</AppText>
      </AppText>
    </View>
  );
}

/** The three detail scores, their fills growing with the score-bar progress. */
export function DetailScores(props: Props) {
  return (
    <View style={props.styles.detailRow}>
      {DETAIL_SCORES.map((item) => (
        <ScoreColumn key={item.label} item={item} {...props} />
      ))}
    </View>
  );
}
