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

/** Routes whose screens hold nothing to lose (the "not available" page): the logo asks nothing. */
const routesLeftWithoutQuestion = new Set<string>();
export function leaveWithoutQuestion(routeName: string): void {
  routesLeftWithoutQuestion.add(routeName);
}

/**
 * The logo leads to Home: at once from a drawer screen or a screen with nothing to lose, after the "Exit Process" question from a
 * process screen above Home, and not at all from Home itself.
 */
export function pressLogo(navigation: HeaderNavigation, intl: MessageFormatter): void {
  const routes = navigation.getState()?.routes ?? [];
  if (routes[0]?.name !== HOME_ROUTE) {
    navigation.navigate(HOME_ROUTE);
    return;
  }
  if (routes.length === 1) return;
  const top = routes[routes.length - 1];
  if (top && routesLeftWithoutQuestion.has(top.name)) {
    navigation.navigate(HOME_ROUTE);
    return;
  }
  showProcessExitConfirmation(intl, navigation);
}
