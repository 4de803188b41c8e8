export interface ScreenCapture {
  /** Keeps the screens out of screenshots, recordings and the app switcher's preview. */
  protect(): void;
  /** Lets them be captured again. */
  release(): void;
}
