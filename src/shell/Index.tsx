import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { getToken } from '@/core/tokenStore';

type Target = 'main' | 'login';

export async function resolveStartTarget(read: () => Promise<string | null> = getToken): Promise<Target> {
  try {
    const token = await read();
    return token ? 'main' : 'login';
  } catch {
    return 'login';
  }
}

export function Index() {
  const [target, setTarget] = useState<Target | null>(null);

  useEffect(() => {
    let open = true;
    resolveStartTarget().then((next) => {
      // A read that finishes after this screen closed must not redirect anything.
      if (open) setTarget(next);
    });
    return () => {
      open = false;
    };
  }, []);

  if (!target) return null;
  return <Redirect href={`/receipt/${target}`} />;
}
