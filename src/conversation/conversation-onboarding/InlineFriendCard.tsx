import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { VoiceFriend } from '@/conversation/voice-friends/voiceFriends';
import { AppText } from '@/ui/AppText';
import { StillImage } from '@/ui/StillImage';

import { oneLine } from './onboarding';
import { FRIEND_DESCRIPTION } from './pages';
import type { createStyles } from './styles';

type Styles = ReturnType<typeof createStyles>['styles'];

type Props = { friend: VoiceFriend; onChange: () => void; disabled: boolean; styles: Styles };

/** The last page's card: today's friend, and the way to another one. */
export const InlineFriendCard = memo(function InlineFriendCard({ friend, onChange, disabled, styles }: Props) {
  return (
    <View style={styles.inlineCard}>
      <AppText style={styles.inlineTitle}>오늘의 대화 친구</AppText>
      <View style={styles.divider} />
      <View style={styles.friendRow}>
        <StillImage source={friend.activeIcon} style={styles.inlinePicture} contentFit="cover" />
        <View style={styles.friendWords}>
          <AppText style={styles.friendName} numberOfLines={1}>
            {friend.name}
          </AppText>
          <AppText style={styles.inlineDescription} numberOfLines={1}>
            {oneLine(FRIEND_DESCRIPTION)}
          </AppText>
        </View>
        <Pressable
          role="button"
          aria-label="대화 친구 변경"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onChange}
          style={styles.changeText}
        >
          <AppText style={styles.changeTextLabel}>변경</AppText>
        </Pressable>
      </View>
    </View>
  );
});
