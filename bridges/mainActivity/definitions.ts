/** The app's main-activity channel: asks the native side to start its background step work. */
export interface MainActivityPlugin {
  StartAlarmManager(): Promise<void>;
}
