import { View } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { ReportStyles } from './styles';

/**
 * "예시" beside what no record of the user computes (the cognitive scores): a guardian must not
 * read them as this person's. Readers hear the values themselves named as examples.
 */
export function ExampleTag({ styles }: { styles: ReportStyles }) {
  return (
    <View style={styles.paleBadge}>
      <AppText style={styles.paleBadgeText}>예시</AppText>
    </View>
  );
}
