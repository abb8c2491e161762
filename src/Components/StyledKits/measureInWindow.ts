/** A view's frame in window coordinates, in layout units. */
export type WindowFrame = { screenX: number; screenY: number; width: number; height: number };

/** Anything the platform can measure: a native view, as a ref to a view gives it. */
export type MeasurableView = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

const EMPTY: WindowFrame = { screenX: 0, screenY: 0, width: 0, height: 0 };

/**
 * Measures a view through the platform's layout service. It never fails: a missing or unmounted
 * view, or a platform that cannot measure it, gives an empty frame at the origin.
 */
export function measureInWindow(view: MeasurableView | null | undefined): Promise<WindowFrame> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(EMPTY);
      return;
    }
    try {
      view.measureInWindow((x, y, width, height) =>
        resolve({ screenX: x || 0, screenY: y || 0, width: width || 0, height: height || 0 }),
      );
    } catch {
      resolve(EMPTY);
    }
  });
}
