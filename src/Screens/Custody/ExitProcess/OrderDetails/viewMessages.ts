import { defineMessages } from 'react-intl';

/** Fixed texts of the exit order screen ("Back", "MOVE TO: ") and its controls' spoken names. */
export const exitViewMessages = defineMessages({
  back: { id: 'ordersExitProcessDetails.view.back', defaultMessage: 'Back' },
  moveTo: { id: 'ordersExitProcessDetails.view.moveTo', defaultMessage: 'MOVE TO: ' },
  camera: { id: 'ordersExitProcessDetails.view.camera', defaultMessage: 'Scan with the camera' },
  manual: { id: 'ordersExitProcessDetails.view.manual', defaultMessage: 'Enter the code' },
  clearWristband: {
    id: 'ordersExitProcessDetails.view.clearWristband',
    defaultMessage: 'Clear the wristband',
  },
  clearProperty: {
    id: 'ordersExitProcessDetails.view.clearProperty',
    defaultMessage: 'Clear the property item',
  },
});
