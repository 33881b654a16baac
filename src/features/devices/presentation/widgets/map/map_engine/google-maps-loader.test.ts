/*
 * Runs the script loader against a mocked js-api-loader package, so no real script is fetched. The
 * loader keeps its running load in a module variable, so every test resets the module registry and
 * imports the loader afresh; otherwise one test's load would answer the next. What was requested
 * is then read from the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports. Each value names the library it was asked from,
 * which shows where a class was taken.
 */
const loader = vi.hoisted(() => ({
  setOptions: vi.fn(),
  importLibrary: vi.fn(async (name: string) => ({
    Map: `Map:${name}`,
    TrafficLayer: `TrafficLayer:${name}`,
    Marker: `Marker:${name}`,
    Size: `Size:${name}`,
    Point: `Point:${name}`,
  })),
}));
vi.mock('@googlemaps/js-api-loader', () => loader);

const KEY = 'AIza-test-key-123';

describe('loadGoogleMapsApi', () => {
  beforeEach(() => {
    vi.resetModules();
    loader.setOptions.mockClear();
    loader.importLibrary.mockClear();
  });

  it('passes the key once and takes each class from the library that holds it', async () => {
    const { loadGoogleMapsApi } = await import('./google-maps-loader');
    const api = await loadGoogleMapsApi(` ${KEY} `);
    await loadGoogleMapsApi(KEY);
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(loader.setOptions).toHaveBeenCalledWith(expect.objectContaining({ key: KEY, language: 'pt-BR' }));
    expect(loader.importLibrary.mock.calls.map(([name]) => name).sort()).toEqual(['core', 'maps', 'marker']);
    // toEqual ignores undefined properties, so Polyline and InfoWindow, which the mock lacks, need
    // no entry here.
    expect(api).toEqual({
      Map: 'Map:maps',
      Marker: 'Marker:marker',
      TrafficLayer: 'TrafficLayer:maps',
      Size: 'Size:core',
      Point: 'Point:core',
    });
  });

  it('refuses an empty key without loading anything', async () => {
    const { loadGoogleMapsApi } = await import('./google-maps-loader');
    await expect(loadGoogleMapsApi('  ')).rejects.toThrow('Chave do Google Maps não configurada');
    expect(loader.importLibrary).not.toHaveBeenCalled();
  });

  it('reports a failed load without the key and tries again on the next call', async () => {
    const { loadGoogleMapsApi } = await import('./google-maps-loader');
    // Only the first of the three imports rejects, which is enough to fail the whole load and
    // clear the kept promise.
    loader.importLibrary.mockRejectedValueOnce(new Error(`script failed: https://maps/js?key=${KEY}`));
    const failure = await loadGoogleMapsApi(KEY).catch((error: Error) => error);
    expect(String(failure)).toContain('Não foi possível carregar o Google Maps');
    expect(String(failure)).not.toContain(KEY);
    await expect(loadGoogleMapsApi(KEY)).resolves.toBeDefined();
  });
});
