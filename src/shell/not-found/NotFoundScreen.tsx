import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { scaler } from '@/core/scaling';
import { useStyles, type WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/screen/frame';

const ALL_EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

export const NOT_FOUND_TITLE = '화면을 찾을 수 없어요';

/** An address the app does not know: say so in plain words and lead back to the start. */
export function NotFoundScreen() {
  const styles = useStyles(createStyles);
  return (
    <Screen title={NOT_FOUND_TITLE} style={styles.screen} edges={ALL_EDGES}>
      <View style={styles.body}>
        <AppText role="heading" aria-level={1} style={styles.title}>
          {NOT_FOUND_TITLE}
        </AppText>
        <AppText style={styles.message}>
          {'주소가 바뀌었거나 없는 화면이에요.\n처음 화면에서 다시 시작해주세요.'}
        </AppText>
      </View>
      <View style={styles.links}>
        {/* The start route sends a signed-in user home and everybody else to the login. */}
        <PrimaryButton
          label="홈으로 가기"
          style={styles.button}
          labelStyle={styles.buttonLabel}
          onPress={() => router.replace('/')}
        />
      </View>
    </Screen>
  );
}

function createStyles({ contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  // Drawn at its own sizes on every phone; the reader's text step still lifts them.
  const size = scaler(1, 1, textStep);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    title: { fontFamily: fonts.bold, fontSize: size.text(24), color: colors.text.title, textAlign: 'center' },
    message: {
      fontFamily: fonts.medium,
      fontSize: size.text(18),
      lineHeight: size.line(27),
      color: colors.text.body,
      textAlign: 'center',
    },
    links: { alignItems: 'center', paddingBottom: 24 },
    button: { width: '86%', maxWidth: 370, ...size.box(58), borderRadius: 14 },
    buttonLabel: { fontFamily: fonts.semiBold, fontSize: size.text(18) },
  });
}
