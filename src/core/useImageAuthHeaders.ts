import { useEffect, useState } from 'react';

import { getToken } from './tokenStore';

export type ImageHeaders = { Authorization: string };

/**
 * Headers for backend pictures. Read once when the screen first shows; until then (and without a
 * token, or when the read fails) there are none, and image sources are simply given anew once known.
 */
export function useImageAuthHeaders(): ImageHeaders | undefined {
  const [headers, setHeaders] = useState<ImageHeaders | undefined>(undefined);

  useEffect(() => {
    let open = true;
    getToken().then(
      (token) => {
        if (open && token) setHeaders({ Authorization: `Bearer ${token}` });
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  return headers;
}
