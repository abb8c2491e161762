/** One position fix in decimal degrees; `accuracy` in metres where the platform reports it. */
export type PositionFix = {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Epoch ms when the fix was taken. */
  timestamp: number;
};

export type PositionOptions = {
  /** A fix taken at most this long ago may be given instead of a new one. */
  maximumAgeMs: number;
  /** The request fails after this long without a fix. */
  timeoutMs: number;
  /** Satellite precision rather than the network's estimate. */
  highAccuracy: boolean;
};

export type GeolocationErrorCode = 'denied' | 'unavailable' | 'timeout';

export class GeolocationError extends Error {
  readonly code: GeolocationErrorCode;
  constructor(code: GeolocationErrorCode, message: string) {
    super(message);
    this.name = 'GeolocationError';
    this.code = code;
  }
}

export type GeolocationService = {
  /** One fix; rejects with a `GeolocationError` (permission refused, no fix, time-out). */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
};
