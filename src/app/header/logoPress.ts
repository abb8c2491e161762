import {
  HOME_ROUTE,
  showProcessExitConfirmation,
  type MessageFormatter,
} from '@/Components/Dialogs';

/** The least of a navigator that the logo needs. */
export type HeaderNavigation = {
  getState(): { routes: readonly { name: string }[] } | undefined;
  navigate(name: typeof HOME_ROUTE): void;
};

/**
 * The logo leads to Home: at once from a drawer screen, after the "Exit Process" question from a
 * process screen above Home, and not at all from Home itself.
 */
export function pressLogo(navigation: HeaderNavigation, intl: MessageFormatter): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes[0]?.name !== HOME_ROUTE) {
    navigation.navigate(HOME_ROUTE);
    return;
  }
  if (routes.length === 1) return;
  showProcessExitConfirmation(intl, navigation);
}
