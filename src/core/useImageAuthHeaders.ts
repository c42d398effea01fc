import { useEffect, useState } from 'react';

import { getToken } from './tokenStore';

export type ImageHeaders = { Authorization: string };

export type ImageAuthState = {
  headers: ImageHeaders | undefined;
  /** The token read has finished (with or without a token, or failed). */
  settled: boolean;
};

/**
 * Headers for backend pictures, and whether the token read is over. Read once when the screen
 * first shows; without a token, or when the read fails, there are none.
 */
export function useImageAuthState(): ImageAuthState {
  const [state, setState] = useState<ImageAuthState>({ headers: undefined, settled: false });

  useEffect(() => {
    let open = true;
    getToken().then(
      (token) => {
        if (open) setState({ headers: token ? { Authorization: `Bearer ${token}` } : undefined, settled: true });
      },
      () => {
        if (open) setState({ headers: undefined, settled: true });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  return state;
}

/**
 * Headers for backend pictures. Until the token is read (and without a token, or when the read
 * fails) there are none, and image sources are simply given anew once known.
 */
export function useImageAuthHeaders(): ImageHeaders | undefined {
  return useImageAuthState().headers;
}
