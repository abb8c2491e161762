/*
 * Gives a screen one function that starts or stops the RFID reader, plus a flag for its spinner.
 * Each press first asks whether a reader is connected, then acts on the caller's reading flag and
 * updates it.
 */
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { platformAlert } from '@/Components/Dialogs/platformAlert';
import { errorWords } from '@/core/api/errorWords';
import { FennoruRFID } from '@/devices/native/rfid';

import { readerToggleMessages as m } from './messages';

type Navigation = { navigate(screen: string): void };

/**
 * The start-or-stop of the reader for a screen: a second press while one is under way is ignored;
 * without a connected reader the user is offered the RFID settings.
 */
export function useReaderToggle(
  navigation: Navigation,
  isReading: boolean,
  setReading: (reading: boolean) => void,
) {
  const intl = useIntl();
  // Drives the spinner, whereas the ref below does the guarding: state would still hold the old
  // value for a second press before the next render.
  const [isToggling, setToggling] = useState(false);
  const toggling = useRef(false);

  const toggle = useCallback(async () => {
    if (toggling.current) return;
    toggling.current = true;
    setToggling(true);
    const fallback = intl.formatMessage(m.failed);
    try {
      if (!(await FennoruRFID.isRFIDConnected())) {
        platformAlert(
          intl.formatMessage(m.settingsTitle),
          intl.formatMessage(m.notConnected),
          [
            { text: intl.formatMessage(m.ok), style: 'cancel' },
            {
              text: intl.formatMessage(m.goToSettings),
              onPress: () => navigation.navigate('Settings'),
            },
          ],
          true,
        );
        // The finally block still runs, so the next press is accepted.
        return;
      }
      // Failures to start or stop are caught here, those of the connection check by the outer
      // catch. The reading flag changes only after the reader call succeeds, so a failed start
      // leaves it false.
      try {
        if (isReading) {
          await FennoruRFID.stopReading();
          setReading(false);
        } else {
          await FennoruRFID.startReading();
          setReading(true);
        }
      } catch (error: unknown) {
        platformAlert('', errorWords(error, fallback), [{ text: intl.formatMessage(m.ok) }], true);
      }
    } catch (error: unknown) {
      platformAlert('', errorWords(error, fallback), [{ text: intl.formatMessage(m.ok) }], true);
    } finally {
      toggling.current = false;
      setToggling(false);
    }
  }, [intl, isReading, navigation, setReading]);

  return { toggle, isToggling };
}
