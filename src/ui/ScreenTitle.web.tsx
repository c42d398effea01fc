import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import { memo } from 'react';

/**
 * The screen's name as the browser tab's title, which is also what a screen reader says when the
 * page changes: the navigator's own title option never reaches the document. It renders only when
 * the name changes: every new options object is a navigation state update, which renders the whole
 * navigator again, and the head would be written anew.
 */
export const ScreenTitle = memo(function ScreenTitle({ title }: { title: string }) {
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Head>
        <title>{title}</title>
      </Head>
    </>
  );
});
