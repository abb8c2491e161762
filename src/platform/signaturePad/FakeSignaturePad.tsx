import { useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable } from 'react-native';

import { type SignaturePadProps } from './types';
import { usePadFile } from './usePadFile';

export {
  PNG_DATA_PREFIX,
  withoutDataPrefix,
  type SavedSignature,
  type SignaturePadHandle,
  type SignaturePadProps,
} from './types';

/** A 1 by 1 PNG: what the fake saves for any drawing. */
export const FAKE_SIGNATURE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

type Mounted = { draw(): void };
let mounted: Mounted | null = null;
const saves: string[] = [];

/** The pad in tests: a test draws a stroke (`signaturePadControls.draw()` or a press) and saves. */
export function SignaturePad({
  ref,
  onBegin,
  onEnd,
  onSave,
  onEmpty,
  testID = 'kit.signaturePad',
}: SignaturePadProps) {
  const drawn = useRef(false);
  // The pad's own file, kept and deleted as the device pad does it.
  const handOver = usePadFile(onSave);
  const draw = () => {
    onBegin?.();
    drawn.current = true;
    onEnd?.();
  };
  const latest = useRef(draw);
  useEffect(() => {
    latest.current = draw;
  });
  useEffect(() => {
    const self: Mounted = { draw: () => latest.current() };
    mounted = self;
    return () => {
      if (mounted === self) mounted = null;
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      save: () => {
        if (!drawn.current) {
          saves.push('empty');
          onEmpty?.();
          return;
        }
        saves.push('saved');
        void handOver(FAKE_SIGNATURE_PNG);
      },
      clear: () => {
        drawn.current = false;
      },
    }),
    [onEmpty, handOver],
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="Signature pad"
      onPress={draw}
      style={{ flex: 1 }}
    />
  );
}

export const signaturePadControls = {
  /** One stroke on the pad shown. */
  draw() {
    if (!mounted) throw new Error('no signature pad is shown');
    mounted.draw();
  },
  /** What each `save()` gave: "saved" or "empty". */
  saves: (): readonly string[] => [...saves],
  reset() {
    saves.length = 0;
  },
};
