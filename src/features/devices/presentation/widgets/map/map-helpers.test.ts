/*
 * Checks the marker colours, texts, glyphs and map links that `MapHelpers` derives from a vehicle.
 * The vehicles go from JSON through `DeviceModel.fromJson` and `toEntity`, so parsing belongs to
 * what is checked. The link tests swap `MapHelpers.urlLauncher`, which is shared module state, for
 * a recorder and compare the URLs it was asked to open. A hook puts the first launcher back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceModel } from '../../../data/models/device-model';
import { deviceJson } from '../../../testing/device-json-fixtures';
import { MapHelpers, type UrlLauncher } from './map-helpers';

/**
 * Field values are JSON source text, so a string carries its own quotes: `'"red"'` is a string,
 * while `'1'` is a number and `'null'` is null.
 */
const vehicle = (fields: Record<string, string>) => DeviceModel.fromJson(deviceJson(fields)).toEntity();

/** A phone's URL launcher that opens only the schemes it is given, and remembers what it opened. */
class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly schemes: readonly string[]) {}
  async canOpen(url: string): Promise<boolean> {
    // Prefix match: `https:` accepts the website links, and an empty list refuses every link.
    return this.schemes.some((scheme) => url.startsWith(scheme));
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * Read while the module loads, before a test can replace it, so the hook restores the real
 * launcher.
 */
const webLauncher = MapHelpers.urlLauncher;
afterEach(() => {
  MapHelpers.urlLauncher = webLauncher;
});

describe('MapHelpers.getMarkerColorFromDevice', () => {
  // Rows without `ign` rely on the fixture's ignition being on. Order matters in the colour rules:
  // `#00ffff` also contains `00f`, so the six-digit rows must be tried before the short ones or
  // cyan would turn blue. `#0ca922` matches no rule and falls through to the type, and type 1 has
  // no colours of its own, so ignition alone decides between green and red.
  it.each<[string, Record<string, string>, string]>([
    ['group red, ignition off', { groupColor: '"red"', ign: '"0"' }, '#E53935'],
    ['group red, ignition on', { groupColor: '"red"' }, '#E53935'],
    ['group yellow (#FFFF00)', { groupColor: '"yellow"' }, '#FFC107'],
    ['group pink (#FF00FF contains f00)', { groupColor: '"pink"' }, '#E53935'],
    ['hex #00FF00', { groupColor: '"#00FF00"' }, '#4CAF50'],
    ['hex #00FFFF', { groupColor: '"#00FFFF"' }, '#00BCD4'],
    ['name purple', { groupColor: '"purple"' }, '#9C27B0'],
    ['name Grey in capitals', { groupColor: '"Grey"' }, '#9E9E9E'],
    ['short hex #0f0', { groupColor: '"#0f0"' }, '#4CAF50'],
    ['group green (#0CA922), type 1 on', { groupColor: '"green"', type: '1' }, '#4CAF50'],
    ['group green (#0CA922), type 1 off', { groupColor: '"green"', type: '1', ign: '"0"' }, '#E53935'],
    ['group blue (#0033FF), type 2 on', { groupColor: '"blue"', type: '2' }, '#1976D2'],
    ['no group, type 2 off', { type: '2', ign: '"0"' }, '#757575'],
    ['no group, type 3 on', { type: '3' }, '#FFA726'],
    ['no group, type 4 on', { type: '4' }, '#26C6DA'],
    ['no group, type 4 off', { type: '4', ign: '"0"' }, '#26C6DA'],
    ['no group, type 5 off', { type: '5', ign: '"0"' }, '#757575'],
    ['no group, type 11 on', { type: '11' }, '#1976D2'],
    ['no group, no type, on', { type: 'null' }, '#4CAF50'],
    ['no group, type 9, off', { type: '9', ign: '"0"' }, '#E53935'],
  ])('%s', (_name, fields, color) => {
    expect(MapHelpers.getMarkerColorFromDevice(vehicle(fields))).toBe(color);
  });
});

describe('MapHelpers texts', () => {
  it.each<[string, number, string]>([
    ['"  Van 3 "', 1, 'Van 3'],
    ['"   "', 1, 'ABC1D23'],
    ['null', 1, 'ABC1D23'],
    ['"Van 3"', 0, 'ABC1D23'],
    ['"Van 3"', 2, 'ABC1D23'],
  ])('label %s with label type %i shows %s', (label, labelType, text) => {
    // Label type 1 alone shows the label, trimmed; a blank or null label, or another label type,
    // gives the fixture's plate `ABC1D23`.
    expect(MapHelpers.getDeviceDisplayText(vehicle({ label }), labelType)).toBe(text);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a bait tracker', { isIsca: '"true"', originPosition: '"GPS"' }, ''],
    ['a bait tracker written in capitals', { isIsca: '"TRUE"', originPosition: '"GPS"' }, ''],
    ['an origin with blanks kept as stored', { isIsca: '"false"', originPosition: '" LBS "' }, ' LBS '],
    ['an origin of blanks', { originPosition: '"   "' }, ''],
    ['no origin', {}, ''],
  ])('GPS status of %s', (_name, fields, text) => {
    // Trimming decides whether an origin is blank, but the text itself comes back untrimmed: `"
    // LBS "` keeps its blanks.
    expect(MapHelpers.getGpsStatus(vehicle(fields))).toBe(text);
  });
});

describe('MapHelpers.getVehicleIcon', () => {
  it.each<[string, string]>([
    ['null', 'directions_car'],
    ['0', 'place'],
    ['1', 'directions_car'],
    ['12', 'local_shipping'],
    ['33', 'flight'],
    ['3', 'agriculture'],
    ['4', 'pedal_bike'],
    ['7', 'two_wheeler'],
    ['9', 'directions_bus'],
    ['10', 'airport_shuttle'],
    ['14', 'rv_hookup'],
    ['16', 'directions_boat'],
    ['21', 'inventory'],
    ['22', 'pets'],
    ['23', 'settings'],
    ['27', 'electric_scooter'],
    ['38', 'electric_car'],
    ['-1', 'directions_car'],
    ['39', 'directions_car'],
  ])('type %s shows %s', (type, glyph) => {
    // Types 12 and 33 borrow the pictures of 2 and 17. A null type counts as 1, while -1 and 39
    // are in no group and end at the default car.
    expect(MapHelpers.getVehicleIcon(vehicle({ type }))).toBe(glyph);
  });
});

describe('MapHelpers links', () => {
  // The latitude is a string with a trailing zero and the longitude a plain number; the links show
  // both as numbers, `-23.550520` becoming `-23.55052`.
  const located = vehicle({
    label: '"Caminhão São João"',
    latitude: '"-23.550520"',
    longitude: '-46.633308',
  });

  it.each<[string, readonly string[], (v: typeof located) => Promise<void>, string[]]>([
    [
      'the location in the maps app, name percent-encoded',
      ['comgooglemaps:', 'https:'],
      MapHelpers.openGoogleMapsLocation,
      ['comgooglemaps://?q=-23.55052,-46.633308(Caminh%C3%A3o%20S%C3%A3o%20Jo%C3%A3o)'],
    ],
    [
      'the location on the website when the app cannot open',
      ['https:'],
      MapHelpers.openGoogleMapsLocation,
      ['https://maps.google.com/?q=-23.55052,-46.633308'],
    ],
    [
      'directions in the maps app',
      ['comgooglemaps:'],
      MapHelpers.openGoogleMapsDirections,
      ['comgooglemaps://?saddr=&daddr=-23.55052,-46.633308&directionsmode=driving'],
    ],
    [
      'directions on the website',
      ['https:'],
      MapHelpers.openGoogleMapsDirections,
      ['https://maps.google.com/maps?saddr=&daddr=-23.55052,-46.633308&directionsmode=driving'],
    ],
    ['nothing when neither can open', [], MapHelpers.openGoogleMapsLocation, []],
  ])('opens %s', async (_name, schemes, open, opened) => {
    const launcher = new RecordingLauncher(schemes);
    MapHelpers.urlLauncher = launcher;
    // `open` is called detached from its object, which works because the helpers name `MapHelpers`
    // instead of using `this`.
    await open(located);
    expect(launcher.opened).toEqual(opened);
  });

  it('writes the parsed numbers, never the texts of the record', async () => {
    const launcher = new RecordingLauncher(['https:']);
    MapHelpers.urlLauncher = launcher;
    // `" -23.5500 "` is written as -23.55 and `-4.66e1` as -46.6. The next call has a latitude
    // that is not a number and must add no link, hence the single expected entry.
    await MapHelpers.openGoogleMapsDirections(vehicle({ latitude: '" -23.5500 "', longitude: '"-4.66e1"' }));
    await MapHelpers.openGoogleMapsLocation(vehicle({ latitude: '"-23.5&q=evil"' }));
    expect(launcher.opened).toEqual([
      'https://maps.google.com/maps?saddr=&daddr=-23.55,-46.6&directionsmode=driving',
    ]);
  });

  it('opens nothing for a vehicle without a valid position', async () => {
    // This launcher accepts both links, so an empty list can come only from the position check,
    // not from a refused scheme.
    const launcher = new RecordingLauncher(['comgooglemaps:', 'https:']);
    MapHelpers.urlLauncher = launcher;
    await MapHelpers.openGoogleMapsLocation(vehicle({ latitude: '"0.0"' }));
    await MapHelpers.openGoogleMapsDirections(vehicle({ longitude: 'null' }));
    expect(launcher.opened).toEqual([]);
  });
});
