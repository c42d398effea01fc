import { Image } from 'expo-image';
import { useMemo } from 'react';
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

/**
 * A session's receipt picture, loaded from the backend with the bearer header. The request waits
 * for the token read (a few milliseconds): sent earlier it would only be refused and sent again.
 * A picture that cannot be loaded leaves its box empty.
 */
export function SessionImage({ sessionId, hasImage, style, contentFit = 'cover', fallback, label }: SessionImageProps) {
  const { headers, settled } = useImageAuthState();
  const url = sessionPictureUrl(sessionId, hasImage);
  const source = useMemo(() => (url && settled ? { uri: url, headers } : undefined), [url, settled, headers]);
  const access = pictureAccessibility(label);

  if (!url) {
    if (isPictureSource(fallback)) {
      return <Image source={fallback} style={style} contentFit={contentFit} {...access} />;
    }
    return <>{fallback ?? <View style={style} {...boxAccessibility(label)} />}</>;
  }
  if (!source) return <View style={style} {...boxAccessibility(label)} />;
  return <Image source={source} recyclingKey={url} style={style} contentFit={contentFit} {...access} />;
}
