/*
 * Holds the box mode modal's texts and the accessibility labels of its count controls.
 */
import { defineMessages } from 'react-intl';

/**
 * The total ends in a space because the modal appends the number directly; after the barcode text
 * the modal adds its own.
 */
export const boxModeMessages = defineMessages({
  barcode: { id: 'boxMode.barcode', defaultMessage: 'Barcode:' },
  total: { id: 'boxMode.total', defaultMessage: 'Total: ' },
  submit: { id: 'boxMode.submit', defaultMessage: 'Submit' },
  cancel: { id: 'boxMode.cancel', defaultMessage: 'Cancel' },
  minus: { id: 'boxMode.minus', defaultMessage: 'One box less' },
  plus: { id: 'boxMode.plus', defaultMessage: 'One box more' },
  count: { id: 'boxMode.count', defaultMessage: 'Number of boxes' },
});
