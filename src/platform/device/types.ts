export type DeviceInfo = {
  /** Version name of the app, e.g. "1.4.0". */
  appVersion: string;
  /** Build number of the app, e.g. "112". */
  buildNumber: string;
  manufacturer: string;
  model: string;
  /** Platform name: "android", "ios" or "web". */
  osName: string;
  osVersion: string;
  /** Stable id of this installation on this device. */
  uniqueId: string;
};

export type DeviceInfoService = {
  /** Resolved once and cached: none of these values change while the app runs. */
  getDeviceInfo(): Promise<DeviceInfo>;
};
