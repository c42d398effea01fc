import { usePathname } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '@/core/online';
import { useContrast } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { announce } from '@/platform/announce';

import { AppText } from './AppText';

export const OFFLINE_TEXT = '인터넷에 연결되어 있지 않아요';

// The conversation says in its own words what waits for the network; its layout fills the window
// to the last point and has no room for a banner above it.
const WITHOUT_BANNER = ['/receipt/voice-waiting'];

/**
 * The app with, while the device has no network, a calm banner above every screen: what is shown
 * then is what was kept from earlier. The banner takes the top safe area, so the screens below it
 * are told of no top inset. Said once to a screen reader each time the network goes, not on every
 * screen: the banner itself is not a live region.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const colors = palette(useContrast());
  const shown = !online && !WITHOUT_BANNER.includes(pathname);
  const innerInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [insets, shown]);

  useEffect(() => {
    if (!online) announce(OFFLINE_TEXT);
  }, [online]);

  return (
    <View style={styles.root}>
      {shown ? (
        <View style={[styles.banner, { paddingTop: insets.top + 10, backgroundColor: colors.ground.tint }]}>
          <AppText style={[styles.text, { color: colors.text.title }]}>{OFFLINE_TEXT}</AppText>
        </View>
      ) : null}
      <View style={styles.root}>
        <SafeAreaInsetsContext.Provider value={innerInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: { paddingBottom: 10, paddingHorizontal: 16, alignItems: 'center' },
  text: { fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20, textAlign: 'center' },
});
