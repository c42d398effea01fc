/*
 * Asks for the password and sends the request that removes the account. A press on the button or
 * the keyboard's done key runs leave, which starts the mutation with the password and a signal
 * tied to this component. Success is passed to the parent through onLeft, while a failure becomes
 * the error text under the field. While the request runs, neither closing nor a second attempt
 * gets through.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { isAbortError } from '@/core/api/client';
import { deleteAccount } from '@/core/api/endpoints';
import { useStyles } from '@/core/styles';
import { useUnmountSignal } from '@/core/useUnmountSignal';
import { announce } from '@/platform/announce';
import { AppText, AppTextInput } from '@/ui/AppText';
import { Dialog, DialogTitle } from '@/ui/Dialog';

import { leaveFailureMessage, PASSWORD_MAX, PASSWORD_PROMPT, PASSWORD_TITLE } from './leaveAccount';
import { createLeaveStyles } from './leaveStyles';

/**
 * Joins the field to its error text: the field names this id in aria-describedby while an error is
 * shown.
 */
const ERROR_ID = 'leave-password-error';

type Props = {
  visible: boolean;
  /**
   * Called after the password and the error are cleared, so the dialog opens empty the next time.
   * The parent has to turn visible off itself.
   */
  onCancel: () => void;
  /** The backend has removed the account. */
  onLeft: () => void;
};

/**
 * The last step of leaving: the password once more. A refusal keeps the dialog open with its reason
 * under the field (the account is then untouched); only the backend's yes goes on.
 */
export function LeaveDialog({ visible, onCancel, onLeft }: Props) {
  const styles = useStyles(createLeaveStyles);
  const [password, setPassword] = useState('');
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const unmountSignal = useUnmountSignal();

  const mutation = useMutation({
    // The signal travels with the password as a mutation variable, so the two callbacks below test
    // the very signal this request was given.
    mutationFn: ({ secret, signal }: { secret: string; signal: AbortSignal }) => deleteAccount(secret, { signal }),
    onSuccess: (_, { signal }) => {
      // Callbacks given to useMutation still run after the component is gone, so a late answer
      // must not move the user to another screen.
      if (!signal.aborted) onLeft();
    },
    onError: (failure, { signal }) => {
      // An aborted request is no refusal: there is no one left to show a reason to, and an
      // announcement would be read out over some other screen.
      if (signal.aborted || isAbortError(failure)) return;
      const message = leaveFailureMessage(failure);
      setError(message);
      // The same words are shown and announced, so a screen reader user hears the reason without
      // finding the text.
      announce(message);
    },
  });
  const busy = mutation.isPending;
  // False for an empty password and while a request runs. It drives both the button's look and the
  // check in leave.
  const ready = password.length > 0 && !busy;

  const close = () => {
    // Once sent, the removal may already be happening, so the dialog stays until the answer comes.
    if (busy) return;
    setPassword('');
    setError(null);
    onCancel();
  };

  const leave = () => {
    // The done key comes here without passing the button, and aria-disabled only describes a
    // button, so the check belongs in the handler.
    if (!ready) return;
    setError(null);
    mutation.mutate({ secret: password, signal: unmountSignal() });
  };

  return (
    <Dialog visible={visible} label={PASSWORD_TITLE} onClose={close} dim={styles.dim} alert style={styles.dialog}>
      <DialogTitle style={styles.title}>{PASSWORD_TITLE}</DialogTitle>
      <AppText style={styles.text}>{PASSWORD_PROMPT}</AppText>
      <AppText style={styles.label}>비밀번호</AppText>
      <AppTextInput
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setError(null);
        }}
        accessibilityLabel="비밀번호"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        maxLength={PASSWORD_MAX}
        returnKeyType="done"
        onSubmitEditing={leave}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={!busy}
        placeholder="비밀번호를 입력하세요."
        style={[styles.input, focused && styles.inputFocused]}
        {...(error ? { 'aria-invalid': true, 'aria-describedby': ERROR_ID, accessibilityHint: error } : null)}
      />
      {error ? (
        <AppText nativeID={ERROR_ID} id={ERROR_ID} style={styles.error}>
          {error}
        </AppText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="취소"
          aria-disabled={busy}
          onPress={close}
          style={[styles.button, styles.cancel]}
        >
          <AppText style={styles.cancelLabel}>취소</AppText>
        </Pressable>
        <Pressable
          role="button"
          aria-label={busy ? '탈퇴하는 중' : '탈퇴하기'}
          aria-disabled={!ready}
          aria-busy={busy}
          onPress={leave}
          style={[styles.button, ready ? styles.leave : styles.leaveDisabled]}
        >
          <AppText style={[styles.leaveLabel, !ready && styles.leaveLabelDisabled]}>
            {busy ? '탈퇴하는 중' : '탈퇴하기'}
          </AppText>
        </Pressable>
      </View>
    </Dialog>
  );
}
