import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { scaled } from '@/core/scaling';
import { useContrast, useFrame, useStyles } from '@/core/styles';
import { palette } from '@/core/theme';
import { clearToken } from '@/core/tokenStore';
import { AppText } from '@/ui/AppText';
import { BottomSheet, useBottomSheet } from '@/ui/BottomSheet';
import { DialogTitle } from '@/ui/Dialog';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen, ScreenHeader } from '@/ui/screen';
import { ShrinkToFitText } from '@/ui/ShrinkToFitText';
import { spaceToggles } from '@/ui/spaceToggles';

import { allTicked, CONSENTS, toggleAgreement, toggleAll, type ConsentId } from './consents';
import { createStyles, SHEET_TRAVEL, termsButtonPalette } from './styles';

const checkOn = require('../../../assets/images/login/terms-check-on.png');
const checkOff = require('../../../assets/images/login/terms-check-off.png');
const sheetPicture = require('../../../assets/images/login/terms-sheet-check.png');

// A long consent label stays on one line, down to 78 % of its size, before it is cut off.
const CONSENT_LABEL_MIN_SCALE = 0.78;

const SHEET_TEXT =
  '설명 내용을 제대로 이해하지 못했는데도 이해했다고 확인하는 경우, 추후 해당 내용과 관련한 권리구제가 어려울 수 있어요.';

export function TermsAgreementScreen() {
  const frame = useFrame();
  const styles = useStyles(createStyles, { bottomInset: frame.insets.bottom });
  const contrast = useContrast();
  const colors = palette(contrast);
  const scale = frame.screenScale;
  const [ticked, setTicked] = useState<ConsentId[]>([]);
  const sheet = useBottomSheet();
  const confirming = useRef(false);
  const everyTicked = allTicked(ticked);

  const goBackToLogin = async () => {
    try {
      await clearToken();
    } catch {
      // The user is still logged in, so this screen stays.
      return;
    }
    router.replace('/receipt/login');
  };

  const confirmAgreement = () => {
    if (confirming.current) return;
    confirming.current = true;
    // Home opens once the sheet is down, even when something cut the slide short.
    sheet.slideDown(() => {
      sheet.hide();
      router.replace('/receipt/main');
    });
  };

  return (
    <Screen title="약관 동의" background={colors.ground.screen}>
      <ScreenHeader
        align="left"
        onBack={() => void goBackToLogin()}
        iconSide={scaled(30, scale)}
        style={styles.header}
      />
      {/* Scrolls when the rows do not fit (a small window, or the text zoomed), so that the last
          consent never lies under the button. */}
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <AppText role="heading" style={styles.title}>
          <AppText style={styles.titleBrand}>기억TAVI</AppText>
          {' 사용하기 위한\n약관 동의를 해주세요.'}
        </AppText>
        <Pressable
          role="checkbox"
          aria-checked={everyTicked}
          aria-label="필수 항목 모두 체크하기"
          onPress={() => setTicked(toggleAll)}
          {...spaceToggles(() => setTicked(toggleAll))}
          style={[styles.selectAll, everyTicked && styles.selectAllOn]}
        >
          <Image source={everyTicked ? checkOn : checkOff} style={styles.check} contentFit="contain" aria-hidden />
          <AppText style={styles.selectAllLabel}>필수 항목 모두 체크하기</AppText>
        </Pressable>
        {CONSENTS.map(({ id, label }) => {
          const on = ticked.includes(id);
          return (
            <Pressable
              key={id}
              role="checkbox"
              aria-checked={on}
              aria-label={label}
              onPress={() => setTicked((current) => toggleAgreement(current, id))}
              {...spaceToggles(() => setTicked((current) => toggleAgreement(current, id)))}
              style={styles.row}
            >
              <Image source={on ? checkOn : checkOff} style={styles.check} contentFit="contain" aria-hidden />
              <ShrinkToFitText
                style={[styles.rowLabel, on && styles.rowLabelOn]}
                minimumFontScale={CONSENT_LABEL_MIN_SCALE}
              >
                {label}
              </ShrinkToFitText>
              <AppText style={styles.rowArrow} aria-hidden>
                ›
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.bottom}>
        <PrimaryButton
          label="약관 동의 할게요"
          onPress={sheet.open}
          disabled={!everyTicked}
          palette={termsButtonPalette(contrast)}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          scale={scale}
        />
      </View>
      <BottomSheet
        sheet={sheet}
        travel={scaled(SHEET_TRAVEL, scale)}
        label="내용을 충분히 이해하셨나요?"
        backdropLabel="약관 확인 닫기"
        style={styles.sheet}
      >
        <View style={styles.handle} />
        <Image source={sheetPicture} style={styles.sheetPicture} contentFit="contain" aria-hidden />
        <DialogTitle style={styles.sheetTitle}>내용을 충분히 이해하셨나요?</DialogTitle>
        <AppText style={styles.sheetText}>{SHEET_TEXT}</AppText>
        <Pressable role="button" onPress={sheet.close} style={styles.closeButton}>
          <AppText style={styles.closeLabel}>닫기</AppText>
        </Pressable>
        <Pressable role="button" onPress={confirmAgreement} style={styles.confirmButton}>
          <AppText style={styles.confirmLabel}>네, 충분히 이해했어요</AppText>
        </Pressable>
      </BottomSheet>
    </Screen>
  );
}
