import '@fontsource/material-icons/400.css';
import { config } from '../../../../../../core/constants/config';
import { type VehicleGlyph, vehicleGlyph } from '../../../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { MapHelpers } from '../map-helpers';

/**
 * Fixed sizes let the map anchor a marker without measuring it; the GPS badge accounts for the 20
 * pixels between the two heights.
 */
export const MARKER_WIDTH = 130;
export const MARKER_HEIGHT_WITH_GPS = 115;
export const MARKER_HEIGHT = 95;

/** What a tile marker shows; equal looks keep the same view. */
export interface OsmMarkerLook {
  readonly label: string;
  readonly gps: string;
  /**
   * Picks the badge's orange background instead of green.
   */
  readonly noGps: boolean;
  readonly color: string;
  /**
   * Counted in steps of 45°, so 2 is a quarter turn clockwise.
   */
  readonly direction: number;
  readonly type: number;
  readonly width: number;
  readonly height: number;
}

// The icon font's code points for the vehicle icon's fallback pictures: a thousand markers shape a single
// character each instead of a ligature name.
const GLYPH_CODE: Record<VehicleGlyph, string> = {
  place: '\ue55f',
  car: '\ue531',
  truck: '\ue558',
  tractor: '\uea79',
  motorcycle: '\ue9f9',
  person: '\ue7fd',
  boat: '\ue532',
  plane: '\ue539',
};
const NAVIGATION = '\ue55d';
const CAR = GLYPH_CODE.car;

/**
 * The limit excludes the dots: at length 10, a text of 10 characters stays whole, while one of 12
 * becomes 10 plus three dots, 13 in all.
 */
function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/** The look of a vehicle's marker; a vehicle without a position has none (the call fails). */
export function osmMarkerLook(vehicle: DeviceEntity, labelType: number): OsmMarkerLook {
  // Only undefined counts as missing; a coordinate of 0 passes.
  if (vehicle.latitudeDouble === undefined || vehicle.longitudeDouble === undefined) {
    throw new Error(`veículo ${vehicle.licensePlate} sem posição`);
  }
  const gps = MapHelpers.getGpsStatus(vehicle);
  // `noGps` and `height` are taken from the uncut status, because cutting at 14 could split the
  // words being searched for. A missing direction leaves the arrow unturned, and a missing type
  // counts as 1.
  return {
    label: cut(MapHelpers.getDeviceDisplayText(vehicle, labelType), 10),
    gps: cut(gps, 14),
    noGps: gps.toUpperCase().includes('SEM GPS'),
    color: MapHelpers.getMarkerColorFromDevice(vehicle),
    direction: vehicle.direction ?? 0,
    type: vehicle.type ?? 1,
    width: MARKER_WIDTH,
    height: gps === '' ? MARKER_HEIGHT : MARKER_HEIGHT_WITH_GPS,
  };
}

/**
 * Position is not part of a look, so a vehicle that merely moves keeps its key and its view.
 * Comparing strings works because `osmMarkerLook` writes the fields in one fixed order.
 */
export function osmLookKey(look: OsmMarkerLook): string {
  return JSON.stringify(look);
}

// One style sheet for every marker: a thousand markers then carry only their own colours inline.
const MARKER_CSS = `
.kelto-osm-marker-content{display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:Roboto,sans-serif;cursor:pointer}
.kelto-osm-marker-pill{max-width:120px;box-sizing:border-box;padding:4px 6px;border:2px solid #fff;border-radius:6px;box-shadow:0 2px 4px rgba(0,0,0,.3);display:flex;align-items:center;gap:4px}
.kelto-osm-marker-arrow-disc{width:16px;height:16px;flex:0 0 16px;border-radius:50%;background:#000;display:grid;place-items:center}
.kelto-osm-marker-glyph{font-family:"Material Icons";line-height:1;font-feature-settings:"liga";user-select:none;font-style:normal;font-weight:400}
.kelto-osm-marker-label{color:#fff;font-size:10px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.kelto-osm-marker-gps{margin-top:2px;max-width:110px;box-sizing:border-box;padding:2px 6px;border:1px solid rgba(255,255,255,.8);border-radius:4px;color:#fff;font-size:8px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:#4CAF50}
.kelto-osm-marker-gps.kelto-no-gps{background:#FF5722}
.kelto-osm-marker-disc{margin-top:4px;width:48px;height:48px;flex:0 0 48px;box-sizing:border-box;border-radius:50%;border:3px solid #fff;overflow:hidden;display:grid;place-items:center}
.kelto-osm-marker-disc>*{grid-area:1/1}
.kelto-osm-marker-disc>img{object-fit:contain;display:none}
.kelto-osm-marker-disc>img.kelto-loaded{display:block}
`;

/**
 * The element's id marks the sheet as present, so calling this for each marker adds it only once.
 */
function ensureStyles(): void {
  if (document.getElementById('kelto-osm-marker-styles')) return;
  const style = document.createElement('style');
  style.id = 'kelto-osm-marker-styles';
  style.textContent = MARKER_CSS;
  document.head.appendChild(style);
}

/** Starts fetching the markers' fonts before the first markers need them: a late font lays every marker out again. */
export function preloadMarkerFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const font of ['28px "Material Icons"', '700 10px Roboto'])
    document.fonts.load(font).catch(() => undefined);
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/**
 * The text is a ligature name that the icon font replaces with a picture; `aria-hidden` keeps
 * screen readers from speaking the name.
 */
function glyph(name: string, size: number, color: string): HTMLElement {
  const node = element('span', 'kelto-osm-marker-glyph');
  node.style.fontSize = `${size}px`;
  node.style.color = color;
  node.setAttribute('aria-hidden', 'true');
  node.textContent = name;
  return node;
}

let template: HTMLElement | undefined;

// The parts every marker has, built once and cloned: a thousand markers cost a thousand clones.
function markerTemplate(): HTMLElement {
  if (template) return template;
  const column = element('div', 'kelto-osm-marker-content');
  const pill = element('div', 'kelto-osm-marker-pill');
  const arrowDisc = element('span', 'kelto-osm-marker-arrow-disc');
  arrowDisc.appendChild(glyph(NAVIGATION, 10, '#FFFFFF'));
  pill.append(arrowDisc, element('span', 'kelto-osm-marker-label'));
  const disc = element('div', 'kelto-osm-marker-disc');
  const icon = document.createElement('img');
  icon.alt = '';
  icon.width = 32;
  icon.height = 32;
  icon.decoding = 'async';
  disc.append(glyph('', 28, '#9E9E9E'), icon);
  column.append(pill, disc);
  template = column;
  return column;
}

/** The marker's content, built from text nodes only: labels and plates are the server's text. */
export function buildOsmMarkerContent(look: OsmMarkerLook): HTMLElement {
  ensureStyles();
  const column = markerTemplate().cloneNode(true) as HTMLElement;
  column.style.width = `${look.width}px`;
  column.style.height = `${look.height}px`;
  const pill = column.firstElementChild as HTMLElement;
  const disc = column.lastElementChild as HTMLElement;
  pill.style.background = look.color;
  const arrow = pill.firstElementChild?.firstElementChild as HTMLElement;
  arrow.style.transform = `rotate(${look.direction * 45}deg)`;
  (pill.lastElementChild as HTMLElement).textContent = look.label;

  if (look.gps !== '') {
    const badge = element('div', look.noGps ? 'kelto-osm-marker-gps kelto-no-gps' : 'kelto-osm-marker-gps');
    badge.textContent = look.gps;
    column.insertBefore(badge, disc);
  }

  disc.style.background = look.color;
  disc.style.boxShadow = `0 0 6px 2px ${look.color}4D`;
  // The type's glyph stands in while the icon loads and stays when it fails.
  const fallback = disc.firstElementChild as HTMLElement;
  fallback.textContent = GLYPH_CODE[vehicleGlyph(look.type)];
  const icon = disc.lastElementChild as HTMLImageElement;
  icon.addEventListener('load', () => {
    icon.classList.add('kelto-loaded');
    fallback.remove();
  });
  icon.addEventListener('error', () => icon.remove());
  icon.src = `${config.staticFilesHost}/mobile/icons/vicon_${look.type}.png`;
  return column;
}

/** The red stand-in marker for a temporary marker whose view could not be made. */
export function buildFallbackMarkerContent(): HTMLElement {
  ensureStyles();
  const circle = element('div', 'kelto-osm-marker-fallback');
  Object.assign(circle.style, {
    width: '40px',
    height: '40px',
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: '#F44336',
    border: '2px solid #FFFFFF',
    display: 'grid',
    placeItems: 'center',
  });
  circle.appendChild(glyph(CAR, 24, '#FFFFFF'));
  return circle;
}
