import { Image } from 'expo-image';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { BackHandler, Pressable, View } from 'react-native';

import { useVoices } from '@/core/api/queries';
import { getFriendForVoice } from '@/conversation/voice-friends/voiceFriends';
import { AppText } from '@/ui/AppText';

import { hasText, isListeningLook } from './conversationFlow';
import { useConversation } from './useConversation';

export function VoiceWaitingScreen() {
  const { voiceId } = useLocalSearchParams<{ voiceId?: string }>();
  const voices = useVoices();
  const friend = useMemo(() => getFriendForVoice(voices.data ?? [], voiceId), [voices.data, voiceId]);
  const conversation = useConversation(voiceId);
  const { view, handleSystemBack } = conversation;

  // The system back button never leaves the conversation directly.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleSystemBack);
    return () => subscription.remove();
  }, [handleSystemBack]);

  const listeningLook = isListeningLook(view);
  const circleDisabled = view.listening || view.answerReady;
  const showComplete = view.answerReady && hasText(view.transcript);

  return (
    <View style={{ flex: 1, backgroundColor: '#F7F7F7', padding: 24 }}>
      <Stack.Screen options={{ gestureEnabled: false }} />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Pressable accessibilityRole="button" accessibilityLabel="뒤로가기" onPress={conversation.openExitDialog}>
          <AppText>‹</AppText>
        </Pressable>
        <Pressable accessibilityRole="button">
          <AppText>대화 모드 변경</AppText>
        </Pressable>
      </View>
      {view.questionShown ? (
        <View>
          <AppText>
            질문 <AppText>{view.currentIndex + 1}</AppText>/{view.totalQuestions}
          </AppText>
          <Image source={friend.activeIcon} style={{ width: 58, height: 58 }} />
          <AppText>{view.question?.text ?? ''}</AppText>
          {view.listening && !hasText(view.transcript) ? <AppText>지금 응답해주세요...|</AppText> : null}
          {hasText(view.transcript) ? <AppText key={view.answerTurn}>{view.transcript}</AppText> : null}
        </View>
      ) : (
        <View>
          <AppText>곧 시작할게요</AppText>
          <AppText>{'질문을 듣고 편하게 말해주세요.\n질문을 준비하고 있어요.'}</AppText>
        </View>
      )}
      <View style={{ flex: 1 }} />
      {view.listening ? (
        <View>
          <AppText>듣고 있어요..</AppText>
          <AppText>{'지금 나오는 음성은\n실제 사람이 아닌 AI 음성이에요.'}</AppText>
        </View>
      ) : null}
      {showComplete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="응답 완료"
          accessibilityState={{ disabled: view.completeState !== 'ready' }}
          onPress={conversation.handleCompletePress}
        >
          <AppText>{view.completeState === 'ready' ? '응답 완료' : view.completeState === 'done' ? '✓' : ''}</AppText>
        </Pressable>
      ) : null}
      <Pressable
        testID="microphone-circle"
        accessibilityRole="button"
        accessibilityLabel="마이크"
        accessibilityState={{ disabled: circleDisabled }}
        disabled={circleDisabled}
        onPress={conversation.handleMainAction}
      >
        <AppText>{listeningLook ? '…' : '🎤'}</AppText>
      </Pressable>
      {view.exitDialogVisible ? (
        <View>
          <AppText>{'오늘의 대화를\n종료할까요?'}</AppText>
          <AppText>{'지금 나가면 진행 중인 대화는\n다시 이어갈 수 없어요.'}</AppText>
          <Pressable accessibilityRole="button" onPress={conversation.closeExitDialog}>
            <AppText>계속하기</AppText>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={conversation.confirmExit}>
            <AppText>홈으로 가기</AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}
