import { Image, type ImageSourcePropType } from 'react-native';

import {
  AntDesign,
  FontAwesome,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';

/** The pictures fetched at start, held so the browser keeps them decoded. */
const held: HTMLImageElement[] = [];

function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Image.resolveAssetSource?.(source)?.uri;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    return typeof source.uri === 'string' ? source.uri : undefined;
  }
  return undefined;
}

/**
 * The browser fetches a picture or a font the first time a screen shows it, so one first shown
 * after the network dropped stayed blank. At start every picture of the registry and every icon font
 * is fetched once, so they stay shown for the life of the page. A failed fetch is reported, never
 * left as an uncaught rejection of the page.
 */
export function preloadAssets(): void {
  if (typeof window === 'undefined' || held.length > 0) return;
  const uris = new Set<string>();
  for (const source of Object.values(Images)) {
    const uri = uriOf(source);
    if (uri) uris.add(uri);
  }
  for (const uri of uris) {
    const picture = new window.Image();
    picture.src = uri;
    held.push(picture);
  }
  for (const [name, font] of Object.entries({
    AntDesign,
    FontAwesome,
    MaterialCommunityIcons,
    MaterialIcons,
  })) {
    Promise.resolve()
      .then(() => font.loadFont())
      .catch((error: unknown) => crashlyticsRecordError(error, `[preloadAssets] ${name}`));
  }
}
