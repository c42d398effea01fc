import { useMutation } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { Edge } from 'react-native-safe-area-context';

import { isAbortError } from '@/core/api/client';
import { login } from '@/core/api/endpoints';
import { getScreenScale } from '@/core/scaling';
import { useContrast, useStyles } from '@/core/styles';
import { useUnmountSignal } from '@/core/useUnmountSignal';
import { palette } from '@/core/theme';
import { useWindowSize } from '@/core/useWindowSize';
import { AppText } from '@/ui/AppText';
import { showAlert } from '@/ui/alert';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/screen/frame';
import { StillImage } from '@/ui/StillImage';
import { useDrawnPressArea } from '@/ui/useDrawnPressArea';

import { LOGIN_FAILED_TITLE, loginFailureMessage } from '../accountAlerts';
import { LabeledTextField } from '../LabeledTextField';
import { storeLoginToken } from '../storeToken';
import { isLoginFormValid, LOGIN_ID_MAX, LOGIN_PASSWORD_MAX } from './loginForm';
import { createStyles } from './styles';

// The form keeps clear of every edge, the bottom one too: there is no bar below it.
const ALL_EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

const logo = require('../../../assets/images/login/login-logo.png');

type Credentials = { username: string; password: string };

async function logIn({ credentials, signal }: { credentials: Credentials; signal: AbortSignal }): Promise<void> {
  const reply = await login(credentials, { signal });
  if (signal.aborted) return;
  // The terms screen and every later request must see the token, so the write is awaited here.
  await storeLoginToken(reply);
}

const SIGN_UP_SLOP = { top: 12, bottom: 12, left: 4, right: 4 } as const;

export function LoginScreen() {
  const styles = useStyles(createStyles);
  const signUpArea = useDrawnPressArea();
  const colors = palette(useContrast());
  const window = useWindowSize();
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [focused, setFocused] = useState<'id' | 'password' | null>(null);
  // A second press can arrive before the running state has been drawn.
  const running = useRef(false);
  const unmountSignal = useUnmountSignal();

  const mutation = useMutation({
    mutationFn: logIn,
    onSuccess: (_, { signal }) => {
      if (!signal.aborted) router.replace('/receipt/terms-agreement');
    },
    onError: (error) => {
      if (!isAbortError(error)) showAlert(LOGIN_FAILED_TITLE, loginFailureMessage(error), [{ text: '확인' }]);
    },
    onSettled: () => {
      running.current = false;
    },
  });

  const busy = mutation.isPending;
  const valid = isLoginFormValid(id, password);

  const handleLogin = () => {
    if (!isLoginFormValid(id, password) || running.current) return;
    running.current = true;
    mutation.mutate({ credentials: { username: id.trim(), password }, signal: unmountSignal() });
  };

  return (
    <Screen
      title="로그인"
      style={styles.screen}
      edges={ALL_EDGES}
      scroll
      contentContainerStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={styles.top}>
        {/* The logo is the page's title. */}
        <View role="heading" aria-level={1}>
          <StillImage source={logo} style={styles.logo} contentFit="contain" label="기억 TAVI" />
        </View>
        <LabeledTextField
          label="아이디"
          focused={focused === 'id'}
          styles={styles}
          value={id}
          onChangeText={setId}
          placeholder="아이디를 입력하세요."
          placeholderTextColor={colors.text.placeholder}
          maxLength={LOGIN_ID_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          readOnly={busy}
          onFocus={() => setFocused('id')}
          onBlur={() => setFocused((current) => (current === 'id' ? null : current))}
        />
        <LabeledTextField
          label="비밀번호"
          focused={focused === 'password'}
          styles={styles}
          value={password}
          onChangeText={setPassword}
          placeholder="비밀번호를 입력하세요."
          placeholderTextColor={colors.text.placeholder}
          secureTextEntry
          maxLength={LOGIN_PASSWORD_MAX}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={handleLogin}
          readOnly={busy}
          onFocus={() => setFocused('password')}
          onBlur={() => setFocused((current) => (current === 'password' ? null : current))}
        />
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          label="로그인"
          onPress={handleLogin}
          disabled={!valid}
          loading={busy}
          style={styles.button}
          labelStyle={styles.buttonLabel}
          scale={getScreenScale(window.width, window.height)}
        />
        <View style={styles.signUpPlace}>
          <Pressable
            role="link"
            aria-disabled={busy}
            disabled={busy}
            onPress={() => router.push('/receipt/signup')}
            // Drawn about 77 × 31: the slop makes a 48-point press area of it.
            hitSlop={SIGN_UP_SLOP}
            style={signUpArea.area}
          >
            <View style={styles.signUpLink} onLayout={signUpArea.onDrawn}>
              <AppText style={styles.signUpLabel}>회원가입</AppText>
            </View>
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}
