import { OTHER_FACES_HREF, OTHER_FACES_ID } from '@/core/webFonts';

// The font slices (files under public/fonts/) the login's own texts are drawn in: the login page's
// head asks for them while the script is still loading, so the login shows as soon as the script
// has drawn it, and public/fonts/login-faces.css declares just these. The test beside this file
// derives the list from the login's texts and fails when they drift apart.
const LOGIN_FACES = [
  'pretendard/Pretendard-Medium.subset.87.woff2',
  'pretendard/Pretendard-Medium.subset.89.woff2',
  'pretendard/Pretendard-Medium.subset.90.woff2',
  'pretendard/Pretendard-Medium.subset.91.woff2',
  'pretendard/Pretendard-SemiBold.subset.87.woff2',
  'pretendard/Pretendard-SemiBold.subset.89.woff2',
  'pretendard/Pretendard-SemiBold.subset.90.woff2',
  'pretendard/Pretendard-SemiBold.subset.91.woff2',
] as const;

/** By path: the pages whose first screen is drawn in these font files alone. */
export const FIRST_SCREEN_FACES: Record<string, readonly string[]> = {
  '/receipt/login': LOGIN_FACES,
};

/**
 * A script for the page's head, before its stylesheets (so nothing waits for it). On a path of the
 * table it asks for that screen's font files and leaves the other font files for later: the first paint
 * then waits for a stylesheet of eight font files instead of 370, and the app adds the rest once the
 * screen is on show. Any other path gets the other font files' stylesheet at once; the app shows its
 * first screen only when that stylesheet is in.
 */
export function firstFacesScript(table: Record<string, readonly string[]> = FIRST_SCREEN_FACES): string {
  return (
    `(function(){var t=${JSON.stringify(table)};` +
    `var f=t[location.pathname.replace(/\\/+$/,'')||'/'];var l;` +
    `if(!f){l=document.createElement('link');l.id=${JSON.stringify(OTHER_FACES_ID)};l.rel='stylesheet';` +
    `l.href=${JSON.stringify(OTHER_FACES_HREF)};document.head.appendChild(l);return;}` +
    `for(var i=0;i<f.length;i++){l=document.createElement('link');l.rel='preload';l.as='font';` +
    `l.type='font/woff2';l.crossOrigin='anonymous';l.href='/fonts/'+f[i];document.head.appendChild(l);}})();`
  );
}
