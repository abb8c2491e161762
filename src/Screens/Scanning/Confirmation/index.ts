/** The confirmation step and the hand-off every stock step opens it by. */
export { Confirmation } from './Confirmation';
export { ConfirmationActions, type ConfirmationActionsProps } from './ConfirmationActions';
export {
  CONFIRMATION_ROUTE,
  finishToHome,
  openConfirmation,
  repeatProcess,
  shownConfirmation,
  type ConfirmScreenProps,
  type ShownConfirmation,
} from './confirmationRules';
