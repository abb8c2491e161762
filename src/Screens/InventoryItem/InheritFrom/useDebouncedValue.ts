import { useEffect, useState } from 'react';

import { clock } from '@/platform/clock';

/**
 * The value once it has stayed unchanged for `delay` milliseconds: the first value at once, then the
 * latest after each quiet spell. A pending wait is dropped when the value changes again or the user
 * of the value goes away.
 */
export function useDebouncedValue<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = clock.setTimeout(() => setSettled(value), delay);
    return () => clock.clearTimeout(timer);
  }, [value, delay]);
  return settled;
}
