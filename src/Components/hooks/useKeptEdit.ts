import { useCallback, useRef, useState, type SetStateAction } from 'react';

/**
 * A field that a load fills in and the user may change. Once the user has changed it, a later
 * load (a reload on focus or when the network comes back) leaves it as the user left it, so a
 * reload never books a value nobody typed.
 */
export function useKeptEdit<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const edited = useRef(false);
  /** The user's own change: kept from now on. */
  const edit = useCallback((next: SetStateAction<T>) => {
    edited.current = true;
    setValue(next);
  }, []);
  /** A loaded value: taken only while the user has not changed the field. */
  const load = useCallback((next: T) => {
    if (!edited.current) setValue(next);
  }, []);
  return { value, edit, load };
}
