import { useEffect, useState } from 'react';
import { serviceLocator } from '../../../../../core/di/injection';
import { errorText } from '../../../../../core/utils/error-text';
import type { DialogHost } from '../../../../../core/widgets/dialog-host';
import { PlainSpinner } from '../../../../../core/widgets/plain/plain-spinner';
import type { MapEngine } from './map_engine/map-engine';
import { UnifiedMapWidget } from './unified-map-widget';
import './map-provider-widget.css';

type EngineMaker = () => MapEngine;

/** The client's map provider, read once per home screen: "osm" is the tile map, anything else Google. */
export function readMapProvider(): string {
  try {
    return serviceLocator.resolve('preferencesStore').getString('mapProvider') ?? 'google';
  } catch (error) {
    console.log(`⚠️ Erro ao carregar mapProvider: ${errorText(error)}`);
    return 'google';
  }
}

// Each engine's code (Leaflet, the maps loader) comes only with the home screen that uses it.
async function engineMaker(provider: string): Promise<EngineMaker> {
  if (provider === 'osm') {
    console.log('🗺️ Usando mapa OpenStreetMap (Unified)');
    const { OsmMapEngine } = await import('./map_engine/osm-map-engine');
    return () => new OsmMapEngine();
  }
  console.log('🗺️ Usando mapa Google Maps (Unified)');
  const { GoogleMapEngine } = await import('./map_engine/google-map-engine');
  return () => new GoogleMapEngine();
}

let preloaded: { provider: string; maker: Promise<EngineMaker> } | undefined;

/** Starts fetching the stored provider's engine code, so it arrives alongside the home screen's own. */
export function preloadMapEngine(): void {
  const provider = readMapProvider();
  if (preloaded?.provider === provider) return;
  const maker = engineMaker(provider);
  maker.catch(() => undefined);
  preloaded = { provider, maker };
}

function takeEngineMaker(provider: string): Promise<EngineMaker> {
  const ready = preloaded?.provider === provider ? preloaded.maker : engineMaker(provider);
  preloaded = undefined;
  return ready;
}

/** The home screen's body: a spinner until the provider is read and its engine's code is in, then the live map. */
export function MapProviderWidget({ host }: { host: DialogHost }) {
  const [maker, setMaker] = useState<EngineMaker | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    const provider = readMapProvider();
    console.log(`🗺️ MapProvider configurado: ${provider}`);
    takeEngineMaker(provider).then(
      (made) => shown && setMaker(() => made),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!maker) return <MapPlaceholder failed={failed} />;
  return <UnifiedMapWidget createEngine={maker} host={host} />;
}

/** What the map's area shows until the engine's code is in: a spinner, or why the map cannot be shown. */
function MapPlaceholder({ failed }: { failed: boolean }) {
  return (
    <div className="map-placeholder">
      {failed ? 'Não foi possível carregar o mapa' : <PlainSpinner label="Carregando mapa" />}
    </div>
  );
}
