import type { DeviceEntity } from '../../../domain/entities/device-entity';

/** The links the maps helpers open; the platform decides which ones it can open. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** A picture of the app's icon font (Material icons), by its ligature name. */
export type VehicleGlyph =
  | 'place'
  | 'directions_car'
  | 'local_shipping'
  | 'agriculture'
  | 'pedal_bike'
  | 'person'
  | 'two_wheeler'
  | 'construction'
  | 'directions_bus'
  | 'airport_shuttle'
  | 'local_hospital'
  | 'local_police'
  | 'rv_hookup'
  | 'directions_boat'
  | 'flight'
  | 'inventory'
  | 'power'
  | 'pets'
  | 'settings'
  | 'electric_scooter'
  | 'electric_car';

// The first row whose texts the group colour contains gives the marker colour.
const GROUP_COLOR_RULES: readonly (readonly [readonly string[], string])[] = [
  [['ff0000', 'red'], '#E53935'],
  [['00ff00', 'green'], '#4CAF50'],
  [['0000ff', 'blue'], '#2196F3'],
  [['ffff00', 'yellow'], '#FFC107'],
  [['ffa500', 'orange'], '#FF9800'],
  [['purple', '800080'], '#9C27B0'],
  [['00ffff', 'cyan'], '#00BCD4'],
  [['ff1493', 'pink'], '#E91E63'],
  [['8b4513', 'brown'], '#795548'],
  [['808080', 'gray', 'grey'], '#9E9E9E'],
  [['f00'], '#E53935'],
  [['0f0'], '#4CAF50'],
  [['00f'], '#2196F3'],
  [['ff0'], '#FFC107'],
];

// By vehicle type: [ignition on, ignition off].
const TYPE_COLORS: ReadonlyMap<number, readonly [string, string]> = new Map([
  [2, ['#1976D2', '#757575']],
  [3, ['#FFA726', '#757575']],
  [4, ['#26C6DA', '#26C6DA']],
  [5, ['#7E57C2', '#757575']],
  [11, ['#1976D2', '#757575']],
]);

const GLYPH_GROUPS: readonly (readonly [readonly number[], VehicleGlyph])[] = [
  [[0], 'place'],
  [[1, 26], 'directions_car'],
  [[2, 25, 34, 35, 36], 'local_shipping'],
  [[3, 6, 37], 'agriculture'],
  [[4], 'pedal_bike'],
  [[5], 'person'],
  [[7, 30], 'two_wheeler'],
  [[8, 31, 32], 'construction'],
  [[9], 'directions_bus'],
  [[10], 'airport_shuttle'],
  [[11], 'local_hospital'],
  [[13], 'local_police'],
  [[14, 15, 24], 'rv_hookup'],
  [[16, 29], 'directions_boat'],
  [[17, 18, 28], 'flight'],
  [[19, 21], 'inventory'],
  [[20], 'power'],
  [[22], 'pets'],
  [[23], 'settings'],
  [[27], 'electric_scooter'],
  [[38], 'electric_car'],
];

const GLYPH_BY_TYPE: ReadonlyMap<number, VehicleGlyph> = new Map(
  GLYPH_GROUPS.flatMap(([types, glyph]) => types.map((type) => [type, glyph] as const)),
);

// Types drawn as another type's picture.
const SAME_GLYPH_AS: ReadonlyMap<number, number> = new Map([
  [12, 2],
  [33, 17],
]);

/** Browsers cannot test app links, so only web links count as openable there. */
const webUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return /^https?:\/\//i.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/** Marker colours and texts, GPS status, fallback glyphs and external map links of a vehicle. */
export const MapHelpers = {
  /** The host of the maps website, for every web map link of the app. */
  webMapsHost: 'maps.google.com',

  /** Replaced by the native shell with the platform's launcher. */
  urlLauncher: webUrlLauncher,

  getMarkerColorFromDevice(vehicle: DeviceEntity): string {
    const group = vehicle.groupColorHex.toLowerCase();
    if (group !== '') {
      const rule = GROUP_COLOR_RULES.find(([texts]) => texts.some((text) => group.includes(text)));
      if (rule) return rule[1];
    }
    const ignitionOn = vehicle.isIgnitionOn;
    const byType = vehicle.type === undefined ? undefined : TYPE_COLORS.get(vehicle.type);
    if (byType) return ignitionOn ? byType[0] : byType[1];
    return ignitionOn ? '#4CAF50' : '#E53935';
  },

  getDeviceDisplayText(vehicle: DeviceEntity, labelType: number): string {
    const label = vehicle.label?.trim() ?? '';
    return labelType === 1 && label !== '' ? label : vehicle.licensePlate;
  },

  /** "" for a bait tracker or when the position's origin is not known. */
  getGpsStatus(vehicle: DeviceEntity): string {
    if (vehicle.isIsca?.toLowerCase() === 'true') return '';
    const origin = vehicle.originPosition;
    return origin !== undefined && origin.trim() !== '' ? origin : '';
  },

  getVehicleIcon(vehicle: DeviceEntity): VehicleGlyph {
    const type = vehicle.type ?? 1;
    return GLYPH_BY_TYPE.get(SAME_GLYPH_AS.get(type) ?? type) ?? 'directions_car';
  },

  async openGoogleMapsLocation(vehicle: DeviceEntity): Promise<void> {
    const position = linkPosition(vehicle);
    if (position === undefined) return;
    await openFirst(
      `comgooglemaps://?q=${position}(${encodeURIComponent(vehicle.displayName)})`,
      `https://${MapHelpers.webMapsHost}/?q=${position}`,
    );
  },

  async openGoogleMapsDirections(vehicle: DeviceEntity): Promise<void> {
    const position = linkPosition(vehicle);
    if (position === undefined) return;
    const route = `saddr=&daddr=${position}&directionsmode=driving`;
    await openFirst(`comgooglemaps://?${route}`, `https://${MapHelpers.webMapsHost}/maps?${route}`);
  },
};

/** "latitude,longitude" from the parsed numbers, so no text of the record reaches the link as written. */
function linkPosition(vehicle: DeviceEntity): string | undefined {
  const { latitudeDouble: latitude, longitudeDouble: longitude } = vehicle;
  if (!vehicle.hasValidPosition || latitude === undefined || longitude === undefined) return undefined;
  return `${latitude},${longitude}`;
}

// The maps app when the platform can open it, else the website, else nothing.
async function openFirst(appLink: string, webLink: string): Promise<void> {
  const launcher = MapHelpers.urlLauncher;
  if (await launcher.canOpen(appLink)) return launcher.open(appLink);
  if (await launcher.canOpen(webLink)) return launcher.open(webLink);
}
