/**
 * Errors the navigation library (or the app's hand-back) writes to `console.error` fail the test
 * that caused them: an unhandled navigation, a screen named in nested params that does not exist, a
 * hand-back to a route that is not in the stack. They are seen even where a test mutes
 * `console.error` with a spy: the console is wrapped below every spy a test puts on it.
 */

const reported: string[] = [];

const LIBRARY_FRAME = /node_modules[\\/]@react-navigation[\\/]/;
const HAND_BACK_PREFIX = '[handBack]';

function note(args: readonly unknown[]): void {
  const message = args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 30;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  // The first frames are this file's own; the caller's come after them.
  const callers = stack.split('\n').slice(3).join('\n');
  if (message.startsWith(HAND_BACK_PREFIX) || LIBRARY_FRAME.test(callers)) reported.push(message);
}

type ErrorFunction = (...args: unknown[]) => void;

const wrapped = new WeakMap<ErrorFunction, ErrorFunction>();
const unwrapped = new WeakMap<ErrorFunction, ErrorFunction>();
let depth = 0;

function wrap(fn: ErrorFunction): ErrorFunction {
  const known = wrapped.get(fn);
  if (known) return known;
  // A proxy, not a new function: a spy's own fields (`mock`, `mockImplementation`) stay readable.
  const proxy = new Proxy(fn, {
    apply(target, thisArg, args: unknown[]) {
      if (depth === 0) note(args);
      depth += 1;
      try {
        return Reflect.apply(target, thisArg, args) as unknown;
      } finally {
        depth -= 1;
      }
    },
  });
  wrapped.set(fn, proxy);
  unwrapped.set(proxy, fn);
  return proxy;
}

/** Puts the watch on the global console once, for the whole test file. */
export function installNavigationErrorGuard(): void {
  const original = globalThis.console;
  globalThis.console = new Proxy(original, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      return key === 'error' && typeof value === 'function' ? wrap(value as ErrorFunction) : value;
    },
    set(target, key, value: unknown) {
      const raw =
        key === 'error' && typeof value === 'function'
          ? (unwrapped.get(value as ErrorFunction) ?? value)
          : value;
      return Reflect.set(target, key, raw);
    },
  });
}

/** The navigation errors reported so far, taken: a test that expects one asserts it and goes on. */
export function takeNavigationErrors(): string[] {
  return reported.splice(0, reported.length);
}

/** Fails the test when navigation errors were reported and not taken. */
export function failOnNavigationErrors(): void {
  const left = takeNavigationErrors();
  if (left.length > 0) {
    throw new Error(`The navigation reported ${left.length} error(s):\n\n${left.join('\n\n')}`);
  }
}
