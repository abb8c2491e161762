import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';
import type { ConfirmationParams } from '@/navigation/stepParams';

export type { ConfirmScreenProps } from '@/core/product/productDetails';

export const CONFIRMATION_ROUTE = 'Confirmation';
export const HOME_ROUTE_NAME = 'Home';

/** The entry screens of typed and camera entry; Repeat opens the scan step in their place. */
const ENTRY_SCREENS: ReadonlySet<string> = new Set(['CameraScan', 'ManualScan']);
const SCAN_STEP = 'ScanProduct';

/** What the confirmation shows, with the defaults of an absent or odd record. */
export type ShownConfirmation = {
  quantityStart: number;
  quantityEnd: number;
  productName: string;
  productImage: string;
  itemId: string;
  labelIds: string[];
};

const numberOrZero = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOrEmpty = (value: unknown) => (typeof value === 'string' ? value : '');

export function shownConfirmation(props: unknown): ShownConfirmation {
  const record = (props !== null && typeof props === 'object' ? props : {}) as Record<
    string,
    unknown
  >;
  const labels = Array.isArray(record.labels) ? (record.labels as unknown[]) : [];
  const labelIds = labels
    .map((label) =>
      label !== null && typeof label === 'object' ? (label as { _id?: unknown })._id : undefined,
    )
    .filter((id): id is string => typeof id === 'string' && id !== '');
  return {
    quantityStart: numberOrZero(record.quantityStart),
    quantityEnd: numberOrZero(record.quantityEnd),
    productName: textOrEmpty(record.productName),
    productImage: textOrEmpty(record.productImage),
    itemId: textOrEmpty(record._id),
    labelIds: [...new Set(labelIds)],
  };
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;

const homeRoutes = (navigation: Navigation): Route<string>[] =>
  (navigation.getState()?.routes ?? []).filter(
    (route) => route.name === HOME_ROUTE_NAME,
  ) as Route<string>[];

/** Resets the stack to its Home routes, in their order, with `next` on top when given. */
function resetToHome(navigation: Navigation, next?: PartialRoute<Route<string>>) {
  const routes: PartialRoute<Route<string>>[] = [...homeRoutes(navigation)];
  if (next) routes.push(next);
  navigation.dispatch(CommonActions.reset({ index: Math.max(0, routes.length - 1), routes }));
}

/**
 * Opens the confirmation of a finished stock movement: one reset to the stack's Home routes plus
 * the new confirmation, so the steps of the movement are gone at once and the back key leads Home.
 * (A later timer would also fire after a quick Repeat and take the user out of the next scan.)
 */
export function openConfirmation(navigation: Navigation, params: ConfirmationParams): void {
  resetToHome(navigation, { name: CONFIRMATION_ROUTE, params });
}

/**
 * Repeat: the process's first screen on top of Home. The camera and typed entry screens are not a
 * first screen of their own (they hand a code to the scan step), so the scan step opens instead,
 * where the location can be captured again.
 */
export function repeatProcess(navigation: Navigation, params: ConfirmationParams): void {
  const returnScreen = params.returnScreen ?? '';
  const base = { title: params.title, captureLocation: params.captureLocation, name: params.name };
  if (ENTRY_SCREENS.has(returnScreen)) {
    const withProcess = params.processId ? { ...base, processId: params.processId } : base;
    resetToHome(navigation, { name: SCAN_STEP, params: withProcess });
    return;
  }
  resetToHome(navigation, returnScreen ? { name: returnScreen, params: base } : undefined);
}

/** The stack's Home routes with `name` opened on top (only Home when no name is given). */
export function openOnHome(
  navigation: Navigation,
  name: string | undefined,
  params?: object,
): void {
  resetToHome(navigation, name ? { name, params } : undefined);
}

/** Done: a fresh Home alone. */
export function finishToHome(navigation: Navigation): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE_NAME }] }));
}
