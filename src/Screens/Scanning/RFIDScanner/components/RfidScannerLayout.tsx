import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';

import { Button } from '@/Components/Buttons/Button';
import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';

import { rfidMessages } from '../rfidMessages';
import { RfidScannerKit as K } from './RfidScannerKit';

/** The Start or Stop button of the reader. */
export function RfidTriggerBar({
  isReading,
  toggleReader,
}: {
  isReading: boolean;
  toggleReader: () => Promise<void>;
}) {
  const intl = useIntl();
  return (
    <K.TriggerBar>
      <Button testID="scanning.rfidScanner.trigger" onPress={() => void toggleReader()}>
        {intl.formatMessage(isReading ? rfidMessages.deactivate : rfidMessages.activate)}
      </Button>
    </K.TriggerBar>
  );
}

/** The process bar with the session's buttons under its title. */
export function RfidBottomBar({
  screenTitle,
  buttons,
}: {
  screenTitle: string | undefined;
  buttons: ProcessBarButton[];
}) {
  return <ProcessButtonBar buttons={buttons}>{screenTitle}</ProcessButtonBar>;
}

/** While a submission runs: a pale cover over the whole screen that takes every touch. */
export function RfidLoadingOverlay({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <K.Overlay testID="scanning.rfidScanner.loading" pointerEvents="auto">
      <K.OverlaySpinner />
    </K.Overlay>
  );
}

/** The list on top, then the trigger bar and the bottom bar, with the busy cover over all. */
export function RfidScannerLayout({
  list,
  triggerBar,
  bottomBar,
  isLoading,
}: {
  list: ReactNode;
  triggerBar: ReactNode;
  bottomBar: ReactNode;
  isLoading: boolean;
}) {
  return (
    <K.Screen testID="scanning.rfidScanner.screen">
      {list}
      {triggerBar}
      {bottomBar}
      <RfidLoadingOverlay isLoading={isLoading} />
    </K.Screen>
  );
}
