import { View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Line } from 'react-native-svg';

import { colors } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { TREND, type TrendReport } from './report';
import type { ReportStyles } from './styles';

type Props = {
  progress: SharedValue<number>;
  /** Heights in points of the bar area and the score row above it. */
  barArea: number;
  scoreRow: number;
  chartWidth: number;
  styles: ReportStyles;
};

function Column({ report, progress, barArea, scoreRow, styles }: Props & { report: TrendReport }) {
  const barHeight = Math.round((report.heightPercent / 100) * barArea);
  const rise = barHeight + scoreRow;
  // The bar and its score rise out of the baseline: a slide inside the clipped column.
  const grow = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - progress.get()) * rise }] }));
  const look = report.current ? styles.barCurrent : report.score === null ? styles.barEmpty : styles.barPast;
  return (
    <View style={styles.column}>
      <Animated.View style={[styles.grower, grow]} testID={`trend-${report.label}`}>
        <AppText style={[styles.trendScore, report.current && styles.trendScoreCurrent]}>{report.score ?? ''}</AppText>
        <View style={[styles.bar, look, { height: barHeight }]}>
          {report.current ? <AppText style={styles.barNow}>현재</AppText> : null}
        </View>
      </Animated.View>
    </View>
  );
}

/** The last four reports' scores as bars over a dashed baseline. */
export function TrendChart(props: Props) {
  const { styles, chartWidth, barArea, scoreRow } = props;
  const summary = TREND.map((r) => (r.score === null ? `${r.label} 점수 없음` : `${r.label} ${r.score}점`)).join(', ');
  return (
    <View style={styles.chart} role="img" aria-label={`최근 4회차 예시 점수: ${summary}. 3회차가 현재예요.`}>
      <View style={styles.columns} aria-hidden>
        {TREND.map((report) => (
          <Column key={report.label} report={report} {...props} />
        ))}
      </View>
      <View style={[styles.baseline, { top: scoreRow + barArea }]} aria-hidden>
        <Svg width={chartWidth} height={2}>
          <Line
            x1={0}
            y1={1}
            x2={chartWidth}
            y2={1}
            stroke={colors.report.baseline}
            strokeWidth={1.1}
            strokeDasharray="2.19 2.19"
          />
        </Svg>
      </View>
      <View style={styles.labels} aria-hidden>
        {TREND.map((report) => (
          <AppText key={report.label} style={[styles.trendLabel, report.current && styles.trendLabelCurrent]}>
            {report.label}
          </AppText>
        ))}
      </View>
    </View>
  );
}
