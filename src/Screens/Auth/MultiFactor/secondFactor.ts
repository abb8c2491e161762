/** The credentials of the first factor, which the SMS-code screen sends again with the code. */
export type FirstFactorCredentials = { tenant: string; email: string; password: string };

let handedOver: FirstFactorCredentials | null = null;

/**
 * Opens the SMS-code screen for these credentials. They are handed over in memory only: never as
 * route parameters (which navigation state, deep links and debuggers can show) and never in the
 * persisted store. The screen keeps its copy in its own state, gone when it closes.
 */
export function openMultiFactor(
  navigation: { navigate(route: 'MultiFactor'): void },
  credentials: FirstFactorCredentials,
): void {
  handedOver = { ...credentials };
  navigation.navigate('MultiFactor');
}

/** The credentials handed over for the screen being opened, if any. */
export function readHandedOverCredentials(): FirstFactorCredentials | null {
  return handedOver;
}

/** The screen has taken its copy: the hand-over keeps nothing. */
export function forgetHandedOverCredentials(): void {
  handedOver = null;
}
