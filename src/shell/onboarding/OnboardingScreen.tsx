import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useStyles } from '@/core/styles';
import { AppText } from '@/ui/AppText';
import { webPressArea } from '@/ui/pressArea';
import { Screen } from '@/ui/screen/frame';

import {
  BUTTON_DELAY_MS,
  BUTTON_FADE_MS,
  BUTTON_START_SHIFT,
  LOGO_DELAY_MS,
  LOGO_FADE_MS,
  LOGO_START_SHIFT,
} from './entrance';
import { createStyles } from './styles';

// The picture runs under the status bar; the logo and the button keep clear of it by the insets.
const NO_EDGES: Edge[] = [];

const background = require('../../../assets/images/splash/splash-background.png');
const logo = require('../../../assets/images/splash/splash-logo.png');

export function OnboardingScreen() {
  const { top, bottom } = useSafeAreaInsets();
  const styles = useStyles(createStyles, { topInset: top, bottomInset: bottom });
  const logoProgress = useSharedValue(0);
  const buttonProgress = useSharedValue(0);

  useEffect(() => {
    logoProgress.set(withDelay(LOGO_DELAY_MS, withTiming(1, { duration: LOGO_FADE_MS })));
    buttonProgress.set(withDelay(BUTTON_DELAY_MS, withTiming(1, { duration: BUTTON_FADE_MS })));
  }, [logoProgress, buttonProgress]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoProgress.get(),
    transform: [{ translateY: (1 - logoProgress.get()) * LOGO_START_SHIFT }],
  }));
  const buttonStyle = useAnimatedStyle(() => ({
    opacity: buttonProgress.get(),
    transform: [{ translateY: (1 - buttonProgress.get()) * BUTTON_START_SHIFT }],
  }));

  return (
    <Screen title="기억 TAVI" edges={NO_EDGES} style={styles.screen}>
      <Image source={background} style={styles.background} contentFit="fill" aria-hidden />
      {/* The logo is the page's title. */}
      <Animated.View style={[styles.logoWrap, logoStyle]} role="heading" aria-level={1}>
        <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="기억 TAVI" />
      </Animated.View>
      <Animated.View style={[styles.bottom, buttonStyle]}>
        {/* Takes presses from the first moment, also while still transparent. */}
        <Pressable
          role="button"
          style={webPressArea(styles.button.width, styles.button.height)}
          onPress={() => router.replace('/receipt/login')}
        >
          <View style={styles.button}>
            <AppText style={styles.buttonLabel}>시작하기</AppText>
          </View>
        </Pressable>
      </Animated.View>
    </Screen>
  );
}
