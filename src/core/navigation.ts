import { router } from 'expo-router';

/** Back one screen when there is one; on a screen with nothing beneath it, stay. */
export function goBackToPreviousScreen(): void {
  if (router.canGoBack()) router.back();
}

const DECIMAL_ID = /^[0-9]{1,15}$/;

/**
 * Route parameters arrive from deep links as any text; only plain decimal digits become an id,
 * so nothing else can reach an API path.
 */
export function readIdParam(value: string | string[] | undefined): number | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !DECIMAL_ID.test(text)) return undefined;
  return Number(text);
}
