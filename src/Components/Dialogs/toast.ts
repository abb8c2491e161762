import { showMessage } from 'react-native-flash-message';

import { scale } from '@/Components/theme/scale';

export type ToastType = 'success' | 'danger';

/** Fixed settings of every toast; the host's own look gives the colours of each type. */
export const TOAST_DURATION_MS = 2000;
export const TOAST_ANIMATION_MS = 250;
export const TOAST_RADIUS = 12;

function show(message: string | undefined, title: string | undefined, type: ToastType) {
  showMessage({
    message: title ?? '',
    description: message ?? '',
    type,
    duration: TOAST_DURATION_MS,
    animationDuration: TOAST_ANIMATION_MS,
    floating: true,
    style: { borderRadius: scale(TOAST_RADIUS) },
  });
}

/** A short floating message through the flash-message host that the root mounts once. */
export const toast = {
  success(message?: string, title?: string, type: ToastType = 'success'): void {
    show(message, title, type);
  },
  error(message?: string, title?: string, type: ToastType = 'danger'): void {
    show(message, title, type);
  },
};
