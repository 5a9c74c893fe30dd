/** A position in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A permission answer: denied may be asked again, deniedForever only changes in the settings. */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

/** One address found for a position; an absent part is null. */
export interface Address {
  street: string | null;
  country: string | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Gives up after this many milliseconds; absent: no time limit. */
  timeoutMs?: number;
}

/**
 * The device position, its permission, the reverse address lookup and the settings pages that
 * let a user switch location on.
 */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; answers whether it is on afterwards. */
  requestServiceOn(): Promise<boolean>;
  permissionStatus(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** One position fix; rejects when none can be had (refused, time-out, service failure). */
  currentPosition(request: PositionRequest): Promise<LatLng>;
  /** Whether `reverseLookup` can find anything on this platform. */
  readonly hasReverseLookup: boolean;
  /** The addresses at a position, best first; empty when none is known. */
  reverseLookup(position: LatLng): Promise<Address[]>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** The notification permission (nothing sends notifications yet; asking keeps the start-up order). */
export interface NotificationPermission {
  request(): Promise<PermissionAnswer>;
}
