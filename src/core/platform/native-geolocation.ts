import { Geolocation as GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { errorText } from '../utils/error-text';
import type { Geolocation, GeoPosition, LocationPermission, PositionRequest } from './geolocation';
import { LocationTimeoutError } from './geolocation';

/** The phone's position through the location plugin; its "denied" is final until the user changes the settings. */
export class NativeGeolocation implements Geolocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await GeolocationPlugin.checkPermissions();
      return true;
    } catch (error) {
      if (errorText(error).toLowerCase().includes('not enabled')) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await GeolocationPlugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await GeolocationPlugin.requestPermissions({ permissions: ['location'] }));
  }

  async getCurrentPosition({ highAccuracy, timeoutMs }: PositionRequest): Promise<GeoPosition> {
    try {
      const { coords } = await GeolocationPlugin.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        maximumAge: 0,
        ...(timeoutMs !== undefined && { timeout: timeoutMs }),
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (errorText(error).toLowerCase().includes('timeout')) throw new LocationTimeoutError();
      if (errorText(error).toLowerCase().includes('not enabled'))
        throw new Error('location services are disabled');
      throw error;
    }
  }
}

function permissionOf({ location }: PermissionStatus): LocationPermission {
  if (location === 'granted') return 'granted';
  return location === 'denied' ? 'deniedForever' : 'denied';
}
