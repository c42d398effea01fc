import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The page every static route is rendered into. The fonts' stylesheet declares each face by its
// slices, so the browser fetches only what the drawn text needs (see scripts/copy-web-fonts.mjs).
export function Html({ children }: PropsWithChildren) {
  return (
    <html lang="ko">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <link rel="stylesheet" href="/fonts/fonts.css" />
        <ScrollViewStyleReset />
      </head>
      <body>{children}</body>
    </html>
  );
}
