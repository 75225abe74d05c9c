/** The app's native Adbrix channel: the method names are "Adbrix.FirstTimeExperience" and "Adbrix.retention". */
export interface AdbrixPlugin {
  FirstTimeExperience(options: { event: string }): Promise<void>;
  retention(options: { event: string }): Promise<void>;
}
