import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '@/core/theme';
import { AppText } from '@/ui/AppText';

import { currentAlert, dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './types';

function press(alert: QueuedAlert, button: AlertButton) {
  dismissAlert(alert.id);
  button.onPress?.();
}

export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, () => undefined);

  useEffect(() => {
    if (!alert) return;
    const cancel = alert.buttons.find((button) => button.style === 'cancel');
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancel) press(alert, cancel);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [alert]);

  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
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

const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: 300,
    maxWidth: '86%',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 19, color: '#1F1F1F', textAlign: 'center' },
  message: {
    fontFamily: fonts.medium,
    fontSize: 17,
    lineHeight: 25,
    color: '#4A4A4A',
    textAlign: 'center',
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, gap: 8 },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  buttonPressed: { backgroundColor: '#F0F0F0' },
  buttonLabel: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.emphasis },
  cancelLabel: { color: '#6C6C6C' },
  destructiveLabel: { color: colors.error },
});
