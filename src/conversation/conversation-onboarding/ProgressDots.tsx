import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { View } from 'react-native';

import { PAGE_COUNT } from './onboarding';
import { onboardingColors, type createStyles } from './styles';

type Styles = ReturnType<typeof createStyles>['styles'];

/** One dot a page; the page shown (or being turned to) is a green pill. */
export const ProgressDots = memo(function ProgressDots({ page, styles }: { page: number; styles: Styles }) {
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
              colors={onboardingColors.pill}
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
