import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useCurrentUser } from '@/core/api/queries';
import { useContrast, useFrame, useStyles } from '@/core/styles';
import { palette } from '@/core/theme';
import { clearLocalData } from '@/core/localData';
import { clearToken } from '@/core/tokenStore';
import { AppText } from '@/ui/AppText';
import { spaceToggles } from '@/ui/spaceToggles';
import { showAlert } from '@/ui/alert';
import { Icon } from '@/ui/icons';
import { Screen, ScreenHeader } from '@/ui/screen';

import { getMenuFactors, MENU_GROUPS, rowGap, type MenuRow } from './menu';
import { chevronSizes, createStyles } from './styles';

const profilePicture = require('../../../assets/images/more/more-profile.png');

type Styles = ReturnType<typeof createStyles>;

// On the phone, where the page's own press areas do not reach: the switch is drawn 46 × 21 at
// most (16 high on the smallest phones) and the logout link about 84 × 34.
const SWITCH_SLOP = { top: 16, bottom: 16, left: 8, right: 8 } as const;
const LOGOUT_SLOP = { top: 10, bottom: 10, left: 4, right: 4 } as const;

export function MoreScreen() {
  const styles = useStyles(createStyles);
  const colors = palette(useContrast());
  const frame = useFrame();
  const chevrons = chevronSizes(frame.width, frame.height);
  const menuFactor = getMenuFactors(frame.width, frame.height).menu;
  const queryClient = useQueryClient();
  const { data: user } = useCurrentUser();
  // Not stored or sent anywhere: every visit starts with it on.
  const [sharing, setSharing] = useState(true);

  const logout = async () => {
    try {
      await clearToken();
    } catch {
      // Still logged in: keep the cache and the screen as they are.
      return;
    }
    await clearLocalData(queryClient);
    // Home lies beneath the menu; left there, a back press from login would show the last user's
    // screen without a login. Login becomes the only screen.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/receipt/login');
  };

  const confirmLogout = () =>
    showAlert('로그아웃', '로그아웃 하시겠어요?', [
      { text: '취소', style: 'cancel' },
      { text: '로그아웃', style: 'destructive', onPress: () => void logout() },
    ]);

  return (
    <Screen
      title="더보기"
      background={colors.ground.screen}
      scroll
      contentContainerStyle={styles.content}
      header={<ScreenHeader title="더보기" iconSide={chevrons.back} style={styles.header} titleStyle={styles.title} />}
    >
      <View style={styles.profileCard} pointerEvents="none">
        <Image source={profilePicture} style={styles.profilePicture} contentFit="cover" aria-hidden />
        <View style={styles.profileText}>
          <AppText style={styles.profileName} numberOfLines={1} ellipsizeMode="tail">
            {user?.username ?? ''}
          </AppText>
          <View style={styles.badge}>
            <View style={styles.badgeDot} />
            <AppText style={styles.badgeText}>정상</AppText>
          </View>
        </View>
        <Icon name="chevron-forward" size={chevrons.row} color={colors.text.muted} />
      </View>
      {MENU_GROUPS.map((group) => (
        <View key={group.title} style={styles.card}>
          <AppText style={styles.groupTitle}>{group.title}</AppText>
          {group.rows.map((row) => (
            <Row
              key={row.label}
              row={row}
              styles={styles}
              gap={rowGap(row.gapTop, menuFactor)}
              chevronSize={chevrons.row}
              switchOn={sharing}
              onSwitch={() => setSharing((on) => !on)}
            />
          ))}
        </View>
      ))}
      <Pressable role="button" onPress={confirmLogout} hitSlop={LOGOUT_SLOP} style={styles.logout}>
        <AppText style={styles.logoutLabel}>로그아웃</AppText>
      </Pressable>
    </Screen>
  );
}

function Row({
  row,
  styles,
  gap,
  chevronSize,
  switchOn,
  onSwitch,
}: {
  row: MenuRow;
  styles: Styles;
  gap: number;
  chevronSize: number;
  switchOn: boolean;
  onSwitch: () => void;
}) {
  const colors = palette(useContrast());
  return (
    <View style={[styles.row, { marginTop: gap }]}>
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{row.label}</AppText>
        {row.description ? <AppText style={styles.rowDescription}>{row.description}</AppText> : null}
      </View>
      {row.sideText ? <AppText style={styles.sideText}>{row.sideText}</AppText> : null}
      {row.toggle ? (
        <Pressable
          role="switch"
          aria-checked={switchOn}
          aria-label={row.label}
          onPress={onSwitch}
          hitSlop={SWITCH_SLOP}
          {...spaceToggles(onSwitch)}
          style={[styles.switchTrack, switchOn ? styles.switchOn : styles.switchOff]}
        >
          <View style={styles.switchThumb} />
        </Pressable>
      ) : (
        <Icon name="chevron-forward" size={chevronSize} color={colors.text.muted} />
      )}
    </View>
  );
}
