/*
 * Turns Capacitor's position watch, whose id arrives by promise, into a call that returns its stop
 * function at once. `stopped` silences positions immediately, whether or not the id is known.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './map-engine';

/** The phone's position as it changes; the answer stops the watch. */
export type PositionWatch = (onPosition: (position: LatLng) => void) => () => void;

export const geolocationWatch: PositionWatch = (onPosition) => {
  let stopped = false;
  let id: string | undefined;
  const clear = (callbackId: string) =>
    void Geolocation.clearWatch({ id: callbackId }).catch(() => undefined);
  Geolocation.watchPosition({ enableHighAccuracy: true }, (position) => {
    if (!stopped && position) onPosition({ lat: position.coords.latitude, lng: position.coords.longitude });
  }).then(
    (callbackId) => {
      id = callbackId;
      // Stopped before the id came: the watch can only be cleared now.
      if (stopped) clear(callbackId);
    },
    (error: unknown) => console.log(`⚠️ GoogleMapEngine: Erro ao acompanhar a localização: ${error}`),
  );
  return () => {
    stopped = true;
    if (id !== undefined) clear(id);
  };
};
