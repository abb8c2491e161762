import { useEffect, useState } from 'react';

import { getInventoryApiUrl } from '@/core/api/client';
import { currentSessionEpoch, isCurrentEpoch, onSessionEpochEnd } from '@/core/api/epoch';
import { readToken } from '@/core/api/session';

/**
 * The inventory service URL and the session token, read when the view is first shown and again
 * when the session changes.
 */
export type PhotoSession = { serviceUrl: string; token: string | null; ready: boolean };

export function usePhotoSession(): PhotoSession {
  const [session, setSession] = useState<PhotoSession>({
    serviceUrl: '',
    token: null,
    ready: false,
  });
  useEffect(() => {
    let alive = true;
    const read = async () => {
      const epoch = currentSessionEpoch();
      const serviceUrl = await getInventoryApiUrl().catch(() => '');
      const token = await readToken();
      if (alive && isCurrentEpoch(epoch)) setSession({ serviceUrl, token, ready: true });
    };
    void read();
    // A session that ends takes its token along: the next photo is asked for with the new one's.
    const stop = onSessionEpochEnd(() => {
      setSession((before) => ({ ...before, token: null }));
      void read();
    });
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return session;
}
