import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { scaler } from '@/core/scaling';
import { useStyles, type WindowInput } from '@/core/styles';
import { fonts, palette } from '@/core/theme';
import { ANNOUNCER_ID } from '@/platform/announce.types';
import { AppText } from '@/ui/AppText';

import { defaultButtonIndex, escapeButtonIndex, nextFocusIndex } from './alertFocus';
import { currentAlert, dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

function press(alert: QueuedAlert, button: AlertButton) {
  dismissAlert(alert.id);
  button.onPress?.();
}

/**
 * Everything of the page but the alert (and the announcements' live region) leaves the
 * accessibility tree and the Tab order while the alert is open: every sibling of the alert and of
 * each of its ancestors up to the body. The returned function brings them back.
 */
function hideAllBut(keep: HTMLElement): () => void {
  const hidden: Element[] = [];
  // An open dialog or sheet has hidden the page the alert lies in: the alert is shown over it.
  const lifted: Element[] = [];
  for (let node: HTMLElement | null = keep; node && node !== document.body; node = node.parentElement) {
    if (node.hasAttribute('inert')) {
      node.removeAttribute('inert');
      node.removeAttribute('aria-hidden');
      lifted.push(node);
    }
    const parent: HTMLElement | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.id === ANNOUNCER_ID || sibling.hasAttribute('inert')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      sibling.setAttribute('aria-hidden', 'true');
      hidden.push(sibling);
    }
  }
  return () => {
    for (const element of hidden) {
      element.removeAttribute('inert');
      element.removeAttribute('aria-hidden');
    }
    for (const element of lifted) {
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    }
  };
}

// The control the user last worked with. A button that started the failed request was disabled
// while it ran and lost the focus to the page; the focus still goes back to it afterwards.
let lastFocused: HTMLElement | null = null;

function rememberFocus(event: FocusEvent) {
  const target = event.target;
  if (target instanceof HTMLElement && !target.closest('[role="alertdialog"]')) lastFocused = target;
}

function focusBeforeAlert(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, () => undefined);
  useEffect(() => {
    document.addEventListener('focusin', rememberFocus);
    return () => document.removeEventListener('focusin', rememberFocus);
  }, []);
  if (!alert) return null;
  return <AlertDialog key={alert.id} alert={alert} />;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const styles = useStyles(createStyles);
  const backdropRef = useRef<View>(null);
  const buttonRefs = useRef<(HTMLElement | null)[]>([]);

  useLayoutEffect(() => {
    const before = focusBeforeAlert();
    const backdrop = backdropRef.current as unknown as HTMLElement | null;
    const showBackground = backdrop ? hideAllBut(backdrop) : () => undefined;
    buttonRefs.current[defaultButtonIndex(alert.buttons)]?.focus();
    return () => {
      showBackground();
      // Back to where the user was, unless that control went away with the alert's action.
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [alert]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const index = escapeButtonIndex(alert.buttons);
        if (index === null) return;
        event.preventDefault();
        press(alert, alert.buttons[index]);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const buttons = buttonRefs.current.slice(0, alert.buttons.length);
        const current = buttons.findIndex((button) => button === document.activeElement);
        buttons[nextFocusIndex(current, buttons.length, event.shiftKey)]?.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [alert]);

  return (
    <View ref={backdropRef} style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={`alert-title-${alert.id}`}
        aria-describedby={alert.message ? `alert-message-${alert.id}` : undefined}
      >
        <AppText id={`alert-title-${alert.id}`} style={styles.title}>
          {alert.title}
        </AppText>
        {alert.message ? (
          <AppText id={`alert-message-${alert.id}`} style={styles.message}>
            {alert.message}
          </AppText>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={(element) => {
                buttonRefs.current[index] = element as unknown as HTMLElement | null;
              }}
              role="button"
              onPress={() => press(alert, button)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <AppText
                style={[
                  styles.buttonLabel,
                  button.style === 'cancel' && styles.cancelLabel,
                  button.style === 'destructive' && styles.destructiveLabel,
                ]}
              >
                {button.text}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function createStyles({ contrast, textStep }: WindowInput) {
  const colors = palette(contrast);
  // A fixed size on every phone, lifted by the reader's text step like the screens' texts.
  const size = scaler(1, 1, textStep);
  return StyleSheet.create({
    backdrop: {
      position: 'fixed' as 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: colors.layer.alert,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
    },
    dialog: {
      width: 300,
      maxWidth: '86%',
      backgroundColor: colors.ground.surface,
      borderRadius: 16,
      paddingTop: 24,
      paddingHorizontal: 20,
      paddingBottom: 12,
    },
    title: { fontFamily: fonts.bold, fontSize: size.text(19), color: colors.text.title, textAlign: 'center' },
    message: {
      fontFamily: fonts.medium,
      fontSize: size.text(17),
      lineHeight: size.line(25),
      color: colors.text.body,
      textAlign: 'center',
      marginTop: 10,
    },
    buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, gap: 8 },
    button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
    buttonPressed: { backgroundColor: colors.action.pressed },
    buttonLabel: {
      fontFamily: fonts.semiBold,
      fontSize: size.text(18),
      textAlign: 'center',
      color: colors.text.emphasis,
    },
    cancelLabel: { color: colors.action.disabledLabel },
    destructiveLabel: { color: colors.text.error },
  });
}
