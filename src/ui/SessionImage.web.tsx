import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useImageAuthState } from '@/core/useImageAuthHeaders';
import { readPicture, savePicture } from '@/platform/pictureCache';

import {
  boxAccessibility,
  isPictureSource,
  pictureAccessibility,
  sessionPictureUrl,
  type SessionImageProps,
} from './SessionImage.types';
import { enqueuePicture, takePictureLine } from './SessionImageQueue';

export type { SessionImageProps } from './SessionImage.types';

type Loaded = { url: string; objectUrl: string };

// How far outside what is shown (the window, and every scrolling list or row the box lies in) a
// picture is already asked for: a card about to scroll in has its picture by the time it shows,
// while the cards far down a list or at the end of a row ask for nothing until they come near.
const NEAR_MARGIN = '200px 40px';
// How long a box stays near before its picture is asked for: a list flung past asks for none of
// the pictures that only flash by, and one that stops asks at once for what it stops on.
export const NEAR_DWELL_MS = 120;

type Watcher = (near: boolean) => void;
let observer: IntersectionObserver | undefined;
const watchers = new Map<Element, Watcher>();

function sharedObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  if (!observer) {
    const options: IntersectionObserverInit & { scrollMargin?: string } = {
      rootMargin: NEAR_MARGIN,
      // Widens the scrolling containers too (the root margin widens only the window); a browser
      // without it asks for a picture once its box is in sight.
      scrollMargin: NEAR_MARGIN,
    };
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
    }, options);
  }
  return observer;
}

/**
 * Whether the picture box for `url` has come near the screen and stayed there NEAR_DWELL_MS: a ref
 * for the box and the answer. Once near, a picture stays asked for; a box given another picture (a
 * recycled list cell) waits to come near again. Where there is no way to tell, every box is near.
 */
function useNearScreen(url: string | undefined): [(node: View | null) => void, boolean] {
  const [nearUrl, setNearUrl] = useState<string | undefined>(undefined);
  const box = useCallback(
    (node: View | null) => {
      const watch = sharedObserver();
      if (!node || !url) return;
      if (!watch) {
        setNearUrl(url);
        return;
      }
      const element = node as unknown as Element;
      let dwell: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        clearTimeout(dwell);
        watchers.delete(element);
        watch.unobserve(element);
      };
      watchers.set(element, (near) => {
        clearTimeout(dwell);
        if (!near) return;
        dwell = setTimeout(() => {
          stop();
          setNearUrl(url);
        }, NEAR_DWELL_MS);
      });
      watch.observe(element);
      return stop;
    },
    [url],
  );
  return [box, url !== undefined && nearUrl === url];
}

/**
 * An <img> cannot send an Authorization header, so the picture is fetched with it and shown from
 * an object URL. Each URL is released when the piece unmounts or its session changes, and a reply
 * for a session no longer shown is dropped, so a recycled list cell never shows a neighbour's
 * picture.
 */
function useAuthorisedObjectUrl(url: string | undefined, authorization: string | undefined): Loaded | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);

  useEffect(() => {
    if (!url) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const show = (blob: Blob) => {
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(blob);
      setLoaded({ url, objectUrl });
    };
    const unqueue = enqueuePicture(() => {
      const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
      takePictureLine(async (signal) => {
        const reply = await fetch(url, { headers, signal });
        return reply.ok ? reply.blob() : null;
      }, abort.signal)
        .then(
          (blob) => {
            if (!blob || !blob.type.startsWith('image/')) return;
            show(blob);
            savePicture(url, blob).catch(() => undefined);
          },
          // No reply (no network, or none within the time limit): the copy kept when it was last
          // seen, if there is one.
          async () => {
            if (abort.signal.aborted) return;
            const kept = await readPicture(url);
            if (kept) show(kept);
          },
        )
        // A picture that cannot be loaded leaves its box empty; nothing to tell the user.
        .catch(() => undefined);
    });
    return () => {
      unqueue();
      abort.abort();
      if (!objectUrl) return;
      URL.revokeObjectURL(objectUrl);
      // A recycled cell may come back to this session: it must wait for a fresh URL, not this one.
      const released = objectUrl;
      setLoaded((current) => (current?.objectUrl === released ? undefined : current));
    };
  }, [url, authorization]);

  return loaded && loaded.url === url ? loaded : undefined;
}

/**
 * A session's receipt picture, loaded from the backend with the bearer header once the token has
 * been read (sent earlier it would only be refused and sent again).
 */
export function SessionImage({ sessionId, hasImage, style, contentFit = 'cover', fallback, label }: SessionImageProps) {
  const { headers, settled } = useImageAuthState();
  const url = sessionPictureUrl(sessionId, hasImage);
  const [box, near] = useNearScreen(url);
  const loaded = useAuthorisedObjectUrl(settled && near ? url : undefined, headers?.Authorization);
  const access = pictureAccessibility(label);

  if (!url) {
    if (isPictureSource(fallback)) {
      return <Image source={fallback} style={style} contentFit={contentFit} {...access} />;
    }
    return <>{fallback ?? <View style={style} {...boxAccessibility(label)} />}</>;
  }
  if (!loaded) return <View ref={box} style={style} {...boxAccessibility(label)} />;
  return <Image source={{ uri: loaded.objectUrl }} style={style} contentFit={contentFit} {...access} />;
}
