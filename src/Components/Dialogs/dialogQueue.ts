import type { AlertButton } from 'react-native';

/** A system alert as the web shows it: the platform's alert does nothing in a browser. */
export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A touch beside the dialog or the back key (Escape) closes it without running a callback. */
  cancelable: boolean;
};

type Listener = (dialogs: readonly DialogRequest[]) => void;

let nextId = 1;
let dialogs: readonly DialogRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly DialogRequest[]) {
  dialogs = next;
  for (const listener of listeners) listener(dialogs);
}

export const dialogQueue = {
  present(request: Omit<DialogRequest, 'id'>): number {
    const id = nextId++;
    publish([...dialogs, { ...request, id }]);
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
};
