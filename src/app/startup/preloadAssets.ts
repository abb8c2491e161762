/** Devices carry the pictures and icon fonts in the app itself: nothing to fetch ahead. */
export function preloadAssets(): void {}
