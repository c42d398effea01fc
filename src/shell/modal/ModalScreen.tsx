import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { scaler } from '@/core/scaling';
import { useStyles, type WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { Screen } from '@/ui/screen/frame';

// A modal is laid over the screen below, which keeps the safe areas clear already.
const NO_EDGES: Edge[] = [];

export function ModalScreen() {
  const styles = useStyles(createStyles);
  return (
    <Screen title="기억 TAVI" edges={NO_EDGES} contentContainerStyle={styles.screen}>
      <AppText role="heading" style={styles.title}>
        This is a modal
      </AppText>
      {/* Back to "/" when it is in the stack, otherwise "/" takes the modal's place. */}
      <Pressable role="link" onPress={() => router.dismissTo('/')} style={styles.link}>
        <AppText style={styles.linkText}>Go to home screen</AppText>
      </Pressable>
    </Screen>
  );
}

function createStyles({ contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  const size = scaler(1, 1, textStep);
  return StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
      backgroundColor: colors.ground.surface,
    },
    title: { fontFamily: fonts.bold, fontSize: size.text(20), color: colors.text.title },
    link: { marginTop: 15, paddingVertical: 15 },
    linkText: { fontFamily: fonts.medium, fontSize: size.text(16), color: colors.text.link },
  });
}
