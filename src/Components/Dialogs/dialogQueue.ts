import type { AlertButton } from 'react-native';

/** The screen a dialog was opened on: the navigator tree (its root's key) and the focused route. */
export type DialogScreen = { root: string; route: string };

/** A system alert as the web shows it: the platform's alert does nothing in a browser. */
export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A touch beside the dialog or the back key (Escape) closes it without running a callback. */
  cancelable: boolean;
  /** Where it was opened; it closes with that screen. */
  screen?: DialogScreen;
};

type Listener = (dialogs: readonly DialogRequest[]) => void;

let nextId = 1;
let dialogs: readonly DialogRequest[] = [];
const listeners = new Set<Listener>();
let screenInFront: () => DialogScreen | undefined = () => undefined;

function publish(next: readonly DialogRequest[]) {
  dialogs = next;
  for (const listener of listeners) listener(dialogs);
}

export const dialogQueue = {
  present(request: Omit<DialogRequest, 'id' | 'screen'>): number {
    const id = nextId++;
    publish([...dialogs, { ...request, id, screen: screenInFront() }]);
    return id;
  },
  dismiss(id: number) {
    publish(dialogs.filter((dialog) => dialog.id !== id));
  },
  current: (): readonly DialogRequest[] => dialogs,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The navigation tells which screen is in front; `null` forgets it. */
  trackScreens(inFront: (() => DialogScreen | undefined) | null) {
    screenInFront = inFront ?? (() => undefined);
  },
  /**
   * After a navigation: a dialog whose screen is no longer in front of the same navigator tree (the
   * browser's Back took it away) closes unanswered, so its buttons never act on another screen. A
   * new tree (the log-out's) keeps the dialogs: they tell why it changed.
   */
  screensChanged(inFront: DialogScreen | undefined) {
    if (!inFront) return;
    const left = dialogs.filter(
      ({ screen }) => screen?.root === inFront.root && screen.route !== inFront.route,
    );
    if (left.length > 0) publish(dialogs.filter((dialog) => !left.includes(dialog)));
  },
};
