import { defineMessages } from 'react-intl';

/** The departure screen's own texts; the rest are the scan bag messages. */
export const departureMessages = defineMessages({
  title: { id: 'ordersDepartureScreen.title', defaultMessage: 'Scan Vehicle' },
  titleConfirm: { id: 'ordersDepartureScreen.titleConfirm', defaultMessage: 'Confirm Vehicle' },
  vechileNumber: { id: 'ordersDepartureScreen.vechileNumber', defaultMessage: 'Vehicle Number' },
  success: { id: 'ordersDepartureScreen.success', defaultMessage: 'Successfully Departed!' },
});
