import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { onRejectedToken } from '@/core/api/rejectedToken';
import { signOut } from '@/core/signOut';
import { showAlert } from '@/ui/alert';

export const LOGIN_AGAIN = '다시 로그인해주세요.';

/**
 * A read refused for its token (expired, or ended on another device) takes the user to login with
 * one alert, instead of leaving every screen empty or asking to try later for ever.
 */
export function useSignOutOnRejectedToken(queryClient: QueryClient): void {
  useEffect(
    () =>
      onRejectedToken(async () => {
        if (await signOut(queryClient)) showAlert(LOGIN_AGAIN);
      }),
    [queryClient],
  );
}
