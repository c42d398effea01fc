import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStyles, type WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ScreenTitle } from '@/ui/screen';

export type PlaceholderLink = { label: string; href: Href; replace?: boolean };

const HOME_LINK: PlaceholderLink = { label: '홈으로 가기', href: '/receipt/main', replace: true };

/**
 * A screen that is routed but not drawn yet: its title, and ways on so that nobody is stranded on it
 * (by default, home).
 */
export function PlaceholderScreen({ title, links = [HOME_LINK] }: { title: string; links?: PlaceholderLink[] }) {
  const styles = useStyles(createStyles);
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenTitle title={title} />
      <View style={styles.body}>
        <AppText role="heading" style={styles.title}>
          {title}
        </AppText>
      </View>
      <View style={styles.links}>
        {links.map((link) => (
          <PrimaryButton
            key={link.label}
            label={link.label}
            style={styles.button}
            onPress={() => (link.replace ? router.replace(link.href) : router.push(link.href))}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

function createStyles({ contrast }: WindowInput) {
  const colors = palette(contrast);
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.ground.screen },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    title: { fontFamily: fonts.bold, fontSize: 24, color: colors.text.title },
    links: { alignItems: 'center', gap: 12, paddingBottom: 24 },
    button: { width: '86%', maxWidth: 370, height: 58, borderRadius: 14 },
  });
}
