import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A saved drawing: the PNG as base64 (no "data:" prefix) and, on the device, the file it was kept in. */
export type SavedSignature = {
  encoded: string;
  /** The file path on the device; empty where the platform keeps no file (browser, tests). */
  pathName: string;
};

/** What a screen asks of a mounted pad. */
export type SignaturePadHandle = {
  /** Saves the drawing: `onSave` with it, or `onEmpty` when nothing is drawn (nothing saved). */
  save(): void;
  /** Wipes the drawing. */
  clear(): void;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** A stroke starts (pen or finger down). */
  onBegin?: () => void;
  /** A stroke ends. */
  onEnd?: () => void;
  /**
   * The saved drawing. On the device its file is the pad's: there while this runs and until the
   * promise it returns settles, then deleted (also when the pad leaves the screen first).
   */
  onSave: (saved: SavedSignature) => void | Promise<unknown>;
  /** `save()` found nothing drawn. */
  onEmpty?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The prefix a PNG data address starts with; the pad hands on what follows it. */
export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** The base64 text of a data address, without its "data:…;base64," prefix. */
export function withoutDataPrefix(address: string): string {
  const comma = address.indexOf(',');
  return address.startsWith('data:') && comma >= 0 ? address.slice(comma + 1) : address;
}
