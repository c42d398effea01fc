import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { readIdParam } from '@/core/navigation';
import { useStyles } from '@/core/styles';
import { useReducedMotion } from '@/core/useReducedMotion';
import { announce } from '@/platform/announce';
import { UncappedText } from '@/ui/AppText';
import { Screen, ScreenHeader } from '@/ui/screen';
import { pictureAccessibility } from '@/ui/SessionImage.types';

import { getStageText, type Stage } from './progress';
import { ProgressRing } from './ProgressRing';
import { createStyles } from './styles';
import { useCompletion, useProgressLoop, useRetryAnalysis, useWatchedSession } from './useReceiptProgress';

const background = require('../../../assets/images/memory-receipt-loading/memory-receipt-loading-bg.png');

/**
 * The wait between the last answer and the printed receipt. The percent is the loop's, not the
 * backend's; the backend decides only when the wait ends (completed) or stops (failed).
 */
export function MemoryReceiptLoading() {
  const params = useLocalSearchParams<{ sessionId?: string }>();
  const id = readIdParam(params.sessionId);
  const { styles, ringSize, iconSize } = useStyles(createStyles);

  const { session, unreachable, tryAgain, trying } = useWatchedSession(id);
  const status = session.data?.status;
  const failed = status === 'failed';
  // Under reduced motion the ring stands still and the words alone say how far it is: the loop's
  // percent runs 0→100 over and over, which is motion too.
  const still = useReducedMotion();
  const { percent, ring } = useProgressLoop(!failed && !unreachable && !still);
  useCompletion(id, status === 'completed');
  useEffect(() => {
    if (status === 'completed') announce(ARRIVED_ANNOUNCEMENT);
  }, [status]);
  const retry = useRetryAnalysis(id);

  const text = getStageText(still ? 0 : percent, failed, unreachable);
  useStageAnnouncement(text.stage, text.title);

  return (
    <View style={styles.fill}>
      <Image source={background} style={styles.background} contentFit="fill" {...pictureAccessibility(undefined)} />
      <Screen
        title="기억 영수증 제작"
        background="transparent"
        scroll
        header={<ScreenHeader />}
        contentContainerStyle={styles.content}
      >
        <View style={styles.body}>
          <UncappedText role="heading" aria-level={1} style={styles.title}>
            {text.title}
          </UncappedText>
          <UncappedText style={styles.description}>{text.description}</UncappedText>
          {still ? (
            // A bar with no value: under way, how far not told.
            <View style={styles.ring} accessible role="progressbar" aria-label="진행률">
              <ProgressRing progress={ring} still size={ringSize} iconSize={iconSize} />
            </View>
          ) : (
            <>
              <View style={styles.ring}>
                <ProgressRing progress={ring} size={ringSize} iconSize={iconSize} />
              </View>
              <View
                style={styles.progressRow}
                role="progressbar"
                aria-label="진행률"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <UncappedText style={styles.progressLabel}>
                  진행률 <UncappedText style={styles.percent}>{percent}%</UncappedText>
                </UncappedText>
              </View>
            </>
          )}
        </View>
        <View style={styles.footer}>
          {unreachable ? (
            <Pressable
              role="button"
              aria-label="다시 시도"
              aria-disabled={trying}
              aria-busy={trying}
              disabled={trying}
              onPress={tryAgain}
              style={[styles.button, trying ? styles.buttonDisabled : null]}
            >
              <UncappedText style={[styles.buttonText, styles.buttonTextActive]}>다시 시도</UncappedText>
            </Pressable>
          ) : failed ? (
            <Pressable
              role="button"
              aria-label="다시 시도하기"
              aria-disabled={retry.isPending}
              disabled={retry.isPending}
              onPress={() => retry.mutate()}
              style={[styles.button, retry.isPending ? styles.buttonDisabled : null]}
            >
              <UncappedText style={[styles.buttonText, styles.buttonTextActive]}>다시 시도하기</UncappedText>
            </Pressable>
          ) : (
            // Offered in the design but not yet backed by anything: it takes no action.
            <Pressable role="button" aria-label="제작이 안돼요" aria-disabled disabled style={styles.button}>
              <UncappedText style={styles.buttonText}>제작이 안돼요</UncappedText>
            </Pressable>
          )}
        </View>
      </Screen>
    </View>
  );
}

export const ARRIVED_ANNOUNCEMENT = '기억 영수증이 완성됐어요';

// How far along the loop a stage lies; the loop starting over is not news.
const LOOP_POSITION: Partial<Record<Stage, number>> = { making: 0, almost: 1 };

/**
 * A screen reader hears the stage, not the percent 25 times a second: the first stage on arrival,
 * each stage further on, and a failure or a loss of the connection, but never the loop falling back
 * to its start. The 100 % stage lasts one tick before the loop starts over, so it is heard as part
 * of "almost there", not as "done".
 */
function useStageAnnouncement(stage: Stage, title: string): void {
  const heard = useRef<Stage | null>(null);
  const furthest = useRef(-1);
  useEffect(() => {
    const spoken: Stage = stage === 'done' ? 'almost' : stage;
    if (heard.current === spoken) return;
    heard.current = spoken;
    const position = LOOP_POSITION[spoken];
    if (position === undefined) {
      furthest.current = -1;
      announce(title);
      return;
    }
    if (position <= furthest.current) return;
    furthest.current = position;
    announce(title);
  }, [stage, title]);
}
