import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { View } from 'react-native';

import { PAGE_COUNT } from './onboarding';
import type { createStyles } from './styles';

type Look = ReturnType<typeof createStyles>;

/** One dot a page; the page shown (or being turned to) is a green pill. */
export const ProgressDots = memo(function ProgressDots({ page, look }: { page: number; look: Look }) {
  const { styles, colors } = look;
  return (
    <View
      style={styles.dots}
      accessible
      role="progressbar"
      aria-label="안내 순서"
      aria-valuemin={1}
      aria-valuemax={PAGE_COUNT}
      aria-valuenow={page + 1}
      aria-valuetext={`${PAGE_COUNT}쪽 중 ${page + 1}쪽`}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) =>
        index === page ? (
          <View key={index} style={styles.pill} testID="progress-pill">
            <LinearGradient
              colors={colors.pill}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.pillFill}
            />
          </View>
        ) : (
          <View key={index} style={styles.dot} />
        ),
      )}
    </View>
  );
});
