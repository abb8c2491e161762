export {
  HOME_ROUTE,
  showAlert,
  showConfirmation,
  showProcessExitConfirmation,
  type HomeNavigation,
  type ShowAlertParams,
  type ShowConfirmationParams,
} from './alerts';
export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { DialogHost } from './DialogHost';
export { ErrorAlert, type ErrorAlertProps } from './ErrorAlert';
export { kitIntl, type MessageFormatter } from './kitIntl';
export { dialogMessages, goHomeMessages } from './messages';
export { ModalDialog, type ModalDialogButton, type ModalDialogProps } from './ModalDialog';
export {
  toast,
  TOAST_ANIMATION_MS,
  TOAST_DURATION_MS,
  TOAST_RADIUS,
  type ToastType,
} from './toast';
export { useBackButtonHandler, type BackButtonHandlerParams } from './useBackButtonHandler';
