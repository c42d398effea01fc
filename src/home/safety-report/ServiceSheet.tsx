import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { colors } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { BottomSheetFrame } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';

import { SERVICE_SHEET, type Service } from './report';
import type { ReportStyles } from './styles';

type Props = {
  service: Service | null;
  /** 0 open, 1 closed one window height below. */
  position: SharedValue<number>;
  travel: number;
  onClose: () => void;
  styles: ReportStyles;
};

const FADE = [colors.layer.fadeClear, colors.ground.surface] as const;
// The main button leads to the operator's banking app, which this app cannot open.
const noAction = () => undefined;

/** The detail sheet of a recommended service, over a backdrop that darkens as it rises. */
export function ServiceSheet({ service, position, travel, onClose, styles }: Props) {
  const backdrop = useAnimatedStyle(() => ({ opacity: 0.35 * (1 - position.get()) }));
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: position.get() * travel }] }));

  return (
    <BottomSheetFrame
      visible={service !== null}
      label={service?.name ?? '상품 안내'}
      onClose={onClose}
      // A tap on the dimmed area does nothing: the sheet closes by its own controls.
      backdropStyle={[styles.sheetBackdrop, backdrop]}
      style={[styles.sheet, slide]}
      view={Animated.View}
    >
      <Pressable style={styles.sheetHandleArea} role="button" aria-label="상품 안내 닫기" onPress={onClose}>
        <View style={styles.sheetHandle} />
      </Pressable>
      <ScrollView
        // In the larger steps the text outgrows the sheet: the keyboard must be able to scroll it.
        tabIndex={0}
        style={styles.sheetBody}
        contentContainerStyle={styles.sheetBodyContent}
        showsVerticalScrollIndicator={false}
      >
        <AppText style={styles.sheetProvider}>{service?.provider}</AppText>
        <DialogTitle style={styles.sheetName}>{service?.name}</DialogTitle>
        <AppText style={styles.sheetDescription}>{SERVICE_SHEET.description}</AppText>
        <View style={styles.tags}>
          {SERVICE_SHEET.tags.map((tag) => (
            <View key={tag} style={styles.tag}>
              <AppText style={styles.tagText}>{tag}</AppText>
            </View>
          ))}
          <View style={styles.tag}>
            <AppText style={styles.tagFree}>{SERVICE_SHEET.free}</AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <AppText role="heading" aria-level={3} style={styles.stepsTitle}>
          서비스 연계 과정
        </AppText>
        <View style={styles.steps}>
          {SERVICE_SHEET.steps.map((step, index) => (
            <View key={step.step} style={styles.step}>
              <View style={styles.stepRail} aria-hidden>
                <View style={styles.stepDot} />
                {index < SERVICE_SHEET.steps.length - 1 ? <View style={styles.stepLine} /> : null}
              </View>
              <View style={styles.stepTexts}>
                <AppText style={styles.stepWord}>{step.step}</AppText>
                <AppText style={styles.stepTitle}>{step.title}</AppText>
                <AppText style={styles.stepDescription}>{step.description}</AppText>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.sheetFooter}>
        <LinearGradient colors={FADE} style={styles.sheetFade} pointerEvents="none" />
        <Pressable style={styles.mainButton} role="button" onPress={noAction}>
          <AppText style={styles.mainButtonLabel}>{SERVICE_SHEET.action}</AppText>
        </Pressable>
        <Pressable style={styles.sheetClose} role="button" onPress={onClose}>
          <AppText style={styles.sheetCloseLabel}>닫기</AppText>
        </Pressable>
      </View>
    </BottomSheetFrame>
  );
}
