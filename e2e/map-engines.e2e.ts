import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type EngineKind = 'google' | 'osm';

/** Opens the app and waits for the end-to-end hooks, through which the map engines are driven. */
async function openKit(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__kelto !== undefined);
}

/** Runs the shared engine rules on one engine in the page and reports what the map did at each step. */
function runRules(page: Page, kind: EngineKind) {
  return page.evaluate(async (engineKind) => {
    const hooks = window.__kelto;
    if (!hooks) throw new Error('hooks ausentes');
    const kit = await hooks.mapKit();
    const engine = engineKind === 'google' ? new kit.GoogleMapEngine() : new kit.OsmMapEngine();
    const counts = { ready: 0, changed: 0 };
    const tapped: string[] = [];
    engine.onMapReady = () => counts.ready++;
    engine.onMarkersChanged = () => counts.changed++;
    engine.onMarkerTapped = (vehicle) => tapped.push(vehicle.licensePlate);

    const a = kit.vehicle({ licensePlate: 'AAA1A11', latitude: '-23.50', longitude: '-46.60', type: 1 });
    const b = kit.vehicle({ licensePlate: 'BBB2B22', latitude: '-23.60', longitude: '-46.70', type: 1 });
    const atZero = kit.vehicle({ licensePlate: 'ZER0000', latitude: '0', longitude: '-46.70', type: 1 });
    const away = kit.vehicle({ licensePlate: 'OUT9Z99', latitude: '-22.90', longitude: '-43.20', type: 1 });
    const awayWithoutPosition = kit.vehicle({ licensePlate: 'OUT9Z99', latitude: '', longitude: '' });
    const noPosition = kit.vehicle({ licensePlate: 'NOP0S00', latitude: null, longitude: '-46.70' });

    const fake = kit.fakeMaps();
    const fitCalls: unknown[] = [];
    const camera = () => {
      if (engine instanceof kit.GoogleMapEngine) {
        const map = fake.lastMap;
        return map ? { lat: map.center.lat, lng: map.center.lng, zoom: map.zoom } : null;
      }
      // The tile view rounds its centre to whole pixels: a few metres off.
      const map = engine.leafletMap;
      const round2 = (value: number) => Math.round(value * 1e2) / 1e2;
      return map
        ? { lat: round2(map.getCenter().lat), lng: round2(map.getCenter().lng), zoom: map.getZoom() }
        : null;
    };
    const shownIds = () =>
      engine instanceof kit.GoogleMapEngine
        ? [...(fake.lastMap?.markers ?? [])].map((marker) => marker.id ?? '').sort()
        : [...document.querySelectorAll<HTMLElement>('[data-marker-key]')]
            .map((el) => el.dataset.markerKey ?? '')
            .sort();
    const round = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)));

    const report: Record<string, unknown> = {};
    await engine.moveTo(-10, -40, 5);
    await engine.zoomIn();
    report.readyBeforeMount = engine.isMapReady;

    const view = kit.mount(engine);
    if (engine instanceof kit.OsmMapEngine) {
      await kit.until(() => engine.leafletMap !== undefined);
      report.cameraBeforeReady = round(camera());
      await engine.moveTo(-10, -40, 5);
      report.moveBeforeReady = round(camera());
      engine.setMapReady();
      const map = engine.leafletMap;
      if (map) {
        const original = map.fitBounds.bind(map);
        map.fitBounds = (bounds, options) => {
          fitCalls.push({ bounds: (bounds as number[][]).flat(), padding: options?.padding });
          return original(bounds, options);
        };
      }
    }
    await kit.until(() => engine.isMapReady);
    report.readyCallsAfterMount = counts.ready;
    report.startCamera = round(camera());

    report.updateTookEffect = await engine.updateMarkers([a, b, atZero, noPosition], 0);
    report.idsAfterUpdate = shownIds();

    await engine.fitBounds([a, noPosition]);
    report.fitOne = round(camera());
    await engine.fitBounds([a, b, atZero]);
    report.fitSeveral =
      engine instanceof kit.GoogleMapEngine
        ? round(fake.lastMap?.cameraCalls.at(-1))
        : round(fitCalls.at(-1));

    const changedBefore = counts.changed;
    await engine.createTemporaryMarker(noPosition, 0);
    report.temporaryWithoutPosition = {
      held: engine.hasTemporaryMarker,
      changed: counts.changed - changedBefore,
    };
    await engine.createTemporaryMarker(away, 0);
    report.temporaryAdded = { held: engine.hasTemporaryMarker, ids: shownIds() };
    await engine.updateMarkers([a, b], 0);
    report.temporaryKept = shownIds();
    await engine.updateMarkers([a, b, awayWithoutPosition], 0);
    report.temporaryForgotten = { held: engine.hasTemporaryMarker, ids: shownIds() };
    await engine.createTemporaryMarker(away, 0);
    engine.clearTemporaryMarkers();
    report.temporaryCleared = { held: engine.hasTemporaryMarker, ids: shownIds() };

    const target = document.querySelector<HTMLElement>(
      '[data-marker-id="AAA1A11"], [data-marker-key="AAA1A11"]',
    );
    target?.click();
    report.tapped = tapped;

    const readyBefore = counts.ready;
    engine.setMapType(1);
    report.readyRightAfterMapType = engine.isMapReady;
    await kit.until(() => engine.isMapReady || !engine.supportsMapType);
    engine.setMapType(2);
    engine.setTrafficEnabled(true);
    report.mapType = {
      readyCalls: counts.ready - readyBefore,
      ready: engine.isMapReady,
      viewKey: engine instanceof kit.GoogleMapEngine ? engine.viewKey : null,
      mapsMade: engine instanceof kit.GoogleMapEngine ? fake.maps.length : null,
      typeShown: engine instanceof kit.GoogleMapEngine ? fake.lastMap?.mapTypeId : null,
      traffic: engine instanceof kit.GoogleMapEngine ? fake.lastMap?.trafficShown : null,
    };

    const zoomBefore = camera()?.zoom ?? 0;
    await engine.zoomIn();
    await engine.zoomIn();
    await engine.zoomOut();
    report.zoomStep = (camera()?.zoom ?? 0) - zoomBefore;

    engine.dispose();
    const cameraBefore = JSON.stringify(camera());
    await engine.moveTo(-1, -1, 3);
    await engine.fitBounds([a, b]);
    report.afterDispose = {
      ready: engine.isMapReady,
      updateTookEffect: await engine.updateMarkers([a], 0),
      cameraMoved: engine instanceof kit.GoogleMapEngine ? JSON.stringify(camera()) !== cameraBefore : false,
    };
    view.unmount();
    return report;
  }, kind);
}

const RULES: [string, (kind: EngineKind) => unknown][] = [
  ['not ready before its map is placed', () => false],
  ['announces itself ready once', () => 1],
  [
    'starts at the city centre at zoom 11',
    (kind) =>
      kind === 'google'
        ? { lat: -23.55052, lng: -46.633308, zoom: 11 }
        : { lat: -23.55, lng: -46.63, zoom: 11 },
  ],
  ['takes a marker update', () => true],
  ['gives markers only to vehicles with a position, by plate', () => ['AAA1A11', 'BBB2B22']],
  ['fits one vehicle at zoom 15', () => ({ lat: -23.5, lng: -46.6, zoom: 15 })],
  [
    'fits several by their bounds with padding 50, widened by a tenth only on Google',
    (kind) =>
      kind === 'google'
        ? {
            kind: 'fitBounds',
            bounds: { south: -23.61, west: -46.71, north: -23.49, east: -46.59 },
            padding: 50,
          }
        : { bounds: [-23.6, -46.7, -23.5, -46.6], padding: [50, 50] },
  ],
  ['adds no temporary marker for a vehicle without a position', () => ({ held: false, changed: 0 })],
  [
    'adds the temporary marker as "temp_" and the plate',
    () => ({ held: true, ids: ['AAA1A11', 'BBB2B22', 'temp_OUT9Z99'] }),
  ],
  ['keeps it through an update without its plate', () => ['AAA1A11', 'BBB2B22', 'temp_OUT9Z99']],
  [
    'forgets it when the list carries its plate, even without a position',
    () => ({ held: false, ids: ['AAA1A11', 'BBB2B22'] }),
  ],
  ['removes it on request', () => ({ held: false, ids: ['AAA1A11', 'BBB2B22'] })],
  ['tells which vehicle was tapped', () => ['AAA1A11']],
  ['drops the ready flag on a new map type', (kind) => kind === 'osm'],
  [
    'changes the type on the same map and announces itself ready again',
    (kind) =>
      kind === 'google'
        ? {
            readyCalls: 1,
            ready: true,
            viewKey: 'google_map_4',
            mapsMade: 1,
            typeShown: 'hybrid',
            traffic: true,
          }
        : { readyCalls: 0, ready: true, viewKey: null, mapsMade: null, typeShown: null, traffic: null },
  ],
  ['zooms by one step', () => 1],
  ['does nothing after dispose', () => ({ ready: false, updateTookEffect: false, cameraMoved: false })],
];

const REPORT_KEYS = [
  'readyBeforeMount',
  'readyCallsAfterMount',
  'startCamera',
  'updateTookEffect',
  'idsAfterUpdate',
  'fitOne',
  'fitSeveral',
  'temporaryWithoutPosition',
  'temporaryAdded',
  'temporaryKept',
  'temporaryForgotten',
  'temporaryCleared',
  'tapped',
  'readyRightAfterMapType',
  'mapType',
  'zoomStep',
  'afterDispose',
];

for (const kind of ['google', 'osm'] as const) {
  test(`the ${kind} engine keeps the shared engine rules`, async ({ page, standIn: _ }) => {
    await openKit(page);
    const report = await runRules(page, kind);
    RULES.forEach(([rule, expected], index) => {
      expect.soft(report[REPORT_KEYS[index]], rule).toEqual(expected(kind));
    });
    if (kind === 'osm') {
      expect(report.cameraBeforeReady, 'the tile view starts at the city centre').toEqual({
        lat: -23.55,
        lng: -46.63,
        zoom: 11,
      });
      expect(report.moveBeforeReady, 'a move before it is ready does nothing').toEqual(
        report.cameraBeforeReady,
      );
    }
  });
}
