import type { ImageContentFit, ImageSource, ImageStyle } from 'expo-image';
import { isValidElement, type ReactNode } from 'react';
import type { StyleProp } from 'react-native';

import { sessionImageUrl } from '@/core/api/client';

export type SessionImageProps = {
  /** The session whose picture is shown; without one nothing is requested. */
  sessionId: number | undefined;
  /** Whether the session has a picture at all (the list's `image_url` test). */
  hasImage: boolean;
  /** The picture's box: it keeps its size and background while loading and after a failure. */
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Shown instead of asking the backend when there is no picture: a shipped picture or any view. */
  fallback?: number | ImageSource | ReactNode;
  /** Read out by screen readers; without it the picture is decorative and hidden from them. */
  label?: string;
};

/** The backend address to load, or nothing when the fallback stands in. */
export function sessionPictureUrl(sessionId: number | undefined, hasImage: boolean): string | undefined {
  if (!hasImage || sessionId === undefined || !Number.isSafeInteger(sessionId) || sessionId < 0) return undefined;
  return sessionImageUrl(sessionId);
}

export function isPictureSource(fallback: SessionImageProps['fallback']): fallback is number | ImageSource {
  if (typeof fallback === 'number') return true;
  // A bundled picture is a number on phones and an object elsewhere; anything else is a view.
  return fallback !== null && typeof fallback === 'object' && !isValidElement(fallback) && !Array.isArray(fallback);
}

/** Props that make a picture decorative or labelled for screen readers; on the web they give its alt. */
export function pictureAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, role: 'img', 'aria-label': label, accessibilityLabel: label, alt: label } as const)
    : ({ accessible: false, 'aria-hidden': true, accessibilityLabel: '', alt: '' } as const);
}

/** The same for the empty box that stands in while loading or after a failure. */
export function boxAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, role: 'img', 'aria-label': label } as const)
    : ({ accessible: false, 'aria-hidden': true } as const);
}
