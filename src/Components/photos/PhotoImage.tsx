/*
 * Draws a photo through react-native's own image view, handing it the request's address and header
 * together.
 */
import { Image, type ImageProps } from 'react-native';

import type { PhotoRequest } from './photoRequest';

export type PhotoImageProps = Omit<ImageProps, 'source'> & { request: PhotoRequest };

/** A photo loaded with its request header. */
export function PhotoImage({ request, ...rest }: PhotoImageProps) {
  // `source` comes last, so no spread prop replaces it.
  return <Image {...rest} source={{ uri: request.uri, headers: request.headers }} />;
}
