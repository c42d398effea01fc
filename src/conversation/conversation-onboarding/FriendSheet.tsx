import { Pressable, ScrollView, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { VoiceFriend } from '@/conversation/voice-friends/voiceFriends';
import { VOICE_FRIEND_GROUPS } from '@/conversation/voice-friends/voiceFriends';
import { AppText } from '@/ui/AppText';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';
import { StillImage } from '@/ui/StillImage';

import { FilledButton } from './FilledButton';
import { FRIEND_CHECK_ICON, FRIEND_DESCRIPTION } from './pages';
import type { createStyles } from './styles';
import type { FriendSheet as Sheet } from './useFriendSheet';

type Look = ReturnType<typeof createStyles>;

export const BACKDROP_OPACITY = 0.28;

export const SHEET_TITLES = { confirm: '오늘의 대화 친구', select: '대화 친구 선택' } as const;

type Props = {
  sheet: Sheet;
  friends: readonly VoiceFriend[];
  chosen: VoiceFriend;
  onChoose: (name: string) => void;
  onStart: () => void;
  windowHeight: number;
  look: Look;
};

export function FriendSheet({ sheet, friends, chosen, onChoose, onStart, windowHeight, look }: Props) {
  const { styles } = look;
  const { dim, slide } = sheet;
  const backdrop = useAnimatedStyle(() => ({ opacity: BACKDROP_OPACITY * (1 - dim.get()) }));
  const rise = useAnimatedStyle(() => ({ transform: [{ translateY: slide.get() * windowHeight }] }));
  const close = () => sheet.close();

  return (
    <BottomSheetFrame
      visible={sheet.visible}
      label={SHEET_TITLES[sheet.mode]}
      onClose={close}
      backdropLabel="대화 친구 설정 닫기"
      backdropStyle={[styles.backdrop, backdrop]}
      style={[styles.sheet, sheet.mode === 'select' && styles.sheetSelect, rise]}
      view={Animated.View}
      testID="friend-sheet"
    >
      <View style={styles.grabber} aria-hidden />
      {sheet.mode === 'confirm' ? (
        <ConfirmContent chosen={chosen} look={look} onChange={sheet.openSelect} onStart={onStart} />
      ) : (
        <SelectContent
          friends={friends}
          chosen={chosen}
          look={look}
          onChoose={onChoose}
          onComplete={sheet.completeSelection}
        />
      )}
    </BottomSheetFrame>
  );
}

function ConfirmContent({
  chosen,
  look: { styles },
  onChange,
  onStart,
}: {
  chosen: VoiceFriend;
  look: Look;
  onChange: () => void;
  onStart: () => void;
}) {
  return (
    <>
      <DialogTitle style={styles.sheetTitle}>{SHEET_TITLES.confirm}</DialogTitle>
      <AppText style={styles.sheetSubtitle}>원하는 목소리로 언제든 변경할 수 있어요.</AppText>
      <View style={styles.confirmRow}>
        <StillImage source={chosen.activeIcon} style={styles.confirmPicture} contentFit="cover" />
        <View style={styles.friendWords}>
          <AppText style={styles.confirmName}>{chosen.name}</AppText>
          <AppText style={styles.confirmDescription}>{FRIEND_DESCRIPTION}</AppText>
        </View>
        <Pressable role="button" aria-label="대화 친구 변경" onPress={onChange} style={styles.changePress}>
          <View style={styles.changePill}>
            <AppText style={styles.changePillLabel}>변경</AppText>
          </View>
        </Pressable>
      </View>
      <FilledButton
        label="시작하기"
        onPress={onStart}
        look={[styles.startButton, styles.sheetButton]}
        place={styles.sheetButtonPress}
        styles={styles}
      />
    </>
  );
}

function SelectContent({
  friends,
  chosen,
  look: { styles },
  onChoose,
  onComplete,
}: {
  friends: readonly VoiceFriend[];
  chosen: VoiceFriend;
  look: Look;
  onChoose: (name: string) => void;
  onComplete: () => void;
}) {
  return (
    <>
      <DialogTitle style={[styles.sheetTitle, styles.sheetTitleBold]}>{SHEET_TITLES.select}</DialogTitle>
      <AppText style={styles.sheetSubtitle}>이름을 누르면 목소리를 미리 들을 수 있어요.</AppText>
      <ScrollView style={styles.friendList} contentContainerStyle={styles.friendListContent} bounces={false}>
        {VOICE_FRIEND_GROUPS.map((group) => (
          <View key={group.id} style={styles.group}>
            <View style={styles.groupHeader}>
              <AppText style={styles.groupLabel}>
                {group.label}
                {group.suffix ? <AppText style={styles.groupSuffix}>{group.suffix}</AppText> : null}
              </AppText>
              <View style={styles.groupRule} />
            </View>
            <View style={styles.friends} role="radiogroup" aria-label={group.label + (group.suffix ?? '')}>
              {friends
                .filter((friend) => friend.group === group.id)
                .map((friend) => (
                  <FriendChoice
                    key={friend.id}
                    friend={friend}
                    chosen={friend.name === chosen.name}
                    onChoose={onChoose}
                    styles={styles}
                  />
                ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <FilledButton
        label="선택 완료"
        onPress={onComplete}
        look={[styles.darkButton, styles.sheetButton]}
        place={styles.sheetButtonPress}
        styles={styles}
      />
    </>
  );
}

function FriendChoice({
  friend,
  chosen,
  onChoose,
  styles,
}: {
  friend: VoiceFriend;
  chosen: boolean;
  onChoose: (name: string) => void;
  styles: Look['styles'];
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      aria-label={friend.name}
      onPress={() => onChoose(friend.name)}
      style={[styles.friend, styles.friendPress]}
    >
      <View style={styles.friendPictureFrame}>
        {/* The chosen look comes at once: no fade between the two pictures. */}
        <StillImage
          source={chosen ? friend.activeIcon : friend.inactiveIcon}
          style={styles.friendPicture}
          contentFit="cover"
        />
        {chosen ? <StillImage source={FRIEND_CHECK_ICON} style={styles.check} contentFit="contain" /> : null}
      </View>
      <AppText style={styles.friendLabel}>{friend.name}</AppText>
    </Pressable>
  );
}
