import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { clearLocalData } from './localData';
import { clearToken } from './tokenStore';

export const LOGIN_PATH = '/receipt/login';

/**
 * Ends the login on this device: the token, then everything of the user kept here, then every
 * screen but login. False when the token could not be deleted: the user is still logged in, and
 * the cache and the screens stay as they are.
 */
export async function signOut(queryClient: QueryClient): Promise<boolean> {
  try {
    await clearToken();
  } catch {
    return false;
  }
  await clearLocalData(queryClient);
  // Left beneath login, a back press would show the last user's screens without a login.
  if (router.canDismiss()) router.dismissAll();
  router.replace(LOGIN_PATH);
  return true;
}
