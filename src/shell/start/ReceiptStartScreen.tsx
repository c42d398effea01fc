import { router } from 'expo-router';
import { Pressable, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useStyles } from '@/core/styles';
import { UncappedText } from '@/ui/AppText';
import { webPressArea } from '@/ui/pressArea';
import { Screen } from '@/ui/screen/frame';

import { createStyles } from './styles';

const ALL_EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

// This screen's texts follow the system text size fully, without the app's usual cap.
export function ReceiptStartScreen() {
  const styles = useStyles(createStyles);
  return (
    <Screen title="기억 TAVI" style={styles.screen} edges={ALL_EDGES}>
      <View style={styles.center}>
        <View style={styles.mark}>
          <UncappedText style={styles.markText}>|||</UncappedText>
        </View>
        <UncappedText role="heading" style={styles.title}>
          기억 TAVI
        </UncappedText>
      </View>
      <View style={styles.bottom}>
        <Pressable
          role="button"
          style={webPressArea(styles.button.width, styles.button.height)}
          onPress={() => router.push('/receipt/login')}
        >
          <View style={styles.button}>
            <UncappedText style={styles.buttonLabel}>시작하기</UncappedText>
          </View>
        </Pressable>
      </View>
    </Screen>
  );
}
