#!/usr/bin/env node
// Writes the web export's service worker (sw.js) from the export's own file list, so that the
// app, once visited, opens with no network. Usage: node scripts/build-service-worker.mjs [dist]
// (`npm run export:web` runs it after the export).
//
// Kept ahead, at install: every page, the entry and the later screens' chunk, the login's font
// slices, the display fonts' common slices, the first screens' pictures, the manifest and its
// icons. Kept when first used: the other font slices and pictures of the app's own origin.
// Never: a reply of the backend or any request that carries a bearer token (the kept reads do
// that, see core/readsPersister.ts), and never a share page under /shared/, which is someone else's receipt.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const dir = resolve(process.argv[2] ?? 'dist');

// The slices the login's stylesheet names, as the export has them.
const loginFaces = [
  ...[...readFileSync(join(dir, 'fonts', 'login-faces.css'), 'utf8').matchAll(/url\(([^)]+)\)/g)].map(
    (match) => `fonts/${match[1].replace(/^['"]|['"]$/g, '')}`,
  ),
];

// The display fonts (the receipt's) are sliced like Pretendard, numbered from the rarest to the
// most common (91): their 16 most common slices hold nearly every syllable a receipt prints, and
// the rest are kept as they are first used.
const commonDisplaySlices = ['Tavi2Bold', 'Tavi2CM'].flatMap((font) =>
  Array.from({ length: 16 }, (_, i) => `fonts/tavi2/${font}.subset.${91 - i}.woff2`),
);

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  swDest: join(dir, 'sw.js'),
  globPatterns: [
    '*.html',
    'receipt/*.html',
    '_expo/static/js/web/*.js',
    // Both stylesheets: a page other than the login shows its first screen once the second is in.
    'fonts/*.css',
    ...loginFaces,
    ...commonDisplaySlices,
    'assets/assets/images/{login,main,splash}/*',
    'manifest.webmanifest',
    'icons/*.png',
    'favicon.png',
  ],
  globIgnores: ['shared/**', 'sw.js', 'workbox-*.js', '_sitemap.html'],
  // The later screens' chunk is larger than workbox's default cap of 2 MB would allow for long.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // A receipt's address carries its session id: the page is the same one for every id.
  ignoreURLParametersMatching: [/.*/],
  // A new version waits for every page of the app to close: never a change under a conversation.
  // The first one takes the page it was installed from at once (it serves the same files), so the
  // files that page loads from then on are kept too.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Same origin, a font, picture, style or script the page itself loads (never a fetch() of
      // the app's, whose destination is empty), no bearer token, and no share page.
      urlPattern: ({ request, url, sameOrigin }) =>
        sameOrigin &&
        request.method === 'GET' &&
        ['font', 'image', 'style', 'script'].includes(request.destination) &&
        !request.headers.has('Authorization') &&
        !url.pathname.startsWith('/shared/'),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'tavi-files',
        expiration: { maxEntries: 600, maxAgeSeconds: 60 * 60 * 24 * 30 },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});

// A pattern that matches nothing means the export changed its layout: nothing would be kept.
for (const warning of warnings) console.error(`service worker: ${warning}`);
if (warnings.length > 0) process.exit(1);
console.log(`Service worker: ${count} files kept ahead (${(size / 1024 / 1024).toFixed(1)} MB).`);
