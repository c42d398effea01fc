/*
 * Draws the menu: the user's name, the display settings, the settings rows, the account rows and
 * the logout link. The account rows reach their work through a table of actions, one for
 * downloading the records and one for leaving. Leaving passes two alerts and then the password
 * dialog, and only the dialog's success starts the clean-up of the device. Logging out asks once
 * and hands the local part to signOut. The two ways out differ on a token that cannot be deleted:
 * logging out stops there, leaving goes on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { endLogin, handOverMyRecords } from '@/core/api/endpoints';
import { useCurrentUser } from '@/core/api/queries';
import { useContrast, useFrame, useStyles } from '@/core/styles';
import { palette } from '@/core/theme';
import { signOut } from '@/core/signOut';
import { clearLocalData } from '@/core/localData';
import { clearToken, getToken } from '@/core/tokenStore';
import { AppText } from '@/ui/AppText';
import { webPressArea } from '@/ui/pressArea';
import { spaceToggles } from '@/ui/spaceToggles';
import { useDrawnPressArea } from '@/ui/useDrawnPressArea';
import { showAlert } from '@/ui/alert';
import { Icon } from '@/ui/icons';
import { Screen, ScreenHeader } from '@/ui/screen';

import { DisplaySettingsCard } from './DisplaySettingsCard';
import {
  EXPORT_TITLE,
  exportFailureMessage,
  LEAVE_SECOND_MESSAGE,
  LEAVE_SECOND_TITLE,
  LEAVE_TITLE,
  LEAVE_WARNING,
  LEFT_MESSAGE,
} from './leaveAccount';
import { LeaveDialog } from './LeaveDialog';
import { ACCOUNT_GROUP, getMenuFactors, MENU_GROUPS, rowGap, type MenuRow } from './menu';
import { chevronSizes, createStyles } from './styles';

const profilePicture = require('../../../assets/images/more/more-profile.png');

/**
 * Rows get the finished sheet from the screen, so it is built once per render of the screen and
 * not once per row.
 */
type Styles = ReturnType<typeof createStyles>;

// On the phone, where the page's own press areas do not reach: the switch is drawn 46 × 21 at
// most (16 high on the smallest phones) and the logout link about 84 × 34.
const SWITCH_SLOP = { top: 16, bottom: 16, left: 8, right: 8 } as const;
/**
 * With the link drawn about 84 × 34, this makes a press area of about 92 × 54.
 */
const LOGOUT_SLOP = { top: 10, bottom: 10, left: 4, right: 4 } as const;

export function MoreScreen() {
  const styles = useStyles(createStyles);
  // The inner view reports its drawn size through onDrawn, and the hook's area style goes on the
  // Pressable around it.
  const logoutArea = useDrawnPressArea();
  const colors = palette(useContrast());
  const frame = useFrame();
  const chevrons = chevronSizes(frame.width, frame.height);
  // Needed only for the gaps between rows, which rowGap either keeps or drops as a whole.
  const menuFactor = getMenuFactors(frame.width, frame.height).menu;
  const queryClient = useQueryClient();
  const { data: user } = useCurrentUser();
  // Not stored or sent anywhere: every visit starts with it on.
  const [sharing, setSharing] = useState(true);
  // Opens the password dialog. It turns true only from the second alert's destructive button.
  const [asking, setAsking] = useState(false);
  const [exporting, setExporting] = useState(false);

  const logout = async () => {
    // Stays null when the store cannot be read, and the backend call at the end is then skipped.
    let token: string | null = null;
    try {
      // Has to come before signOut, which deletes the token; afterwards there would be nothing
      // left to end on the backend.
      token = await getToken();
    } catch {
      // Unreadable: the device is logged out all the same, the backend lets it expire.
    }
    // A false answer means the token is still on the device. The user then stays logged in here,
    // so the backend must not end the token either.
    if (!(await signOut(queryClient))) return;
    // The token dies on the backend too; the device is logged out whatever the backend answers.
    if (token) endLogin(token).catch(() => undefined);
  };

  // The backend has removed everything: login becomes the only screen, and what the device holds
  // goes too. The screens are left first, so that none of them asks again for the account's reads
  // once the cache is empty. A token that cannot be deleted is dead on the backend anyway.
  const left = async () => {
    // The dialog belongs to this screen, so it is closed before the screens are taken away.
    setAsking(false);
    await clearToken().catch(() => undefined);
    // Drops the screens stacked above the first one, so that the replace below swaps the only one
    // left and going back finds no signed-in screen.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/receipt/login');
    await clearLocalData(queryClient);
    // Comes last, so the message appears over login when the device has already been cleared.
    showAlert(LEAVE_TITLE, LEFT_MESSAGE, [{ text: '확인' }]);
  };

  // Asked twice in plain words before the password: nothing of this can be undone.
  const confirmLeave = () =>
    showAlert(LEAVE_TITLE, LEAVE_WARNING, [
      { text: '취소', style: 'cancel' },
      {
        text: '탈퇴하기',
        style: 'destructive',
        // The second alert is opened from the first one's button, so cancelling either of them
        // ends the matter with nothing sent.
        onPress: () =>
          showAlert(LEAVE_SECOND_TITLE, LEAVE_SECOND_MESSAGE, [
            { text: '취소', style: 'cancel' },
            { text: '탈퇴', style: 'destructive', onPress: () => setAsking(true) },
          ]),
      },
    ]);

  const exportRecords = async () => {
    // The row still takes presses while it shows that it is busy, so this is what keeps a second
    // download from starting.
    if (exporting) return;
    setExporting(true);
    try {
      await handOverMyRecords();
    } catch (error) {
      showAlert(EXPORT_TITLE, exportFailureMessage(error), [{ text: '확인' }]);
    } finally {
      // Runs after success and failure alike; without it one failed download would leave the row
      // busy for as long as the screen is open.
      setExporting(false);
    }
  };

  // The Record type asks for a handler for each action a row can name, so a new action does not
  // compile until it has an entry here.
  const actions: Record<NonNullable<MenuRow['action']>, () => void> = {
    // The entry must return nothing, so the promise is dropped with void; a failed download is
    // already handled inside exportRecords.
    export: () => void exportRecords(),
    leave: confirmLeave,
  };

  const confirmLogout = () =>
    showAlert('로그아웃', '로그아웃 하시겠어요?', [
      { text: '취소', style: 'cancel' },
      { text: '로그아웃', style: 'destructive', onPress: () => void logout() },
    ]);

  // The rows with a switch all share the one sharing state, so a second such row would flip
  // together with the first. Only the export row can be busy, and an account row without an action
  // gets a handler that does nothing.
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
      <DisplaySettingsCard styles={styles} />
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
      <View style={styles.card}>
        <AppText style={styles.groupTitle}>{ACCOUNT_GROUP.title}</AppText>
        {ACCOUNT_GROUP.rows.map((row) => (
          <ActionRow
            key={row.label}
            row={row}
            styles={styles}
            gap={rowGap(row.gapTop, menuFactor)}
            chevronSize={chevrons.row}
            busy={row.action === 'export' && exporting}
            onPress={row.action ? actions[row.action] : () => undefined}
          />
        ))}
      </View>
      <View style={styles.logoutPlace}>
        <Pressable role="button" onPress={confirmLogout} hitSlop={LOGOUT_SLOP} style={logoutArea.area}>
          <View style={styles.logout} onLayout={logoutArea.onDrawn}>
            <AppText style={styles.logoutLabel}>로그아웃</AppText>
          </View>
        </Pressable>
      </View>
      <LeaveDialog visible={asking} onCancel={() => setAsking(false)} onLeft={() => void left()} />
    </Screen>
  );
}

/** A row of the account group: a button, which the settings rows are not. */
function ActionRow({
  row,
  styles,
  gap,
  chevronSize,
  busy,
  onPress,
}: {
  row: MenuRow;
  styles: Styles;
  /**
   * Already passed through rowGap by the screen, so it is used as it is and must not be scaled
   * again.
   */
  gap: number;
  chevronSize: number;
  /**
   * Changes the label and adds the side text, but does not block the press. The handler has to
   * turn repeated presses away.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const colors = palette(useContrast());
  return (
    <Pressable
      role="button"
      aria-label={busy ? `${row.label}, 준비하는 중` : row.label}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.actionRow, { marginTop: gap }, pressed && styles.actionRowPressed]}
    >
      <View style={styles.rowText}>
        <AppText style={styles.rowLabel}>{row.label}</AppText>
        {row.description ? <AppText style={styles.rowDescription}>{row.description}</AppText> : null}
      </View>
      {busy ? <AppText style={styles.sideText}>준비하는 중</AppText> : null}
      <Icon name="chevron-forward" size={chevronSize} color={colors.text.muted} />
    </Pressable>
  );
}

/**
 * A settings row. With toggle set it ends in a switch, otherwise in a chevron. Only the switch can
 * be pressed, since the row itself is a plain View.
 */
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
  /**
   * Held by the screen and not by the row, so it is lost when the screen unmounts and starts on
   * again at the next visit.
   */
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
          style={webPressArea(styles.switchTrack.width, styles.switchTrack.height)}
        >
          <View style={[styles.switchTrack, switchOn ? styles.switchOn : styles.switchOff]}>
            <View style={styles.switchThumb} />
          </View>
        </Pressable>
      ) : (
        <Icon name="chevron-forward" size={chevronSize} color={colors.text.muted} />
      )}
    </View>
  );
}
