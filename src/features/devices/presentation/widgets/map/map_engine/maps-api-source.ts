import { config } from '../../../../../../core/constants/config';
import type { MapsApi } from './maps-api';

/**
 * The maps script the Google engine runs on. The end-to-end build of a Google-provider client gets the
 * project's fake (the real script cannot load there); every other build drops that branch.
 */
export function loadMapsApi(): Promise<MapsApi> {
  if (import.meta.env.VITE_FAKE_GOOGLE_MAPS === '1') {
    return import('../../../../../../../test-support/fake-google-maps').then((fake) =>
      fake.installFakeGoogleMaps(),
    );
  }
  return import('./google-maps-loader').then((loader) => loader.loadGoogleMapsApi(config.googleMapsApiKey));
}
