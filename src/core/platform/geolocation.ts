/** What the phone answers about the app's access to its position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** No limit when absent. */
  readonly timeoutMs?: number;
}

/** Thrown when the position is not known in time; its text says "timeout" for the screens' rules. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('Location request timeout');
    this.name = 'LocationTimeoutError';
  }
}

/** The phone's position and the permission to read it. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}

/** A phone whose answers a test sets: the platform of unit tests. */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** The answer a request gives; the permission becomes it. */
  requestAnswer: LocationPermission = 'granted';
  position: GeoPosition = { latitude: -23.55052, longitude: -46.633308 };
  failure: Error | null = null;
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.position;
  }
}
