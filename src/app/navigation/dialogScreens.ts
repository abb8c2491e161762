import { dialogQueue, type DialogScreen } from '@/Components/Dialogs/dialogQueue';

import { navigationRef } from './navigationRef';

/** The screen in front, as the dialogs of the web build remember where they were opened. */
export function screenInFront(): DialogScreen | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const route = navigationRef.getCurrentRoute();
  return root?.key && route?.key ? { root: root.key, route: route.key } : undefined;
}

/** After each change of the navigation: the dialogs of screens that have gone close. */
export function closeDialogsOfLeftScreens(): void {
  dialogQueue.screensChanged(screenInFront());
}

/** Ties the web build's dialogs to the screens they were opened on; gives the undo. */
export function trackDialogScreens(): () => void {
  dialogQueue.trackScreens(screenInFront);
  return () => dialogQueue.trackScreens(null);
}
