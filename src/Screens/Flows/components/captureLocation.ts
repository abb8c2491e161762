import type { NavigationState, PartialState } from '@react-navigation/native';

/** The record the location capture screen hands back: at least the name or code and an id. */
export type CapturedLocation = { _id: string; name: string; [field: string]: unknown };

/** What the capture screen is told of the item being placed. */
export type LocationItemScannedInfo = {
  orderItem?: {
    tag?: string;
    name?: string;
    preferredStorageLocation?: string;
    locations?: unknown[];
    [field: string]: unknown;
  };
  currentStepSettings?: Record<string, unknown>;
  requiredQuantity?: number;
};

export const LOCATION_CAPTURE_ROUTE = 'LocationCapture';

type AnyState = NavigationState | PartialState<NavigationState>;
type Unsubscribe = () => void;

/** The least of a screen's navigation that the capture needs. */
export type CaptureNavigation = {
  navigate(name: typeof LOCATION_CAPTURE_ROUTE, params: Record<string, unknown>): void;
  addListener(event: 'state', listener: () => void): Unsubscribe;
  getState(): AnyState | undefined;
  getParent(): CaptureNavigation | undefined;
};

/** Whether a route of this state, at any depth, carries the given `onEnter`. */
function holdsCapture(state: AnyState | undefined, onEnter: unknown): boolean {
  if (!state) return false;
  return state.routes.some(
    (route) =>
      (route.params as { onEnter?: unknown } | undefined)?.onEnter === onEnter ||
      holdsCapture(route.state as AnyState | undefined, onEnter),
  );
}

/** The outermost navigator above the screen: its state holds every route the capture could be. */
function rootOf(navigation: CaptureNavigation): CaptureNavigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/**
 * Opens the location capture and completes once: with the captured record, or with null when the
 * user cancels, or when the capture leaves the navigation without saying either (a reset, a jump
 * elsewhere), so that a caller never waits for ever. A callback after completion is ignored.
 */
export function captureLocation(
  navigation: CaptureNavigation,
  processTitle: string,
  itemScannedInfo?: LocationItemScannedInfo | null,
  secondTitle?: string | null,
  skipScanValidation?: boolean,
  skipEnterConfirmation?: boolean,
  isAllowGoBack = false,
): Promise<CapturedLocation | null> {
  return new Promise((resolve) => {
    let done = false;
    let seen = false;
    let unsubscribe: Unsubscribe = () => undefined;
    const finish = (result: CapturedLocation | null) => {
      if (done) return;
      done = true;
      unsubscribe();
      resolve(result);
    };
    const onEnter = (location: CapturedLocation) => finish(location ?? null);
    const onCancel = () => finish(null);
    const root = rootOf(navigation);
    const check = () => {
      if (done) return;
      if (holdsCapture(root.getState(), onEnter)) seen = true;
      // A callback made together with the screen's own return arrives first.
      else if (seen) void Promise.resolve().then(() => finish(null));
    };
    unsubscribe = root.addListener('state', check);
    navigation.navigate(LOCATION_CAPTURE_ROUTE, {
      processTitle,
      onEnter,
      onCancel,
      shouldVerifyLocationOnServer: false,
      itemScannedInfo: itemScannedInfo ?? undefined,
      secondTitle: secondTitle ?? undefined,
      skipScanValidation: !!skipScanValidation,
      skipEnterConfirmation: !!skipEnterConfirmation,
      isAllowGoBack,
    });
    check();
  });
}
