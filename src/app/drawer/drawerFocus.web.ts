import { type RefObject, useEffect } from 'react';

/** The controls react-native-web puts in the Tab order, and the browser's own. */
const FOCUSABLE = '[tabindex="0"], a[href], button, input, textarea, select';

/** In a browser: while `inert`, nothing inside the element takes the focus or reaches the tree. */
export function useInert(holder: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    (holder.current as HTMLElement | null)?.toggleAttribute('inert', inert);
  }, [holder, inert]);
}

/**
 * The drawer's keyboard focus in a browser. Closed, the drawer is inert: none of its entries is in
 * the Tab order (it sits off the page's side, and Enter on a hidden "Logout" would log out). Opened
 * as an overlay, the focus moves to its first entry and stays inside until it closes; Escape closes
 * it, and the focus returns to where it was (the menu button).
 */
export function useDrawerFocus(
  drawer: RefObject<unknown>,
  open: boolean,
  trap: boolean,
  close: () => void,
): void {
  useInert(drawer, !open);
  useEffect(() => {
    const node = drawer.current as HTMLElement | null;
    if (!node || !open || !trap) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const entries = () => Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
    const focus = (target: HTMLElement | undefined) => target?.focus({ preventScroll: true });
    let inside: Element | null = null;
    focus(entries()[0]);
    const keepInside = (event: FocusEvent) => {
      const target = event.target as Node | null;
      if (target && node.contains(target)) {
        inside = target as Element;
        return;
      }
      // Tab off the last entry comes round to the first; Shift+Tab off the first to the last.
      const all = entries();
      focus(inside === all[0] && all.length > 1 ? all[all.length - 1] : all[0]);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
    };
    document.addEventListener('focusin', keepInside);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('focusin', keepInside);
      document.removeEventListener('keydown', onKey);
      // After this commit: the screen behind is inert until then and would refuse the focus.
      window.setTimeout(() => {
        if (before && document.contains(before)) before.focus({ preventScroll: true });
      }, 0);
    };
  }, [drawer, open, trap, close]);
}
