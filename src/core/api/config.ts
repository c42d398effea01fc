import Constants from 'expo-constants';

// Used when the app configuration carries no apiBaseUrl: the dev backend on this machine.
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

export function resolveBaseUrl(configured: unknown): string {
  const base = typeof configured === 'string' && configured.length > 0 ? configured : DEFAULT_API_BASE_URL;
  return base.replace(/\/+$/, '');
}

/** Read once, when the client is first loaded. */
export const API_BASE_URL = resolveBaseUrl(Constants.expoConfig?.extra?.apiBaseUrl);
