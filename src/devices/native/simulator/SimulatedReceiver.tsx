import { type ComponentType, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { Subscription } from '../events';
import type { ReceiverProps } from '../rfid/types';

/** The simulator's locate view: an empty view that hands on the signal while it is shown. */
export function createSimulatedReceiver(
  subscribe: (listener: (value: number) => void) => Subscription,
): ComponentType<ReceiverProps> {
  function Receiver({ onDistanceRead, style, testID }: ReceiverProps) {
    // The latest handler is used without subscribing again.
    const handler = useRef(onDistanceRead);
    useEffect(() => {
      handler.current = onDistanceRead;
    }, [onDistanceRead]);
    useEffect(() => {
      const subscription = subscribe((value) => handler.current?.(value));
      return () => subscription.remove();
    }, []);
    return <View style={style} testID={testID} />;
  }
  return Receiver;
}
