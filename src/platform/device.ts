export type OperatingSystem = 'android' | 'ios' | 'web';

/** Which phone the app runs on. */
export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** The Android SDK level; asked only on Android. */
  androidSdkLevel(): Promise<number>;
}
