import { showMessage } from 'react-native-flash-message';

/** A short floating message; the UI kit's toast fills it in. */
export type CoreToast = {
  success(message: string, title?: string): void;
  error(message: string, title?: string): void;
};

/** How long a toast shows. */
export const CORE_TOAST_DURATION_MS = 2000;

const flashToast = (type: 'success' | 'danger') => (message: string, title?: string) =>
  showMessage({
    message: title ?? '',
    description: message,
    type,
    duration: CORE_TOAST_DURATION_MS,
    floating: true,
  });

const flash: CoreToast = { success: flashToast('success'), error: flashToast('danger') };

let impl: CoreToast = flash;

/**
 * Code outside the React tree (the offline replay) shows toasts too. The UI kit registers its toast
 * here so that every toast looks alike; until then the flash-message host shows a plain one, and
 * `null` brings that back.
 */
export function setCoreToast(next: CoreToast | null): void {
  impl = next ?? flash;
}

export const coreToast: CoreToast = {
  success: (message, title) => impl.success(message, title),
  error: (message, title) => impl.error(message, title),
};
