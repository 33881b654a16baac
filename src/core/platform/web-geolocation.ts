import type { Geolocation, GeoPosition, LocationPermission, PositionRequest } from './geolocation';
import { LocationTimeoutError } from './geolocation';

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** The browser's position: a refused prompt stays refused, so the browser's "denied" is for ever. */
export class WebGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    // A browser cannot tell: a switched-off service surfaces as a position error.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return 'granted';
    } catch (error) {
      return error instanceof GeolocationFailure && error.code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  }

  getCurrentPosition({ highAccuracy, timeoutMs }: PositionRequest): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) =>
          reject(error.code === TIMEOUT ? new LocationTimeoutError() : new GeolocationFailure(error)),
        {
          enableHighAccuracy: highAccuracy,
          maximumAge: 0,
          ...(timeoutMs !== undefined && { timeout: timeoutMs }),
        },
      );
    });
  }
}

class GeolocationFailure extends Error {
  readonly code: number;

  constructor(error: GeolocationPositionError) {
    super(
      error.code === PERMISSION_DENIED ? 'User denied Geolocation' : error.message || 'Position unavailable',
    );
    this.code = error.code;
  }
}
