import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { subscribeNetwork } from '@/platform/network';

/** What a write that needs the network says when there is none. */
export const NEEDS_NETWORK_MESSAGE = '인터넷에 연결한 뒤 다시 시도해주세요.';

/**
 * The cache learns the network's state from the platform: reads wait while it is gone instead of
 * failing, and go out again when it returns. Call once, at start-up.
 */
export function connectNetworkState(): void {
  onlineManager.setEventListener((setOnline) => subscribeNetwork(setOnline));
}

export function isOnline(): boolean {
  return onlineManager.isOnline();
}

/** Renders again whenever the device goes on or off line. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (change) => onlineManager.subscribe(change),
    () => onlineManager.isOnline(),
    () => true,
  );
}
