import { createElement, useSyncExternalStore } from 'react';
// The live region is never seen, so the cap on text enlargement that AppText adds means nothing
// here, and the platform layer imports no app code.
// eslint-disable-next-line no-restricted-imports
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { distinctFrom, type AnnounceSeam } from './announce.types';

// iOS reads an announcement on request. Android is moving away from that request (it is
// deprecated from Android 16), so there a live region of the root layout carries the message.
let spoken = '';
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announce(message: string): void {
  const text = message.trim();
  if (!text) return;
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  spoken = distinctFrom(spoken, text);
  for (const listener of listeners) listener();
}

export function focusForAccessibility(target: unknown): void {
  if (!target) return;
  AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
}

export function AnnouncementHost() {
  const text = useSyncExternalStore(
    subscribe,
    () => spoken,
    () => spoken,
  );
  if (Platform.OS !== 'android') return null;
  return createElement(
    View,
    { pointerEvents: 'none', style: styles.region },
    createElement(Text, { accessibilityLiveRegion: 'polite', style: styles.text }, text),
  );
}

// Drawn, so the reader does not skip it as invisible, but a single transparent point.
const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent', fontSize: 1 },
});

// Both twins keep the one shape the callers are written against.
const twin: AnnounceSeam = { announce, focusForAccessibility, AnnouncementHost };
void twin;
