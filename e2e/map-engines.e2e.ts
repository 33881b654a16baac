/*
 * Drives the Google and tile map engines inside a real page and checks from the test process what
 * they did to their maps. A scenario runs within one page.evaluate call, because engines, maps and
 * DOM nodes cannot leave the browser; plain data comes back and is asserted there. The shared
 * scenario fills a report under named keys, which two parallel lists then match with a rule and an
 * expected value per engine. Its steps build on each other (mount, ready, markers, fit, temporary
 * marker, tap, type, zoom, dispose), so moving one changes what later steps see. Further tests
 * cover text cutting, overlapping updates, remounting, the phone position and accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type EngineKind = 'google' | 'osm';

/** Opens the app and waits for the end-to-end hooks, through which the map engines are driven. */
async function openKit(page: Page): Promise<void> {
  await page.goto('/');
  // Loading the page does not guarantee that the hooks are there yet, so the wait keeps later
  // evaluate calls from finding them undefined.
  await page.waitForFunction(() => window.__kelto !== undefined);
}

/** Runs the shared engine rules on one engine in the page and reports what the map did at each step. */
function runRules(page: Page, kind: EngineKind) {
  // The function is sent to the browser as source, so it cannot use variables of this module; the
  // kind has to come in as an argument, and the returned report has to be serialisable.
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
    // A latitude of zero counts as no position: this plate is missing from the expected markers,
    // and the expected bounds do not stretch to it.
    const atZero = kit.vehicle({ licensePlate: 'ZER0000', latitude: '0', longitude: '-46.70', type: 1 });
    const away = kit.vehicle({ licensePlate: 'OUT9Z99', latitude: '-22.90', longitude: '-43.20', type: 1 });
    // Same plate as the vehicle above but with empty coordinates, to show that the plate alone is
    // enough to drop the temporary marker.
    const awayWithoutPosition = kit.vehicle({ licensePlate: 'OUT9Z99', latitude: '', longitude: '' });
    const noPosition = kit.vehicle({ licensePlate: 'NOP0S00', latitude: null, longitude: '-46.70' });

    const fake = await kit.fakeMaps();
    const fitCalls: unknown[] = [];
    // Reads the camera from whichever map the engine drives, or null while there is none. The
    // closure looks the map up at each call, so it can be used before and after mounting.
    const camera = () => {
      if (engine instanceof kit.GoogleMapEngine) {
        const map = fake.lastMap;
        return map ? { lat: map.center.lat, lng: map.center.lng, zoom: map.zoom } : null;
      }
      // The tile view rounds its centre to whole pixels: a few metres off.
      const map = engine.leafletMap;
      // Two decimals absorb the pixel rounding: -23.55052 becomes -23.55 and -46.633308 becomes
      // -46.63, which is why the tile engine's expected start differs from Google's.
      const round2 = (value: number) => Math.round(value * 1e2) / 1e2;
      return map
        ? { lat: round2(map.getCenter().lat), lng: round2(map.getCenter().lng), zoom: map.getZoom() }
        : null;
    };
    // Ids are sorted so that the order in which a map holds its markers does not matter to the
    // comparison.
    const shownIds = () =>
      engine instanceof kit.GoogleMapEngine
        ? [...(fake.lastMap?.markers ?? [])].map((marker) => marker.id ?? '').sort()
        : [...document.querySelectorAll<HTMLElement>('[data-marker-key]')]
            .map((el) => el.dataset.markerKey ?? '')
            .sort();
    // Rounds numbers at any depth to six decimals, so that floating-point noise from widening
    // bounds does not break an exact comparison. Undefined has no JSON form, so a camera call that
    // was never made ends the run here with a parse error.
    const round = (value: unknown) =>
      JSON.parse(JSON.stringify(value, (_k, v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)));

    const report: Record<string, unknown> = {};
    // Camera calls without a map must neither throw nor be replayed later: the start camera is
    // still expected to be the city centre at zoom 11, not this position.
    await engine.moveTo(-10, -40, 5);
    await engine.zoomIn();
    report.readyBeforeMount = engine.isMapReady;

    const view = kit.mount(engine);
    // The tile engine is held short of ready until setMapReady is called here, which leaves a
    // moment to try a move on a map that exists but is not ready. Google gets no such call and is
    // simply awaited below.
    if (engine instanceof kit.OsmMapEngine) {
      await kit.until(() => engine.leafletMap !== undefined);
      report.cameraBeforeReady = round(camera());
      await engine.moveTo(-10, -40, 5);
      report.moveBeforeReady = round(camera());
      engine.setMapReady();
      const map = engine.leafletMap;
      if (map) {
        const original = map.fitBounds.bind(map);
        // Records the arguments and still passes them on, so the map really moves. The corner
        // pairs are flattened to south, west, north, east. The original is bound to the map
        // because Leaflet's method relies on its own this.
        map.fitBounds = (bounds, options) => {
          fitCalls.push({ bounds: (bounds as number[][]).flat(), padding: options?.padding });
          return original(bounds, options);
        };
      }
    }
    await kit.until(() => engine.isMapReady);
    report.readyCallsAfterMount = counts.ready;
    report.startCamera = round(camera());

    // Four vehicles go in and two markers are expected: the zero latitude and the null latitude
    // get none, yet the update as a whole still counts as having taken effect.
    report.updateTookEffect = await engine.updateMarkers([a, b, atZero, noPosition], 0);
    report.idsAfterUpdate = shownIds();

    // With the second vehicle lacking a position, a single point is left. Its bounds would have no
    // extent, so a fixed zoom of 15 is expected instead.
    await engine.fitBounds([a, noPosition]);
    report.fitOne = round(camera());
    await engine.fitBounds([a, b, atZero]);
    // Both spans are 0.1 degrees, so a tenth is 0.01 on each side: Google's south goes from -23.60
    // to -23.61 and its east from -46.60 to -46.59. The tile map gets the plain bounds.
    report.fitSeveral =
      engine instanceof kit.GoogleMapEngine
        ? round(fake.lastMap?.cameraCalls.at(-1))
        : round(fitCalls.at(-1));

    // Earlier steps have already raised the counter, so the difference is reported, not the total.
    const changedBefore = counts.changed;
    await engine.createTemporaryMarker(noPosition, 0);
    report.temporaryWithoutPosition = {
      held: engine.hasTemporaryMarker,
      changed: counts.changed - changedBefore,
    };
    await engine.createTemporaryMarker(away, 0);
    report.temporaryAdded = { held: engine.hasTemporaryMarker, ids: shownIds() };
    // This list lacks the temporary vehicle's plate, so its marker has to survive the update.
    await engine.updateMarkers([a, b], 0);
    report.temporaryKept = shownIds();
    // Now the plate is in the list. The temporary marker goes, and since the listed vehicle has no
    // position, no ordinary marker takes its place.
    await engine.updateMarkers([a, b, awayWithoutPosition], 0);
    report.temporaryForgotten = { held: engine.hasTemporaryMarker, ids: shownIds() };
    // The update above already dropped the temporary marker, so it is created again to give the
    // explicit clearing something to remove.
    await engine.createTemporaryMarker(away, 0);
    engine.clearTemporaryMarkers();
    report.temporaryCleared = { held: engine.hasTemporaryMarker, ids: shownIds() };

    // Two attributes are tried so that one click serves both engines' markers. If neither is
    // found, nothing is clicked and the tap rule fails on an empty list.
    const target = document.querySelector<HTMLElement>(
      '[data-marker-id="AAA1A11"], [data-marker-key="AAA1A11"]',
    );
    target?.click();
    // The report holds the array itself, not a copy, so a tap delivered at any point before the
    // return is included.
    report.tapped = tapped;

    const readyBefore = counts.ready;
    engine.setMapType(1);
    // Read with no await after the change, since a wait would let Google become ready again and
    // hide the dropped flag.
    report.readyRightAfterMapType = engine.isMapReady;
    // The second condition ends the wait for an engine without map types, which has no new ready
    // state to wait for.
    await kit.until(() => engine.isMapReady || !engine.supportsMapType);
    // Type and traffic are set and read back with no wait between. Google is expected to be ready
    // at that point, with one announcement for the two type changes and still a single map made.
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
    // Two steps in and one out must add up to exactly one, which checks both directions and the
    // step size with one number.
    report.zoomStep = (camera()?.zoom ?? 0) - zoomBefore;

    engine.dispose();
    // Taken after dispose, so the comparison covers just the two camera calls that follow and not
    // anything dispose itself does.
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

/**
 * Rule names and expected values, paired by position with the report keys below: index 5, the fit
 * at zoom 15, belongs to fitOne. Expected values are functions of the engine kind because several
 * differ between engines. A rule added here needs its key at the same index there, or the pairs
 * after it shift.
 */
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

/**
 * Same order as the rules above. The two readings taken before the tile engine is ready are left
 * out, as Google has no counterpart, and are asserted separately.
 */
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
  // Naming standIn among the arguments asks Playwright for that fixture, although the body does
  // not use it.
  test(`the ${kind} engine keeps the shared engine rules`, async ({ page, standIn: _ }) => {
    await openKit(page);
    const report = await runRules(page, kind);
    RULES.forEach(([rule, expected], index) => {
      // Soft assertions let the loop go on after a mismatch, so one run lists every broken rule by
      // name.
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

test('tile markers cut long texts, take their sizes and show server text as text', async ({ page }) => {
  await openKit(page);
  const markers = await page.evaluate(async () => {
    const kit = await window.__kelto?.mapKit();
    if (!kit) throw new Error('hooks ausentes');
    const engine = new kit.OsmMapEngine();
    const view = kit.mount(engine);
    engine.setMapReady();
    await kit.until(() => engine.leafletMap !== undefined);
    // Shared by the three vehicles, so their markers differ just in plate and texts.
    const at = { latitude: '-23.55', longitude: '-46.63', type: 1 };
    const fleet = [
      kit.vehicle({
        ...at,
        licensePlate: 'AAA0001',
        label: 'Caminhão 07',
        originPosition: 'GPS + GSM + LBS',
      }),
      kit.vehicle({ ...at, licensePlate: 'AAA0002', label: 'Caminhão 0', originPosition: 'SEM GPS' }),
      kit.vehicle({ ...at, licensePlate: 'AAA0003', label: '<img src=x onerror="window.__pwned=1">' }),
    ];
    // With 1 as the second argument the markers show the label; the expected texts come from that
    // field and not from the plates.
    await engine.updateMarkers(fleet, 1);
    // Copies out what a node shows now as plain data. An image inside the pill would mean that the
    // label was parsed as markup, so the count has to be zero.
    const read = () =>
      [...document.querySelectorAll<HTMLElement>('[data-marker-key]')].map((element) => ({
        key: element.dataset.markerKey,
        size: [element.offsetWidth, element.offsetHeight],
        label: element.querySelector('.kelto-osm-marker-label')?.textContent,
        gps: element.querySelector('.kelto-osm-marker-gps')?.textContent ?? null,
        badge: (() => {
          const badge = element.querySelector('.kelto-osm-marker-gps');
          return badge ? getComputedStyle(badge).backgroundColor : null;
        })(),
        images: element.querySelectorAll('.kelto-osm-marker-pill img').length,
      }));
    const first = read();
    const element = document.querySelector<HTMLElement>('[data-marker-key="AAA0002"]');
    // The same vehicles again, one of them moved: the views stay, the moved one only moves.
    const moved = kit.vehicle({
      ...at,
      latitude: '-23.60',
      licensePlate: 'AAA0002',
      label: 'Caminhão 0',
      originPosition: 'SEM GPS',
    });
    await engine.updateMarkers([fleet[0], moved, fleet[2]], 1);
    // Compares node identity, not content: a marker that was removed and rebuilt would look the
    // same but fail here.
    const sameView = document.querySelector('[data-marker-key="AAA0002"]') === element;
    // An image's error handler runs later, not on insertion, so the flag is read after a short
    // pause that would give it time to fire.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const pwned = (window as { __pwned?: number }).__pwned ?? null;
    view.unmount();
    engine.dispose();
    return { first, sameView, pwned };
  });
  // Labels are cut after 10 characters and GPS texts after 14: "Caminhão 07" has 11 and loses its
  // last, while "Caminhão 0" has exactly 10 and stays whole. A marker without GPS text is 20
  // pixels lower, 95 instead of 115.
  expect(markers.first).toEqual([
    {
      key: 'AAA0001',
      size: [130, 115],
      label: 'Caminhão 0...',
      gps: 'GPS + GSM + LB...',
      badge: 'rgb(76, 175, 80)',
      images: 0,
    },
    {
      key: 'AAA0002',
      size: [130, 115],
      label: 'Caminhão 0',
      gps: 'SEM GPS',
      badge: 'rgb(255, 87, 34)',
      images: 0,
    },
    { key: 'AAA0003', size: [130, 95], label: '<img src=x...', gps: null, badge: null, images: 0 },
  ]);
  expect(markers.sameView).toBe(true);
  expect(markers.pwned).toBeNull();
});

test('of two overlapping marker updates only the later one sets the markers', async ({ page, standIn }) => {
  await openKit(page);
  // The first page's icon host is slow, so its drawings end after the second page's.
  await standIn.fault({ path: '/mobile/icons/vicon_7.png', delayMs: 1_500 });
  const outcome = await page.evaluate(async () => {
    const kit = await window.__kelto?.mapKit();
    if (!kit) throw new Error('hooks ausentes');
    const engine = new kit.GoogleMapEngine();
    const view = kit.mount(engine);
    await kit.until(() => engine.isMapReady);
    let changed = 0;
    engine.onMarkersChanged = () => changed++;
    // Builds a page of vehicles, unrelated to Playwright's page. Prefix and size differ between
    // the two calls, so the final markers show which update set them.
    const page = (prefix: string, size: number, type: number) =>
      Array.from({ length: size }, (_, index) =>
        kit.vehicle({
          licensePlate: `${prefix}${String(index).padStart(4, '0')}`,
          latitude: String(-23.4 - index / 200),
          longitude: String(-46.5 - index / 200),
          type,
        }),
      );
    const started = performance.now();
    // Both updates start before either is awaited, which makes them overlap. The first must report
    // false once it has been overtaken, even though its drawings finish last.
    const results = await Promise.all([
      engine.updateMarkers(page('PGA', 100, 7), 0),
      engine.updateMarkers(page('PGB', 37, 1), 0),
    ]);
    // Includes the overtaken update, because Promise.all waits for both. A 1.5 second wait
    // repeated for 100 vehicles in turn would take 150 seconds.
    const elapsed = performance.now() - started;
    const ids = [...((await kit.fakeMaps()).lastMap?.markers ?? [])].map((marker) => marker.id ?? '');
    view.unmount();
    engine.dispose();
    return {
      results,
      changed,
      count: ids.length,
      fromSecondPage: ids.every((id) => id.startsWith('PGB')),
      elapsed,
    };
  });
  expect(outcome).toMatchObject({ results: [false, true], changed: 1, count: 37, fromSecondPage: true });
  // One slow icon host costs one wait for the whole page, not one per vehicle.
  expect(outcome.elapsed).toBeLessThan(5_000);
});

test.describe('the Google engine', () => {
  // Gives the browser a fixed position and the permission to read it, so the dot's expected
  // coordinates are exactly these.
  test.use({ geolocation: { latitude: -23.56, longitude: -46.65 }, permissions: ['geolocation'] });

  test('keeps its one map across remounts, shows the phone position and never hangs on a silent camera', async ({
    page,
  }) => {
    await openKit(page);
    const outcome = await page.evaluate(async () => {
      const kit = await window.__kelto?.mapKit();
      if (!kit) throw new Error('hooks ausentes');
      const fake = await kit.fakeMaps();
      const engine = new kit.GoogleMapEngine();
      let ready = 0;
      engine.onMapReady = () => ready++;
      let view = kit.mount(engine);
      await kit.until(() => engine.isMapReady);
      await engine.updateMarkers(
        [kit.vehicle({ licensePlate: 'AAA1A11', latitude: '-23.5', longitude: '-46.6' })],
        0,
      );
      view.unmount();
      // Mounts the same engine again without disposing it. The map and its marker must carry over,
      // as no second update is sent, while readiness is announced a second time.
      view = kit.mount(engine);
      await kit.until(() => ready === 2);
      const afterRemount = {
        maps: fake.maps.length,
        ready,
        markers: [...(fake.lastMap?.markers ?? [])].map((marker) => marker.id),
      };

      engine.setMyLocationEnabled(true);
      const dot = () => [...(fake.lastMap?.markers ?? [])].find((marker) => marker.id === 'my_location');
      // The position arrives asynchronously and has to be awaited; switching it off must remove
      // the dot at once, so that is read without a wait.
      await kit.until(() => dot() !== undefined);
      const position = dot()?.position;
      engine.setMyLocationEnabled(false);
      const dotAfterOff = dot() !== undefined;

      // The fake map stops signalling that its camera has settled, so moveTo has to give up
      // waiting by itself.
      fake.firesIdle = false;
      const started = performance.now();
      await engine.moveTo(-23.4, -46.5, 17);
      const waited = performance.now() - started;
      fake.firesIdle = true;
      view.unmount();
      engine.dispose();
      return { afterRemount, position, dotAfterOff, waited, zoom: fake.lastMap?.zoom };
    });
    expect(outcome.afterRemount).toEqual({ maps: 1, ready: 2, markers: ['AAA1A11'] });
    expect(outcome.position).toEqual({ lat: -23.56, lng: -46.65 });
    expect(outcome.dotAfterOff).toBe(false);
    expect(outcome.zoom).toBe(17);
    // The lower bound shows that the engine did wait for the signal, the upper one that it stopped
    // waiting. Zoom 17 shows that the move was applied all the same.
    expect(outcome.waited).toBeGreaterThan(2_500);
    expect(outcome.waited).toBeLessThan(6_000);
  });
});

for (const kind of ['google', 'osm'] as const) {
  test(`the ${kind} map view and its markers are accessible`, async ({ page }) => {
    await openKit(page);
    await page.evaluate(async (engineKind) => {
      const kit = await window.__kelto?.mapKit();
      if (!kit) throw new Error('hooks ausentes');
      const fleet = [
        kit.vehicle({
          licensePlate: 'AAA1A11',
          latitude: '-23.50',
          longitude: '-46.60',
          originPosition: 'GPS',
        }),
        kit.vehicle({ licensePlate: 'BBB2B22', latitude: '-23.60', longitude: '-46.70' }),
      ];
      const engine = engineKind === 'google' ? new kit.GoogleMapEngine() : new kit.OsmMapEngine();
      const view = kit.mount(engine);
      // The id limits both the marker count and the accessibility scan to this map.
      view.host.id = 'map-under-test';
      // The view is left mounted when this function returns, because the scan runs afterwards from
      // the test process.
      if (engine instanceof kit.OsmMapEngine) engine.setMapReady();
      await kit.until(() => engine.isMapReady);
      await engine.updateMarkers(fleet, 0);
      // Brings both vehicles into view before the markers are counted and scanned.
      await engine.fitBounds(fleet);
    }, kind);
    await expect(
      page.locator('#map-under-test [data-marker-key], #map-under-test [data-marker-id]'),
    ).toHaveCount(2);
    // Only the map is checked: the screen behind it is not what this file builds.
    const results = await new AxeBuilder({ page })
      .include('#map-under-test')
      .disableRules(['color-contrast'])
      .analyze();
    // Reducing violations to their rule ids keeps a failure readable. Contrast is not covered, as
    // that rule is switched off above.
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
}
