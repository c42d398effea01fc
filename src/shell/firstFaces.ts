// The font slices (files under public/fonts/) the login's own texts are drawn in, by the pages that
// open on the login. The page asks for them from its head, while the script is still loading, so
// the login shows as soon as the script has drawn it instead of waiting for its faces then. The
// test beside this file derives the list from the login's texts and fails when they drift apart.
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

/** By path: the login itself, and the start of the app, which opens the login without a token. */
export const FIRST_SCREEN_FACES: Record<string, readonly string[]> = {
  '/': LOGIN_FACES,
  '/receipt/login': LOGIN_FACES,
};

/**
 * A script for the page's head that asks for the faces of the page's path: it runs before the
 * stylesheets, so nothing waits for it; a path not listed asks for nothing.
 */
export function firstFacesScript(table: Record<string, readonly string[]> = FIRST_SCREEN_FACES): string {
  return (
    `(function(){var t=${JSON.stringify(table)};` +
    `var f=t[location.pathname.replace(/\\/+$/,'')||'/'];if(!f)return;` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='preload';l.as='font';` +
    `l.type='font/woff2';l.crossOrigin='anonymous';l.href='/fonts/'+f[i];document.head.appendChild(l);}})();`
  );
}
