import { Stack } from 'expo-router';

/** The screen's name for the navigator; on a phone the screen reader reads the heading instead. */
export function ScreenTitle({ title }: { title: string }) {
  return <Stack.Screen options={{ title }} />;
}
