/** The one locale the app formats its texts, numbers and plurals for. */
export const LOCALE = 'en-gb';
