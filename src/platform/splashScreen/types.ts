/** The launch screen the platform shows until the app's first screen is ready. */
export type SplashScreenService = {
  /** Keeps the launch screen up past the first frame; called once by the entry. */
  preventAutoHide(): Promise<void>;
  /** Takes the launch screen away; hiding it again does nothing. */
  hide(): Promise<void>;
};
