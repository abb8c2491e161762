/** Opens a web page in the system browser (password reset, terms and privacy pages). */
export type UrlOpener = {
  /**
   * Resolves once the page has been handed to the browser. Only http and https addresses are opened:
   * an address typed into the app must not start another app or run a script.
   */
  openURL(url: string): Promise<void>;
};
