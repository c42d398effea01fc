import { Stack } from 'expo-router';
import { memo } from 'react';

/**
 * The screen's name for the navigator; on a phone the screen reader reads the heading instead.
 * It renders only when the name changes: every new options object is a navigation state update,
 * which renders the whole navigator again.
 */
export const ScreenTitle = memo(function ScreenTitle({ title }: { title: string }) {
  return <Stack.Screen options={{ title }} />;
});
