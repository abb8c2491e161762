import { useEffect, useState } from 'react';

import { getInventoryApiUrl } from '@/core/api/client';
import { readToken } from '@/core/api/session';

/** The inventory service URL and the session token, read once when the view is first shown. */
export type PhotoSession = { serviceUrl: string; token: string | null; ready: boolean };

export function usePhotoSession(): PhotoSession {
  const [session, setSession] = useState<PhotoSession>({
    serviceUrl: '',
    token: null,
    ready: false,
  });
  useEffect(() => {
    let alive = true;
    void (async () => {
      const serviceUrl = await getInventoryApiUrl().catch(() => '');
      const token = await readToken();
      if (alive) setSession({ serviceUrl, token, ready: true });
    })();
    return () => {
      alive = false;
    };
  }, []);
  return session;
}
