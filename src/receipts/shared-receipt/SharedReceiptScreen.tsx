import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Pressable, View } from 'react-native';

import { sharedReceiptQuery } from '@/core/api/queries';
import { useStyles } from '@/core/styles';
import { colors } from '@/core/theme';
import { useLinkFragment } from '@/platform/linkFragment';
import { AppText } from '@/ui/AppText';
import { Screen, ScreenHeader } from '@/ui/screen';

import { ReceiptPaper } from '../receipt-paper/ReceiptPaper';
import { AccessBar } from './AccessBar';
import { PrivatePage } from './PrivatePage';
import { FAILED_TEXT, GONE_HINT, GONE_TEXT, isShareToken, PAGE_TITLE, sharedPageState } from './sharedView';
import { createStyles } from './styles';

const SCROLL_PROPS = { focusable: true } as const;
export const LOADING_TEXT = '영수증을 불러오고 있어요.';

/**
 * The receipt a family member opens from a link, in any browser, without the app or an account:
 * the owner's name and that one day's paper, and nothing else of the account. A link that has
 * ended says so calmly.
 */
export function SharedReceiptScreen() {
  // The links the backend makes carry the token in the fragment (/shared/#…); an address with it
  // in the path (/shared/…) opens the same page where the web host routes such addresses.
  const params = useLocalSearchParams<{ token?: string }>();
  const fragment = useLinkFragment();
  const token = params.token ?? fragment;
  const query = useQuery({ ...sharedReceiptQuery(token ?? ''), enabled: isShareToken(token) });
  const state = sharedPageState(token, query);
  const styles = useStyles(createStyles);
  const heading = state.kind === 'open' ? state.heading : PAGE_TITLE;

  return (
    <Screen
      title={heading}
      background={colors.ground.surface}
      scroll
      scrollProps={SCROLL_PROPS}
      // Nowhere to go back to: the page is all the holder of the link may see.
      header={<ScreenHeader back={false} title={heading} />}
      contentContainerStyle={styles.content}
    >
      <PrivatePage />
      <AccessBar styles={styles} />
      {state.kind === 'open' ? (
        <View style={styles.paperShadow}>
          <ReceiptPaper view={state.view} />
        </View>
      ) : (
        <View style={styles.message}>
          {state.kind === 'gone' ? (
            <>
              <AppText role="alert" style={styles.messageText}>
                {GONE_TEXT}
              </AppText>
              <AppText style={styles.hint}>{GONE_HINT}</AppText>
            </>
          ) : state.kind === 'failed' ? (
            <>
              <AppText role="alert" style={styles.messageText}>
                {FAILED_TEXT}
              </AppText>
              <Pressable role="button" aria-label="다시 시도" onPress={() => query.refetch()} style={styles.retry}>
                <AppText style={styles.retryLabel}>다시 시도</AppText>
              </Pressable>
            </>
          ) : (
            <AppText aria-live="polite" style={styles.hint}>
              {LOADING_TEXT}
            </AppText>
          )}
        </View>
      )}
    </Screen>
  );
}
