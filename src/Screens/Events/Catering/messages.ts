/*
 * Holds the wording of the catering screens in two forms. The defineMessages groups are
 * descriptors that react-intl resolves by id, falling back to defaultMessage when the locale has
 * no entry. CATERING_TEXTS holds plain strings outside react-intl, so a change of locale does not
 * alter them.
 */
import { defineMessages } from 'react-intl';

/**
 * Because two entries share one id, a translation of catering.chooseDayTitle replaces both titles;
 * Select DAY and Select SITTING differ only while the defaults are used.
 */
export const cateringMessages = defineMessages({
  title: { id: 'catering.title', defaultMessage: 'Catering' },
  chooseDayTitle: { id: 'catering.chooseDayTitle', defaultMessage: 'Select DAY' },
  // The same id as the day screen's title, with the sitting screen's own default.
  chooseSittingTitle: { id: 'catering.chooseDayTitle', defaultMessage: 'Select SITTING' },
  back: { id: 'catering.back', defaultMessage: 'Back' },
  next: { id: 'catering.next', defaultMessage: 'Next' },
});

/**
 * Formatting notExceeded and exceeded needs values named Consumed and Allowance, with those
 * capitals: 1 and 2 give 1/2, while 2 and 2 give 2/2 - ALLOWANCE EXCEEDED. The trailing spaces in
 * consumed and scan are part of the text.
 */
export const cateringConfirmationMessages = defineMessages({
  counter: { id: 'order.detail.counter', defaultMessage: 'Catering' },
  cancel: { id: 'order.detail.cancel', defaultMessage: 'CANCEL' },
  done: { id: 'order.detail.done', defaultMessage: 'Confirm' },
  customerName: { id: 'order.detail.customerName', defaultMessage: 'Customer Name' },
  consumed: { id: 'order.detail.consumed', defaultMessage: 'Consumed v Allowance ' },
  notExceeded: { id: 'order.detail.notExceeded', defaultMessage: '{Consumed}/{Allowance}' },
  exceeded: {
    id: 'order.detail.exceeded',
    defaultMessage: '{Consumed}/{Allowance} - ALLOWANCE EXCEEDED',
  },
  scan: { id: 'order.detail.scan', defaultMessage: 'Please Scan ' },
  camera: { id: 'catering.camera', defaultMessage: 'Camera' },
  edit: { id: 'catering.edit', defaultMessage: 'Type a card number' },
  otherDay: { id: 'catering.otherDay', defaultMessage: 'Choose another day' },
  otherSitting: { id: 'catering.otherSitting', defaultMessage: 'Choose another sitting' },
});

/** The pop-up texts are the process's fixed texts. */
export const CATERING_TEXTS = {
  selectDayTitle: 'Select a Day',
  selectDayMessage: 'Please Choose a Day!',
  selectSittingTitle: 'Select a Sitting',
  selectSittingMessage: 'Please Choose a Sitting!',
  tapToChoose: 'Tap To Choose',
  alertTitle: 'Alert',
  close: 'Close',
  invalidCard: 'Invalid Card, Please Scan Again !',
  scanFirst: 'Please Scan Card to Submit !',
  placed: 'Order Placed Please Scan Again !',
  notPlaced: 'Submit Card Not Sucessfull Please Try Again !',
  comingSoon: 'This Features Comming Soon !',
  day: 'DAY - ',
  sitting: 'SITTING - ',
} as const;

/** The orange of the pop-up's one button. */
export const POPUP_BUTTON_COLOR = '#FF8720';
