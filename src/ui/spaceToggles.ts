import { Platform } from 'react-native';

type KeyEvent = { nativeEvent: unknown; preventDefault(): void };

/**
 * Space toggles a switch or a checkbox, as the browser's own do. The web build answers Space only
 * on buttons, so a Pressable with another role gets it here; phones have no such key. Spread the
 * result on the Pressable.
 */
export function spaceToggles(toggle: () => void): { onKeyDown?: (event: KeyEvent) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event) => {
      const key = (event.nativeEvent as { key?: string }).key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      toggle();
    },
  };
}
