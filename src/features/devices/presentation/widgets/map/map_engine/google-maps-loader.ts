import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { MapsApi } from './maps-api';

export const GOOGLE_MAPS_LIBRARIES = ['core', 'maps', 'marker'] as const;

let loading: Promise<MapsApi> | undefined;

/**
 * Loads the Google Maps script once per page with the given key. The key never reaches a log or an error
 * text: a failed load is reported in the app's own words.
 */
export function loadGoogleMapsApi(apiKey: string): Promise<MapsApi> {
  if (apiKey.trim() === '') return Promise.reject(new Error('Chave do Google Maps não configurada'));
  loading ??= importGoogleMaps(apiKey.trim()).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function importGoogleMaps(apiKey: string): Promise<MapsApi> {
  setOptions({ key: apiKey, v: 'weekly', language: 'pt-BR', region: 'BR' });
  try {
    const [core, maps, marker] = await Promise.all([
      importLibrary('core'),
      importLibrary('maps'),
      importLibrary('marker'),
    ]);
    return {
      Map: maps.Map,
      Marker: marker.Marker,
      TrafficLayer: maps.TrafficLayer,
      Polyline: maps.Polyline,
      InfoWindow: maps.InfoWindow,
      Size: core.Size,
      Point: core.Point,
    };
  } catch {
    throw new Error('Não foi possível carregar o Google Maps');
  }
}
