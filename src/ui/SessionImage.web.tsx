import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useImageAuthState } from '@/core/useImageAuthHeaders';

import {
  boxAccessibility,
  isPictureSource,
  pictureAccessibility,
  sessionPictureUrl,
  type SessionImageProps,
} from './SessionImage.types';

export type { SessionImageProps } from './SessionImage.types';

type Loaded = { url: string; objectUrl: string };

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
    fetch(url, { headers: authorization ? { Authorization: authorization } : {}, signal: abort.signal })
      .then(async (reply) => {
        if (!reply.ok) throw new Error(`picture ${reply.status}`);
        const blob = await reply.blob();
        if (abort.signal.aborted || !blob.type.startsWith('image/')) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ url, objectUrl });
      })
      // A picture that cannot be loaded leaves its box empty; nothing to tell the user.
      .catch(() => undefined);
    return () => {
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
  const loaded = useAuthorisedObjectUrl(settled ? url : undefined, headers?.Authorization);
  const access = pictureAccessibility(label);

  if (!url) {
    if (isPictureSource(fallback)) {
      return <Image source={fallback} style={style} contentFit={contentFit} {...access} />;
    }
    return <>{fallback ?? <View style={style} {...boxAccessibility(label)} />}</>;
  }
  if (!loaded) return <View style={style} {...boxAccessibility(label)} />;
  return <Image source={{ uri: loaded.objectUrl }} style={style} contentFit={contentFit} {...access} />;
}
