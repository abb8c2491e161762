import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

import type { ReceiverProps } from './types';

/** The module's native locate view: it sends each signal value as `nativeEvent.value`. */
export type NativeReceiverViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onDistanceRead?: (event: NativeSyntheticEvent<{ value?: unknown }>) => void;
};

export const NATIVE_RECEIVER_VIEW = 'FennoruRFIDReceiverView';

/** Wraps the native view so that callers get the signal value itself. */
export function createNativeReceiver(
  NativeView: ComponentType<NativeReceiverViewProps>,
): ComponentType<ReceiverProps> {
  function Receiver({ onDistanceRead, style, testID }: ReceiverProps) {
    return (
      <NativeView
        style={style}
        testID={testID}
        onDistanceRead={(event) => {
          const value = event.nativeEvent?.value;
          if (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) {
            onDistanceRead?.(value);
          }
        }}
      />
    );
  }
  return Receiver;
}
