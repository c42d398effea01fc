import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { API_BASE_URL } from '@/core/api/config';
import { colors } from '@/core/theme';

import { firstFacesScript } from './firstFaces';
import { firstReadsScript } from './firstReads';

// The page every static route is rendered into: Korean, so screen readers pick Korean speech, and
// zoomable. The fonts' stylesheets declare each font file by its slices, so the browser fetches only
// what the drawn text needs (see scripts/copy-web-fonts.mjs). The rules below reach every control
// of every screen at once, which no screen's style can.
const pageStyle = `
:focus-visible {
  outline: 3px solid #1A1A1A !important;
  outline-offset: 2px !important;
  border-radius: 4px;
}
/* A press lands on a control over at least 48 x 48 points while it keeps its drawn size: the
   enlargement is an empty box centred on the control (every view of the app is positioned). */
[role='button']::after,
[role='switch']::after,
[role='checkbox']::after,
[role='link']::after,
[role='tab']::after,
[role='radio']::after {
  content: '';
  position: absolute;
  top: 50%;
  left: 50%;
  width: max(100%, 48px);
  height: max(100%, 48px);
  transform: translate(-50%, -50%);
  /* Above the control's own content; a control inside another one comes later and stays above
     the outer one's area. Each view of the web build is a layer of its own, so past the control's
     box this reaches over its neighbours only where nothing drawn later lies: small controls set
     beside others grow their own box instead (webPressArea, widenedPressArea). */
  z-index: 1;
}
/* The smallest phones set rows of 44 points; grown areas stay inside their own row there. */
@media (max-width: 359px) {
  [role='button']::after,
  [role='switch']::after,
  [role='checkbox']::after,
  [role='link']::after,
  [role='tab']::after,
  [role='radio']::after {
    width: max(100%, 44px);
    height: max(100%, 44px);
  }
}
`;

export function Html({ children }: PropsWithChildren) {
  return (
    <html lang="ko">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <link rel="icon" type="image/png" href="/favicon.png" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <meta name="theme-color" content={colors.action.fill} />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        {/* Before the stylesheet: a script after one would wait for it. */}
        <script dangerouslySetInnerHTML={{ __html: firstReadsScript(API_BASE_URL) + firstFacesScript() }} />
        <link rel="stylesheet" href="/fonts/login-faces.css" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
