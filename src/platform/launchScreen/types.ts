/** The splash the platform shows before the app's code runs. */
export interface LaunchScreen {
  /**
   * Hands the screen over to the app's own splash, drawn the same: how long, in milliseconds,
   * the platform's splash has already been showing, or 0 when there is none (any later call).
   */
  takeOver(): number;
}
