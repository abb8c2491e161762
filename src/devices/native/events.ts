/** What every `addListener` of the device layers returns. */
export type Subscription = { remove(): void };

/** The part of `NativeEventEmitter` (and `DeviceEventEmitter`) that the bridges use. */
export type NativeEvents = {
  addListener(eventName: string, listener: (payload: unknown) => void): Subscription;
};

type Listener<Payload> = (payload: Payload) => void;

/**
 * A small typed event hub for the simulators. Listeners are called in the order they subscribed; a
 * listener added or removed while an event is delivered takes effect from the next event, as with the
 * platform's emitter.
 */
export function createEventHub<Events extends Record<string, unknown>>() {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();

  return {
    on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): Subscription {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as Listener<never>;
      set.add(entry);
      let active = true;
      return {
        remove() {
          if (!active) return;
          active = false;
          listeners.get(event)?.delete(entry);
        },
      };
    },
    emit<E extends keyof Events>(event: E, payload: Events[E]): void {
      const set = listeners.get(event);
      if (!set) return;
      for (const listener of [...set]) (listener as Listener<Events[E]>)(payload);
    },
    count(event?: keyof Events): number {
      if (event !== undefined) return listeners.get(event)?.size ?? 0;
      let total = 0;
      for (const set of listeners.values()) total += set.size;
      return total;
    },
    clear() {
      listeners.clear();
    },
  };
}

export type EventHub<Events extends Record<string, unknown>> = ReturnType<
  typeof createEventHub<Events>
>;
