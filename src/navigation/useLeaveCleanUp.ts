import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `cleanUp` once, after the screen's route has been taken off its stack, however the user
 * left it: the back key, the header's back arrow, the browser's Back (one step or several), a
 * swipe, or a stack around it being popped. A screen that leaves by a way out of its own (a
 * submission that answers its caller) calls the returned `leavingHandled` first; nothing runs then.
 */
export function useLeaveCleanUp(cleanUp: (() => void) | undefined): () => void {
  const latest = useRef(cleanUp);
  useEffect(() => {
    latest.current = cleanUp;
  });
  const handled = useRef(false);
  // A route's screen unmounts when, and only when, its route is gone: every way out ends here,
  // also a browser Back that resets the whole state without a back action.
  useEffect(
    () => () => {
      if (!handled.current) latest.current?.();
    },
    [],
  );
  return useCallback(() => {
    handled.current = true;
  }, []);
}
