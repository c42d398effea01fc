import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { useVoices } from '@/core/api/queries';
import { prepareCommonSlices } from '@/core/fontFiles';
import { useContrast } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { getFriendForVoice } from '@/conversation/voice-friends/voiceFriends';
import { announce, focusForAccessibility } from '@/platform/announce';
import { AppText } from '@/ui/AppText';
import { Screen } from '@/ui/screen/frame';

import { conversationAnnouncement, KEPT_FOR_NETWORK_TEXT } from './announcements';

import { isListeningLook } from './conversationFlow';
import { useConversation } from './useConversation';
import {
  ExitDialog,
  FloatingLayer,
  ListeningPrompt,
  MicrophoneCircle,
  QuestionBox,
  ScreenFrame,
  StreamingAnswerArea,
  TopRow,
  WaitingHeader,
} from './visuals';

const screenOptions = { gestureEnabled: false } as const;
// The frame keeps the top inset by its own padding, and the microphone's press square runs past the
// bottom edge on purpose.
const NO_EDGES: Edge[] = [];

/** In place of the failure alert: the answer is kept and goes out by itself (said once as well). */
function KeptForNetwork() {
  const colors = palette(useContrast());
  return <AppText style={[keptStyles.text, { color: colors.text.title }]}>{KEPT_FOR_NETWORK_TEXT}</AppText>;
}

const keptStyles = StyleSheet.create({
  text: { fontFamily: fonts.semiBold, fontSize: 17, lineHeight: 24, textAlign: 'center', marginTop: 16 },
});

export function VoiceWaitingScreen() {
  const { voiceId } = useLocalSearchParams<{ voiceId?: string }>();
  const voices = useVoices();
  const friend = useMemo(() => getFriendForVoice(voices.data ?? [], voiceId), [voices.data, voiceId]);
  const conversation = useConversation(voiceId);
  const { view, answer, handleSystemBack } = conversation;

  // The system back button never leaves the conversation directly.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleSystemBack);
    return () => subscription.remove();
  }, [handleSystemBack]);

  // The answer can hold any syllable, and is drawn in the bold font: its common slices are fetched
  // while the first question is on show, not one by one while the words come in.
  const { questionShown } = view;
  useEffect(() => {
    if (questionShown) prepareCommonSlices(fonts.bold);
  }, [questionShown]);

  // What a screen-reader user cannot see happen is said, and a new question takes the focus.
  const questionRef = useRef<ComponentRef<typeof AppText>>(null);
  const announced = useRef(view);
  useEffect(() => {
    const before = announced.current;
    announced.current = view;
    const message = conversationAnnouncement(before, view);
    if (message) announce(message);
    if (view.questionShown && view.question && view.question !== before.question) {
      focusForAccessibility(questionRef.current);
    }
  }, [view]);

  // Under the question: the prompt while listening waits for words, then the answer. The answer's
  // words reach its area by themselves; this element changes only as the answer starts or ends.
  const { hasAnswer, listening, answerTurn, waitingForNetwork } = view;
  const underQuestion = useMemo(
    () => (
      <>
        {hasAnswer ? <StreamingAnswerArea answer={answer} turn={answerTurn} /> : listening ? <ListeningPrompt /> : null}
        {waitingForNetwork ? <KeptForNetwork /> : null}
      </>
    ),
    [answer, answerTurn, hasAnswer, listening, waitingForNetwork],
  );

  return (
    <Screen title="오늘의 대화" edges={NO_EDGES}>
      <ScreenFrame>
        {/* A swipe back would leave without the exit dialog. */}
        <Stack.Screen options={screenOptions} />
        <TopRow onBack={conversation.openExitDialog} />
        {view.questionShown ? (
          <QuestionBox
            ref={questionRef}
            counterText={`질문 ${view.currentIndex + 1}/${view.totalQuestions}`}
            friendImage={friend.activeIcon as number}
            questionText={view.question?.text ?? ''}
            onReplay={conversation.replayQuestion}
          >
            {underQuestion}
          </QuestionBox>
        ) : (
          <>
            <WaitingHeader />
            {waitingForNetwork ? <KeptForNetwork /> : null}
          </>
        )}
        <MicrophoneCircle
          listeningLook={isListeningLook(view)}
          disabled={view.listening || view.answerReady}
          onPress={conversation.handleMainAction}
        />
        <FloatingLayer
          showNotice={view.listening}
          showComplete={view.answerReady && hasAnswer}
          completeState={view.completeState}
          onComplete={conversation.handleCompletePress}
        />
        <ExitDialog
          visible={view.exitDialogVisible}
          onContinue={conversation.closeExitDialog}
          onHome={conversation.confirmExit}
        />
      </ScreenFrame>
    </Screen>
  );
}
