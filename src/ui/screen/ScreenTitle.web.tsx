import { Stack } from 'expo-router';
import Head from 'expo-router/head';

/**
 * The screen's name as the browser tab's title, which is also what a screen reader says when the
 * page changes: the navigator's own title option never reaches the document.
 */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Head>
        <title>{title}</title>
      </Head>
    </>
  );
}
