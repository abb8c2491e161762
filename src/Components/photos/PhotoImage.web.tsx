import { useEffect, useState } from 'react';
import { Image, type ImageProps } from 'react-native';

import { fetchPhotoObjectUrl, releaseObjectUrl } from './browserPhoto';
import type { PhotoRequest } from './photoRequest';

export type PhotoImageProps = Omit<ImageProps, 'source'> & { request: PhotoRequest };

/** A photo loaded with its request header: fetched, then shown from its object address. */
export function PhotoImage({ request, ...rest }: PhotoImageProps) {
  const [loaded, setLoaded] = useState<{ key: string; address: string } | null>(null);
  const key = `${request.uri}\n${request.headers?.authorization ?? ''}`;
  useEffect(() => {
    let alive = true;
    let address: string | null = null;
    fetchPhotoObjectUrl(request)
      .then((next) => {
        address = next;
        if (alive) setLoaded({ key, address: next });
        else releaseObjectUrl(next);
      })
      // A refused or missing photo shows as no picture.
      .catch(() => undefined);
    return () => {
      alive = false;
      releaseObjectUrl(address);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the request is identified by its address and header
  }, [key]);
  const address = loaded?.key === key ? loaded.address : undefined;
  return <Image {...rest} source={address ? { uri: address } : {}} />;
}
