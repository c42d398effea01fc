/*
 * Shows the sign-up form, keeps its values and sends them as one mutation that ends on the terms
 * screen. Text fields and the gender choice report focus, leaving and position to shared state,
 * from which the error lines, their announcements and the scrolling follow. Positions live in refs
 * and the scroll offset in shared values, so measuring and scrolling cause no renders. The button
 * and the last field's done key share one submit handler, which checks the form and lets one
 * attempt run at a time.
 */
import { useMutation } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnUI } from 'react-native-worklets';

import { isAbortError } from '@/core/api/client';
import type { Gender } from '@/core/api/records';
import { goBackToPreviousScreen } from '@/core/navigation';
import { getScreenScale, scaled } from '@/core/scaling';
import { useContrast, useStyles } from '@/core/styles';
import { offerLargePrint } from '@/core/display';
import { palette } from '@/core/theme';
import { useUnmountSignal } from '@/core/useUnmountSignal';
import { useWindowSize } from '@/core/useWindowSize';
import { announce } from '@/platform/announce';
import { AppText, AppTextInput } from '@/ui/AppText';
import { showAlert } from '@/ui/alert';
import { BackChevron } from '@/ui/BackChevron';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { webPressArea, webRaised } from '@/ui/pressArea';
import { Screen } from '@/ui/screen/frame';

import { SIGNUP_FAILED_TITLE, signUpFailureMessage } from '../accountAlerts';
import { LabeledTextField } from '../LabeledTextField';
import { storeLoginToken } from '../storeToken';
import { registerAndLogin } from './registerAndLogin';
import {
  emptySignUpValues,
  fieldError,
  GENDER_OPTIONS,
  isSignUpFormValid,
  MAX_LENGTHS,
  NEXT_FIELD,
  SCROLL_MARGIN,
  scrollTargetFor,
  signUpBlockedMessage,
  toRegisterRequest,
  type SignUpField,
  type SignUpValues,
  type TextField,
} from './signUpForm';
import { createStyles, fadeColors } from './styles';

/**
 * In milliseconds, as withTiming takes it.
 */
export const SIGNUP_SCROLL_DURATION = 520;

type TextFieldSpec = {
  field: TextField;
  label: string;
  placeholder: string;
  keyboardType?: 'number-pad';
  /**
   * Turns off automatic capitals and correction, which would alter an id or a password as it is
   * typed.
   */
  plainEntry?: boolean;
  secure?: boolean;
};

/**
 * Kept apart from the later fields because the gender choice, which is not a text field, is drawn
 * between them.
 */
const NAME: TextFieldSpec = { field: 'name', label: '이름', placeholder: '이름을 입력하세요.' };
const LATER_FIELDS: readonly TextFieldSpec[] = [
  { field: 'age', label: '나이', placeholder: '나이를 입력하세요.', keyboardType: 'number-pad' },
  { field: 'id', label: '아이디', placeholder: '아이디를 입력하세요.', plainEntry: true },
  { field: 'password', label: '비밀번호', placeholder: '비밀번호를 입력하세요.', plainEntry: true, secure: true },
  {
    field: 'passwordConfirm',
    label: '비밀번호 확인',
    placeholder: '비밀번호를 다시 입력하세요.',
    plainEntry: true,
    secure: true,
  },
];

/**
 * Includes gender, unlike the specs above. The order decides which error is announced first when
 * several change together.
 */
const SIGNUP_FIELDS: readonly SignUpField[] = ['name', 'gender', 'age', 'id', 'password', 'passwordConfirm'];

const errorLineId = (field: SignUpField) => `signup-error-${field}`;

/**
 * The order matters: the token is stored only after the login has replied, and the large-print
 * offer follows it. A failure to store the token rejects and ends in the alert, while a failed
 * offer leaves the sign-up successful.
 */
async function signUp({ values, signal }: { values: SignUpValues; signal: AbortSignal }): Promise<void> {
  const reply = await registerAndLogin(toRegisterRequest(values), signal);
  // The screen may have gone while the requests ran; its token is then not stored. The promise
  // still resolves, so onSuccess has to look at the signal again.
  if (signal.aborted) return;
  await storeLoginToken(reply);
  // A device that cannot keep the offer simply makes none.
  await offerLargePrint().catch(() => undefined);
}

export function SignUpScreen() {
  const insets = useSafeAreaInsets();
  const styles = useStyles(createStyles, { bottomInset: insets.bottom });
  const contrast = useContrast();
  const colors = palette(contrast);
  const window = useWindowSize();
  const scale = getScreenScale(window.width, window.height);

  const [values, setValues] = useState<SignUpValues>(emptySignUpValues);
  const [focused, setFocused] = useState<SignUpField | null>(null);
  // Fields that have been left at least once. The set is replaced, never changed in place, because
  // React compares state by identity.
  const [touched, setTouched] = useState<ReadonlySet<SignUpField>>(() => new Set());
  // A ref, because it changes at once: two submissions before the next render would both still see
  // the mutation as idle.
  const running = useRef(false);
  const unmountSignal = useUnmountSignal();

  const inputs = useRef<Partial<Record<TextField, ComponentRef<typeof AppTextInput> | null>>>({});
  const fieldViews = useRef<Partial<Record<SignUpField, ComponentRef<typeof View> | null>>>({});
  const formView = useRef<ComponentRef<typeof View> | null>(null);
  // Tops measured inside the form, while formTop is the form's own top inside the scrolled
  // content; a scroll target needs both.
  const fieldTops = useRef<Partial<Record<SignUpField, number>>>({});
  const formTop = useRef(0);

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useSharedValue(0);
  // Moves the scroll view frame by frame; only scrollToField changes it.
  const scrollDriver = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  useAnimatedReaction(
    () => scrollDriver.get(),
    (y, previous) => {
      // The reaction's first run has no previous value and must not scroll, or mounting would
      // count as a move to 0.
      if (previous !== null) scrollTo(scrollRef, 0, y, false);
    },
  );

  const scrollToField = useCallback(
    (field: SignUpField) => {
      const fieldTop = fieldTops.current[field];
      // A field without a recorded layout has no target yet, so the view stays where it is.
      if (fieldTop === undefined) return;
      const target = scrollTargetFor(formTop.current, fieldTop, scaled(SCROLL_MARGIN, scale));
      scheduleOnUI(() => {
        'worklet';
        // A scroll still running gives way to this one, which starts where the view is now.
        scrollDriver.set(scrollY.get());
        scrollDriver.set(
          withTiming(target, {
            duration: SIGNUP_SCROLL_DURATION,
            easing: Easing.inOut(Easing.cubic),
          }),
        );
      });
    },
    [scale, scrollDriver, scrollY],
  );

  const mutation = useMutation({
    mutationFn: signUp,
    onSuccess: (_, { signal }) => {
      // Replacing removes the finished form from the history, so going back from the terms doesn't
      // return to it. After an unmount the user is already elsewhere and must not be moved.
      if (!signal.aborted) router.replace('/receipt/terms-agreement');
    },
    onError: (error) => {
      // An aborted request comes from leaving the screen, not from a failure, so it is passed over
      // silently.
      if (!isAbortError(error)) showAlert(SIGNUP_FAILED_TITLE, signUpFailureMessage(error), [{ text: '확인' }]);
    },
    onSettled: () => {
      // Runs after success and failure alike. If it ran only on success, one failed attempt would
      // make every later submission return at once.
      running.current = false;
    },
  });
  const busy = mutation.isPending;

  const handleSignUp = () => {
    if (running.current) return;
    // Needed although the button is disabled for an invalid form, because the done key calls this
    // handler directly.
    const blocked = signUpBlockedMessage(values);
    if (blocked) {
      showAlert(SIGNUP_FAILED_TITLE, blocked, [{ text: '확인' }]);
      return;
    }
    running.current = true;
    // Hands over the values of this render along with the signal, so the attempt doesn't depend on
    // state that changes later.
    mutation.mutate({ values, signal: unmountSignal() });
  };

  // Returning the same set for a field already left spares a render; a new one is copied before
  // the field is added.
  const touch = (field: SignUpField) =>
    setTouched((current) => (current.has(field) ? current : new Set(current).add(field)));

  const recordFieldTop = (field: SignUpField, event: LayoutChangeEvent) => {
    fieldTops.current[field] = event.nativeEvent.layout.y;
    // An error line appearing or going changes this field's height and moves every field below it.
    // The browser reports layout only on a change of size, never of position, so the others are
    // measured again here; on the phone their own layout events say the same.
    const form = formView.current;
    if (!form) return;
    for (const [other, view] of Object.entries(fieldViews.current) as [
      SignUpField,
      ComponentRef<typeof View> | null,
    ][]) {
      // The reporting field has just been recorded from its event, and a view is null once it has
      // unmounted.
      if (other === field || !view) continue;
      // Measured against the form, so the result has the same origin as the layout value recorded
      // above. It arrives in a callback, so a scroll started before then uses the older top.
      view.measureLayout(form, (_x, y) => {
        fieldTops.current[other] = y;
      });
    }
  };

  // Radios have no keyboard focus or blur handling here, so one press does what those handlers do
  // for a text field: mark it focused and left, then scroll to it.
  const chooseGender = (gender: Gender) => {
    setValues((current) => ({ ...current, gender }));
    setFocused('gender');
    touch('gender');
    scrollToField('gender');
  };

  // Worked out from the current values on each render, so a line can't go stale: with the age
  // left, 121 gives a text and 72 gives undefined.
  const shownError = (field: SignUpField) => (touched.has(field) ? fieldError(field, values) : undefined);

  // An error line that appears (or changes) is said, since it shows up away from the focus.
  const errorsSaid = useRef<Partial<Record<SignUpField, string>>>({});
  const errorsNow = SIGNUP_FIELDS.map((field) => [field, shownError(field)] as const);
  // The pairs are a new array on each render and would rerun the effect every time; a joined
  // string changes only with the texts. Empty places are kept, so the same text moving to another
  // field still changes the key.
  const errorsKey = errorsNow.map(([, text]) => text ?? '').join('|');
  useEffect(() => {
    for (const [field, text] of errorsNow) {
      // Only a text that differs from the field's last one is spoken, so a change in one field
      // doesn't repeat the others' lines.
      if (text && errorsSaid.current[field] !== text) announce(text);
      // Stored even when undefined: after 121, then 72, then 121 again, the line counts as new and
      // is said again.
      errorsSaid.current[field] = text;
    }
    // errorsKey stands for the texts of errorsNow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errorsKey]);

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and its input would remount and lose focus.
  const renderTextField = (spec: TextFieldSpec) => {
    const { field } = spec;
    const error = shownError(field);
    const next = NEXT_FIELD[field];
    const isFocused = focused === field;
    return (
      <LabeledTextField
        key={field}
        containerRef={(view) => {
          fieldViews.current[field] = view;
        }}
        onLayout={(event) => recordFieldTop(field, event)}
        ref={(input) => {
          inputs.current[field] = input;
        }}
        label={spec.label}
        focused={isFocused}
        error={error}
        errorId={errorLineId(field)}
        styles={styles}
        value={values[field]}
        onChangeText={(text) =>
          setValues((current) => ({ ...current, [field]: field === 'age' ? text.replace(/\D/g, '') : text }))
        }
        placeholder={isFocused ? '' : spec.placeholder}
        placeholderTextColor={colors.text.placeholder}
        maxLength={MAX_LENGTHS[field]}
        keyboardType={spec.keyboardType}
        secureTextEntry={spec.secure}
        autoCapitalize={spec.plainEntry ? 'none' : undefined}
        autoCorrect={spec.plainEntry ? false : undefined}
        returnKeyType={next ? 'next' : 'done'}
        // Moving on keeps the keyboard open; the last field's done closes it.
        submitBehavior={next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={next ? () => inputs.current[next]?.focus() : handleSignUp}
        readOnly={busy}
        onFocus={() => {
          setFocused(field);
          // Also runs when the keyboard's next key moves the focus, so the form follows the user
          // from field to field.
          scrollToField(field);
        }}
        onBlur={() => {
          touch(field);
          // Clears the focus only if this field still holds it. Going from name to age, the age's
          // focus may be recorded before the name's blur, which must not wipe it out.
          setFocused((current) => (current === field ? null : current));
        }}
      />
    );
  };

  return (
    <Screen
      title="회원가입"
      style={styles.screen}
      header={
        <View style={[styles.header, webRaised]}>
          <BackChevron
            onPress={goBackToPreviousScreen}
            disabled={busy}
            size={scaled(28, scale)}
            style={[styles.back, webPressArea(scaled(40, scale))]}
          />
        </View>
      }
    >
      <Animated.ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <AppText role="heading" style={styles.title}>
          회원가입
        </AppText>
        <View
          ref={formView}
          style={styles.form}
          onLayout={(event) => {
            // The error lines sit inside the form, below this top, so only content above the form
            // can move it.
            formTop.current = event.nativeEvent.layout.y;
          }}
        >
          {renderTextField(NAME)}
          <View
            ref={(view) => {
              // Registered by hand because the gender block isn't drawn by renderTextField;
              // without this it would not be measured again when the name's error line moves it.
              fieldViews.current.gender = view;
            }}
            style={styles.field}
            onLayout={(event) => recordFieldTop('gender', event)}
          >
            <AppText style={styles.label}>성별</AppText>
            <View style={styles.genderRow} role="radiogroup" aria-label="성별">
              {GENDER_OPTIONS.map((option) => {
                const chosen = values.gender === option.value;
                return (
                  <Pressable
                    key={option.value}
                    role="radio"
                    aria-checked={chosen}
                    aria-label={option.label}
                    aria-disabled={busy}
                    disabled={busy}
                    onPress={() => chooseGender(option.value)}
                    style={[styles.genderOption, chosen && styles.genderChosen]}
                  >
                    <AppText style={[styles.genderLabel, chosen && styles.genderLabelChosen]}>{option.label}</AppText>
                  </Pressable>
                );
              })}
            </View>
          </View>
          {LATER_FIELDS.map(renderTextField)}
        </View>
      </Animated.ScrollView>
      <View style={styles.bottomBar}>
        <LinearGradient colors={fadeColors(contrast)} style={styles.fade} pointerEvents="none" />
        <PrimaryButton
          label="회원가입"
          onPress={handleSignUp}
          disabled={!isSignUpFormValid(values)}
          loading={busy}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          scale={scale}
        />
      </View>
    </Screen>
  );
}
