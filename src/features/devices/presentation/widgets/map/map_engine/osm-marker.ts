import '@fontsource/material-icons/400.css';
import { config } from '../../../../../../core/constants/config';
import { type VehicleGlyph, vehicleGlyph } from '../../../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { MapHelpers } from '../map-helpers';

export const MARKER_WIDTH = 130;
export const MARKER_HEIGHT_WITH_GPS = 115;
export const MARKER_HEIGHT = 95;

/** What a tile marker shows; equal looks keep the same view. */
export interface OsmMarkerLook {
  readonly label: string;
  readonly gps: string;
  readonly noGps: boolean;
  readonly color: string;
  readonly direction: number;
  readonly type: number;
  readonly width: number;
  readonly height: number;
}

// The icon font's names for the pictures of the vehicle icon's fallback.
const GLYPH_LIGATURE: Record<VehicleGlyph, string> = {
  place: 'place',
  car: 'directions_car',
  truck: 'local_shipping',
  tractor: 'agriculture',
  motorcycle: 'two_wheeler',
  person: 'person',
  boat: 'directions_boat',
  plane: 'flight',
};

function cut(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length)}...` : text;
}

/** The look of a vehicle's marker; a vehicle without a position has none (the call fails). */
export function osmMarkerLook(vehicle: DeviceEntity, labelType: number): OsmMarkerLook {
  if (vehicle.latitudeDouble === undefined || vehicle.longitudeDouble === undefined) {
    throw new Error(`veículo ${vehicle.licensePlate} sem posição`);
  }
  const gps = MapHelpers.getGpsStatus(vehicle);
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

export function osmLookKey(look: OsmMarkerLook): string {
  return JSON.stringify(look);
}

function element(tag: string, style: Partial<CSSStyleDeclaration>, className?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (className) node.className = className;
  return node;
}

function glyph(name: string, size: number, color: string): HTMLElement {
  const node = element('span', {
    fontFamily: '"Material Icons"',
    fontSize: `${size}px`,
    lineHeight: '1',
    color,
    fontFeatureSettings: '"liga"',
    userSelect: 'none',
  });
  node.setAttribute('aria-hidden', 'true');
  node.textContent = name;
  return node;
}

/** The marker's content, built from text nodes only: labels and plates are the server's text. */
export function buildOsmMarkerContent(look: OsmMarkerLook): HTMLElement {
  const column = element(
    'div',
    {
      width: `${look.width}px`,
      height: `${look.height}px`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'Roboto, sans-serif',
      cursor: 'pointer',
    },
    'kelto-osm-marker-content',
  );

  const pill = element(
    'div',
    {
      maxWidth: '120px',
      boxSizing: 'border-box',
      padding: '4px 6px',
      background: look.color,
      border: '2px solid #FFFFFF',
      borderRadius: '6px',
      boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
    },
    'kelto-osm-marker-pill',
  );
  const arrowDisc = element('span', {
    width: '16px',
    height: '16px',
    flex: '0 0 16px',
    borderRadius: '50%',
    background: '#000000',
    display: 'grid',
    placeItems: 'center',
  });
  const arrow = glyph('navigation', 10, '#FFFFFF');
  arrow.style.transform = `rotate(${look.direction * 45}deg)`;
  arrow.className = 'kelto-osm-marker-arrow';
  arrowDisc.appendChild(arrow);
  const label = element(
    'span',
    {
      color: '#FFFFFF',
      fontSize: '10px',
      fontWeight: '700',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    'kelto-osm-marker-label',
  );
  label.textContent = look.label;
  pill.append(arrowDisc, label);
  column.appendChild(pill);

  if (look.gps !== '') {
    const badge = element(
      'div',
      {
        marginTop: '2px',
        maxWidth: '110px',
        boxSizing: 'border-box',
        padding: '2px 6px',
        background: look.noGps ? '#FF5722' : '#4CAF50',
        border: '1px solid rgba(255, 255, 255, 0.8)',
        borderRadius: '4px',
        color: '#FFFFFF',
        fontSize: '8px',
        fontWeight: '700',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      },
      'kelto-osm-marker-gps',
    );
    badge.textContent = look.gps;
    column.appendChild(badge);
  }

  const disc = element(
    'div',
    {
      marginTop: '4px',
      width: '48px',
      height: '48px',
      flex: '0 0 48px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: look.color,
      border: '3px solid #FFFFFF',
      boxShadow: `0 0 6px 2px ${look.color}4D`,
      overflow: 'hidden',
      display: 'grid',
      placeItems: 'center',
    },
    'kelto-osm-marker-disc',
  );
  // The type's glyph stands in while the icon loads and stays when it fails.
  const fallback = glyph(GLYPH_LIGATURE[vehicleGlyph(look.type)], 28, '#9E9E9E');
  fallback.className = 'kelto-osm-marker-glyph';
  const icon = document.createElement('img');
  icon.alt = '';
  icon.width = 32;
  icon.height = 32;
  icon.decoding = 'async';
  Object.assign(icon.style, { objectFit: 'contain', display: 'none', gridArea: '1 / 1' });
  fallback.style.gridArea = '1 / 1';
  icon.addEventListener('load', () => {
    icon.style.display = 'block';
    fallback.remove();
  });
  icon.addEventListener('error', () => icon.remove());
  icon.src = `${config.staticFilesHost}/mobile/icons/vicon_${look.type}.png`;
  disc.append(fallback, icon);
  column.appendChild(disc);
  return column;
}

/** The red stand-in marker for a temporary marker whose view could not be made. */
export function buildFallbackMarkerContent(): HTMLElement {
  const circle = element('div', {
    width: '40px',
    height: '40px',
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: '#F44336',
    border: '2px solid #FFFFFF',
    display: 'grid',
    placeItems: 'center',
  });
  circle.appendChild(glyph('directions_car', 24, '#FFFFFF'));
  return circle;
}
