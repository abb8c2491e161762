/**
 * The inactivity log-out: an idle timer (the detector), the warning overlay's 30-second countdown,
 * and the check on the return from the background. Driven by an injected clock; the wrapper and the
 * overlay components feed it touches, keyboard and app-state events and render its state.
 *
 * An unattended device must not stay logged in: the automatic log-out (the countdown's end, an
 * expired background stamp) goes ahead while work is queued, and that work is held for its user
 * until they log in again (`autoLogout`). The user's own "Logout" goes to the session's log-out,
 * which refuses while this session's work waits to be sent.
 *
 * The session fields are read from the core's `auth` and `userSettings` state by the provider
 * (`InactivityProvider`).
 */
import { defineMessages, type NoMessageValues } from 'react-intl';

import { isSettledStatus } from '@/core/backgroundSync/backgroundSyncSlice';
import type { AppStateStatus } from '@/platform/appState';
import type { Clock, TimerHandle } from '@/platform/clock';

/** Length of the warning countdown; the overlay opens this long before the log-out. */
export const TIMEOUT_SECONDS = 30;

export const INACTIVITY_DELAYS = {
  /** From an expired background stamp to the log-out. */
  expiredLogoutMs: 100,
  /** From a timer restart request to the restart (the detector's activity flag goes false, then true). */
  activityToggleMs: 300,
  /** From hiding the overlay to the restart request. */
  restartAfterHideMs: 400,
  /** From hiding the overlay to the log-out of "Logout" or of the countdown's end. */
  logoutAfterHideMs: 500,
  countdownTickMs: 1000,
} as const;

/** The session fields read at each decision. */
export type InactivitySession = {
  /** `auth.user` is present. */
  loggedIn: boolean;
  /** `userSettings.data.appAutoLogout`: idle minutes before the log-out; absent or 0 for none. */
  appAutoLogout: number | null | undefined;
  /** `auth.lastActiveTimestamp`: epoch ms when the app last went to the background; 0 for none. */
  lastActiveTimestamp: number;
};

/** Anything but "background" counts as being in front. */
export type { AppStateStatus };

export type InactivityControllerDeps = {
  clock: Clock;
  readSession: () => InactivitySession;
  /** Dispatches "auth/SET_LAST_ACTIVE_TIMESTAMP". */
  setLastActiveTimestamp: (epochMs: number) => void;
  /** Writes the persisted store at once, so the background stamp survives the process ending. */
  flushPersistedState: () => Promise<unknown> | void;
  /** The user's own "Logout": dispatches the session's `logout`. */
  logout: () => void;
  /** The automatic log-out: it goes ahead, holding queued work for this user (`logoutKeepingWork`). */
  autoLogout: () => void;
  /**
   * Told when the idle time has passed, in place of `show`: the app decides (it calls `show` of
   * the overlay). Without it the controller shows the warning itself.
   */
  onIdle?: () => void;
};

export type InactivityModalState = { visible: boolean; secondsLeft: number };

export type InactivityController = {
  getState(): InactivityModalState;
  /** For `useSyncExternalStore`: called whenever `getState()` changes. */
  subscribe(listener: () => void): () => void;
  /** First mount with the current app state: sets up the timer and checks an expired stamp. */
  start(appState: AppStateStatus | string): void;
  /** Re-reads the session after a log-in, log-out or a change of `appAutoLogout`. */
  sessionChanged(): void;
  /** A touch, the keyboard showing or hiding, a scan: restarts the idle timer. */
  activity(): void;
  /** The idle time has passed: warn, or log out at once after an expired background stamp. */
  show(): void;
  /** "Stay Logged In". */
  hide(): void;
  /** "Logout" on the overlay. */
  logoutPressed(): void;
  appStateChanged(appState: AppStateStatus | string): void;
  dispose(): void;
};

/** The idle limit in ms, or 0 when the automatic log-out is off. */
export function idleLimitMs(appAutoLogout: number | null | undefined): number {
  if (typeof appAutoLogout !== 'number' || !Number.isFinite(appAutoLogout) || appAutoLogout <= 0) {
    return 0;
  }
  return appAutoLogout * 60_000;
}

/** Idle time after which the overlay opens: the limit less the countdown, or null when off. */
export function detectorTimeoutMs(appAutoLogout: number | null | undefined): number | null {
  const limit = idleLimitMs(appAutoLogout);
  return limit > 0 ? Math.max(0, limit - TIMEOUT_SECONDS * 1000) : null;
}

/** Queue records as far as the log-out guard reads them. */
export type QueuedWork = {
  /** `offlineMode.goodsInData.length`. */
  offlineGoodsInEntries: number;
  /** `offlineMode.stockCheckItemCount`. */
  offlineStockCheckItems: number;
  /** `backgroundSync.data`. */
  syncTasks: readonly { status: string }[];
};

/**
 * Work that a log-out would lose: anything in the offline queue, or a sync task the server has not
 * taken ("success" and "queued" tasks are with the server already).
 */
export function hasQueuedWork(work: QueuedWork): boolean {
  return (
    work.offlineGoodsInEntries > 0 ||
    work.offlineStockCheckItems > 0 ||
    work.syncTasks.some((task) => !isSettledStatus(task.status))
  );
}

export function createInactivityController(deps: InactivityControllerDeps): InactivityController {
  const { clock } = deps;
  let state: InactivityModalState = { visible: false, secondsLeft: TIMEOUT_SECONDS };
  const listeners = new Set<() => void>();

  /** The time-out the detector runs with; null while there is no detector. */
  let detectorTimeout: number | null = null;
  let idleTimer: TimerHandle | null = null;
  let restartTimer: TimerHandle | null = null;
  let countdown: TimerHandle | null = null;
  let logoutAfterHide: TimerHandle | null = null;
  let expiredLogout: TimerHandle | null = null;
  let lastAppState: string | null = null;

  const setState = (next: InactivityModalState) => {
    if (next.visible === state.visible && next.secondsLeft === state.secondsLeft) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const clear = (handle: TimerHandle | null) => {
    if (handle) clock.clearTimeout(handle);
    return null;
  };

  const stampExpired = (session: InactivitySession) => {
    const limit = idleLimitMs(session.appAutoLogout);
    return (
      limit > 0 &&
      session.lastActiveTimestamp > 0 &&
      clock.now() - session.lastActiveTimestamp >= limit
    );
  };

  // The detector

  // Nothing runs in the background: the time away is judged by the stamp on the return.
  const inBackground = () => lastAppState === 'background';

  const arm = () => {
    idleTimer = clear(idleTimer);
    restartTimer = clear(restartTimer);
    if (detectorTimeout === null || inBackground()) return;
    idleTimer = clock.setTimeout(() => {
      idleTimer = null;
      if (deps.onIdle) deps.onIdle();
      else show();
    }, detectorTimeout);
  };

  /** As the detector's activity flag going false and, a moment later, true. */
  const requestRestart = (delayMs: number) => {
    restartTimer = clear(restartTimer);
    if (inBackground()) return;
    restartTimer = clock.setTimeout(() => {
      restartTimer = null;
      arm();
    }, delayMs);
  };

  // The overlay

  const stopCountdown = () => {
    if (countdown) clock.clearInterval(countdown);
    countdown = null;
  };

  const startCountdown = () => {
    stopCountdown();
    if (inBackground()) return;
    countdown = clock.setInterval(() => {
      if (state.secondsLeft - 1 <= 0) {
        stopCountdown();
        leaveOverlayAndLogOut(true);
        return;
      }
      setState({ visible: true, secondsLeft: state.secondsLeft - 1 });
    }, INACTIVITY_DELAYS.countdownTickMs);
  };

  const openOverlay = () => {
    setState({ visible: true, secondsLeft: TIMEOUT_SECONDS });
    startCountdown();
  };

  const closeOverlay = () => {
    stopCountdown();
    setState({ ...state, visible: false });
  };

  const hide = () => {
    if (!state.visible) return;
    closeOverlay();
    requestRestart(INACTIVITY_DELAYS.restartAfterHideMs + INACTIVITY_DELAYS.activityToggleMs);
  };

  const leaveOverlayAndLogOut = (automatic: boolean) => {
    hide();
    logoutAfterHide = clear(logoutAfterHide);
    logoutAfterHide = clock.setTimeout(() => {
      logoutAfterHide = null;
      if (automatic) autoLogout();
      else deps.logout();
    }, INACTIVITY_DELAYS.logoutAfterHideMs);
  };

  // Log-outs

  /** A log-out that nobody asked for: it goes ahead, queued work held for the user. */
  const autoLogout = () => {
    if (!deps.readSession().loggedIn) return;
    deps.autoLogout();
  };

  const scheduleExpiredLogout = () => {
    if (expiredLogout) return;
    expiredLogout = clock.setTimeout(() => {
      expiredLogout = null;
      autoLogout();
    }, INACTIVITY_DELAYS.expiredLogoutMs);
  };

  const show = () => {
    if (state.visible) return;
    const session = deps.readSession();
    if (session.loggedIn) {
      if (stampExpired(session)) {
        scheduleExpiredLogout();
        return;
      }
      openOverlay();
    } else {
      requestRestart(INACTIVITY_DELAYS.activityToggleMs);
    }
    deps.setLastActiveTimestamp(0);
  };

  const stopAll = () => {
    idleTimer = clear(idleTimer);
    restartTimer = clear(restartTimer);
    logoutAfterHide = clear(logoutAfterHide);
    expiredLogout = clear(expiredLogout);
    stopCountdown();
  };

  const sessionChanged = () => {
    const session = deps.readSession();
    if (!session.loggedIn) {
      detectorTimeout = null;
      stopAll();
      setState({ ...state, visible: false });
      return;
    }
    const timeout = detectorTimeoutMs(session.appAutoLogout);
    if (timeout === detectorTimeout) return;
    detectorTimeout = timeout;
    if (timeout === null) {
      // Switched off: no detector, and a warning already on screen no longer leads anywhere.
      idleTimer = clear(idleTimer);
      restartTimer = clear(restartTimer);
      logoutAfterHide = clear(logoutAfterHide);
      closeOverlay();
      return;
    }
    // A new time-out starts the timer afresh; an open overlay restarts it when it closes.
    if (!state.visible) arm();
  };

  const appStateChanged = (next: string) => {
    const previous = lastAppState;
    lastAppState = next;
    const session = deps.readSession();
    if (!session.loggedIn) return;
    if (next === 'background') {
      idleTimer = clear(idleTimer);
      restartTimer = clear(restartTimer);
      stopCountdown();
      deps.setLastActiveTimestamp(clock.now());
      // The regular persistence writes the stamp too; a failed early write changes nothing here.
      try {
        Promise.resolve(deps.flushPersistedState()).catch(() => undefined);
      } catch {
        // as above
      }
      return;
    }
    // Only a return from the background is judged by the stamp; moving between foreground states
    // (active to inactive on iOS) says nothing about time spent away.
    if (previous !== 'background') return;
    if (stampExpired(session)) {
      closeOverlay();
      scheduleExpiredLogout();
      return;
    }
    // Opening the app again is activity; a warning left open goes on counting.
    if (state.visible) startCountdown();
    else arm();
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start(appState) {
      lastAppState = appState;
      sessionChanged();
      const session = deps.readSession();
      if (session.loggedIn && appState === 'active' && stampExpired(session)) {
        scheduleExpiredLogout();
      }
    },
    sessionChanged,
    activity() {
      // While the overlay is up it takes every touch; only its buttons end the warning.
      if (detectorTimeout === null || state.visible) return;
      arm();
    },
    show,
    hide,
    logoutPressed() {
      if (!state.visible) return;
      leaveOverlayAndLogOut(false);
    },
    appStateChanged,
    dispose() {
      stopAll();
      listeners.clear();
    },
  };
}

export const inactivityMessages = defineMessages<{
  title: NoMessageValues;
  desc: { secondsLeft: number };
  stayLogged: NoMessageValues;
  logout: NoMessageValues;
  queuedWorkTitle: NoMessageValues;
  queuedWorkMessage: NoMessageValues;
  queuedWorkOkay: NoMessageValues;
}>({
  title: { id: 'inactivityModal.title', defaultMessage: "It looks like you're away!" },
  // Two spaces before "in", as the overlay has always shown it.
  desc: {
    id: 'inactivityModal.desc',
    defaultMessage: "We'll log you out  in {secondsLeft} Seconds",
  },
  stayLogged: { id: 'inactivityModal.stayLogged', defaultMessage: 'Stay Logged In' },
  logout: { id: 'inactivityModal.logout', defaultMessage: 'Logout' },
  // The same words as the refused log-out of the session, for a withheld automatic one.
  queuedWorkTitle: { id: 'inactivityModal.queuedWork.title', defaultMessage: 'Warning' },
  queuedWorkMessage: {
    id: 'inactivityModal.queuedWork.message',
    defaultMessage: 'Offline data must be synced online before logging out.',
  },
  queuedWorkOkay: { id: 'inactivityModal.queuedWork.okay', defaultMessage: 'Okay' },
});
