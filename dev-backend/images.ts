/*
 * Paints logos, vehicle icons and map tiles into pixel rasters, layer by layer, with later shapes
 * covering earlier ones. Nothing is random: colours and map cells come from fixed tables or from a
 * hash of the name or the tile coordinates, so equal input gives an equal picture. The drawing
 * functions read constants declared further down, so they can be called only after the module has
 * finished loading.
 */
import { GLYPH_HEIGHT, hexColor, Raster, type Rgba, textWidth } from './png';

export type VehicleFamily = 'pin' | 'car' | 'truck' | 'tractor' | 'motorcycle' | 'person' | 'boat' | 'plane';

export const DEFAULT_LOGO = 'kelto.png';
export const LOGO_SIZE = 256;
export const ICON_SIZE = 64;
export const TILE_SIZE = 256;

/** The same grouping of type codes as the app's fallback glyphs, so icon and glyph agree. */
export function vehicleFamily(type: number): VehicleFamily | null {
  if (type === 0) return 'pin';
  if (type === 1) return 'car';
  if ([2, 25, 26, 34, 35, 36].includes(type)) return 'truck';
  if ([3, 6, 33, 37].includes(type)) return 'tractor';
  if (type === 4) return 'motorcycle';
  if (type === 5) return 'person';
  if (type === 7) return 'boat';
  if (type === 8) return 'plane';
  return null;
}

/** A rounded badge with the name's initials; the default logo wears the default brand colour. */
export function drawLogo(fileName: string): Raster {
  const base = fileName.replace(/\.png$/i, '');
  // The default is matched on the full file name, extension and case included. Other names are
  // coloured by their base, so "a.png" and "a.PNG" look the same.
  const colour = fileName === DEFAULT_LOGO ? hexColor('#5D28AF') : colourFromName(base);
  const raster = new Raster(LOGO_SIZE, LOGO_SIZE);
  raster.fillRoundedRect(0, 0, LOGO_SIZE, LOGO_SIZE, 48, colour);
  raster.fillRoundedRect(16, 16, LOGO_SIZE - 32, LOGO_SIZE - 32, 36, [255, 255, 255, 40]);
  const initials = initialsOf(base);
  // Picks the largest whole scale that keeps the initials within 150 pixels, capped at 14.
  // Initials 11 wide at scale 1 give 13; a width of 5 would give 30 and is cut to 14.
  const scale = Math.min(14, Math.floor(150 / textWidth(initials, 1)));
  const width = textWidth(initials, scale);
  const height = GLYPH_HEIGHT * scale;
  raster.drawText(initials, (LOGO_SIZE - width) / 2, (LOGO_SIZE - height) / 2 - 8, scale, WHITE);
  // The bar is as wide as the initials. They sit 8 pixels above centre and the bar starts 8 below
  // their centred bottom edge, which leaves a gap of 16.
  raster.fillRoundedRect((LOGO_SIZE - width) / 2, (LOGO_SIZE + height) / 2 + 8, width, 10, 5, WHITE);
  return raster;
}

/** A top-down silhouette pointing up; unknown types get a grey car. */
export function drawVehicleIcon(family: VehicleFamily | null): Raster {
  const raster = new Raster(ICON_SIZE, ICON_SIZE);
  const paint = family ? FAMILY_COLOURS[family] : hexColor('#607D8B');
  SHAPES[family ?? 'car'](raster, paint);
  return raster;
}

/** A light map-like tile: blocks, parks and water hashed from world cells so they line up across tiles. */
export function drawTile(z: number, x: number, y: number): Raster {
  const raster = new Raster(TILE_SIZE, TILE_SIZE, hexColor('#F2EFE9'));
  const cell = TILE_SIZE / CELLS_PER_TILE;
  for (let row = 0; row < CELLS_PER_TILE; row++) {
    for (let column = 0; column < CELLS_PER_TILE; column++) {
      // Cells are numbered across the whole map: column 0 of tile x = 1 is cell 8, right after
      // cell 7 of tile 0. Of the 11 remainders, 0 is park, 1 is water, 2 to 4 are blocks and the
      // other 6 leave the background.
      const kind = hash(z, x * CELLS_PER_TILE + column, y * CELLS_PER_TILE + row) % 11;
      const fill = kind === 0 ? PARK : kind === 1 ? WATER : kind < 5 ? BLOCK : null;
      // Cells are 32 pixels wide, so the inset of 3 on each side leaves a 26 pixel square.
      if (fill) raster.fillRect(column * cell + 3, row * cell + 3, cell - 6, cell - 6, fill);
    }
  }
  for (let line = 0; line < CELLS_PER_TILE; line++) {
    raster.fillRect(line * cell, 0, 1, TILE_SIZE, GRID);
    raster.fillRect(0, line * cell, TILE_SIZE, 1, GRID);
    if ((x * CELLS_PER_TILE + line) % 4 === 0) drawRoad(raster, line * cell, true);
    if ((y * CELLS_PER_TILE + line) % 4 === 0) drawRoad(raster, line * cell, false);
  }
  // Only the top and left edges are drawn, because the neighbouring tiles bring the other two; a
  // seam stays one pixel wide. Drawn after the roads so that they don't cover it.
  raster.fillRect(0, 0, TILE_SIZE, 1, TILE_EDGE);
  raster.fillRect(0, 0, 1, TILE_SIZE, TILE_EDGE);
  const label = `${z}/${x}/${y}`;
  // The box starts 4 pixels before the text at 10, 10 and is 8 larger in both directions, which
  // gives an even margin of 4.
  raster.fillRoundedRect(6, 6, textWidth(label, 2) + 8, GLYPH_HEIGHT * 2 + 8, 4, [255, 255, 255, 200]);
  raster.drawText(label, 10, 10, 2, hexColor('#6B6B6B'));
  return raster;
}

const WHITE: Rgba = [255, 255, 255, 255];
const TYRE = hexColor('#212121');
const GLASS = hexColor('#CFE8FC');
const CELLS_PER_TILE = 8;
const PARK = hexColor('#CDEBC0');
const WATER = hexColor('#AAD3DF');
const BLOCK = hexColor('#E6E1D8');
const GRID: Rgba = [0, 0, 0, 14];
const TILE_EDGE: Rgba = [0, 0, 0, 40];
const ROAD_EDGE = hexColor('#D9D4CA');

const FAMILY_COLOURS: Readonly<Record<VehicleFamily, Rgba>> = {
  pin: hexColor('#D81B60'),
  car: hexColor('#1E88E5'),
  truck: hexColor('#F57C00'),
  tractor: hexColor('#43A047'),
  motorcycle: hexColor('#E53935'),
  person: hexColor('#8E24AA'),
  boat: hexColor('#00838F'),
  plane: hexColor('#3949AB'),
};

/**
 * Coordinates assume a 64 by 64 raster with the front at small y. The Record type makes the
 * compiler demand a shape for each family, as it does a colour above.
 */
const SHAPES: Readonly<Record<VehicleFamily, (raster: Raster, paint: Rgba) => void>> = {
  pin(r, paint) {
    r.fillPolygon(
      [
        [17, 32],
        [47, 32],
        [32, 60],
      ],
      paint,
    );
    // At y = 32 this circle reaches about 16 pixels from the middle and the triangle's corners
    // only 15, so the circle hides them.
    r.fillCircle(32, 24, 18, paint);
    r.fillCircle(32, 24, 7, WHITE);
  },
  car(r, paint) {
    // Wheels go first: the left ones span x 13 to 19 and the body starts at 17, so 4 pixels stay
    // visible.
    for (const wheelY of [14, 40]) {
      r.fillRoundedRect(13, wheelY, 6, 11, 2, TYRE);
      r.fillRoundedRect(45, wheelY, 6, 11, 2, TYRE);
    }
    r.fillRoundedRect(17, 6, 30, 52, 10, paint);
    r.fillRoundedRect(21, 18, 22, 9, 3, GLASS);
    r.fillRoundedRect(22, 45, 20, 6, 2, GLASS);
  },
  truck(r, paint) {
    for (const wheelY of [8, 38, 50]) {
      r.fillRoundedRect(13, wheelY, 5, 10, 2, TYRE);
      r.fillRoundedRect(46, wheelY, 5, 10, 2, TYRE);
    }
    r.fillRoundedRect(19, 3, 26, 15, 5, paint);
    r.fillRoundedRect(22, 6, 20, 5, 2, GLASS);
    r.fillRoundedRect(16, 20, 32, 41, 2, paint);
    // The translucent black is inset by 2 pixels, leaving a rim of plain paint around the cargo
    // area.
    r.fillRect(18, 22, 28, 37, [0, 0, 0, 40]);
  },
  tractor(r, paint) {
    r.fillRoundedRect(8, 34, 12, 24, 3, TYRE);
    r.fillRoundedRect(44, 34, 12, 24, 3, TYRE);
    r.fillRoundedRect(15, 6, 7, 13, 2, TYRE);
    r.fillRoundedRect(42, 6, 7, 13, 2, TYRE);
    r.fillRoundedRect(22, 4, 20, 52, 5, paint);
    r.fillRoundedRect(24, 34, 16, 14, 3, GLASS);
  },
  motorcycle(r, paint) {
    r.fillRoundedRect(29, 3, 6, 15, 3, TYRE);
    r.fillRoundedRect(29, 46, 6, 15, 3, TYRE);
    r.fillRoundedRect(18, 16, 28, 4, 2, TYRE);
    r.fillRoundedRect(25, 14, 14, 36, 7, paint);
    r.fillRoundedRect(28, 30, 8, 13, 3, [0, 0, 0, 70]);
  },
  person(r, paint) {
    r.fillCircle(32, 18, 10, paint);
    r.fillRoundedRect(14, 32, 36, 26, 13, paint);
  },
  boat(r, paint) {
    r.fillPolygon(
      [
        [32, 3],
        [48, 24],
        [48, 60],
        [16, 60],
        [16, 24],
      ],
      paint,
    );
    r.fillRoundedRect(23, 30, 18, 16, 3, GLASS);
  },
  plane(r, paint) {
    r.fillPolygon(
      [
        [4, 36],
        [32, 22],
        [60, 36],
        [60, 42],
        [4, 42],
      ],
      paint,
    );
    r.fillPolygon(
      [
        [20, 58],
        [32, 50],
        [44, 58],
        [44, 62],
        [20, 62],
      ],
      paint,
    );
    // Painted after the wings and tail so that the fuselage joins them.
    r.fillRoundedRect(28, 2, 8, 60, 4, paint);
    r.fillRoundedRect(30, 6, 4, 6, 2, GLASS);
  },
};

function drawRoad(raster: Raster, at: number, vertical: boolean): void {
  if (vertical) {
    raster.fillRect(at - 4, 0, 8, TILE_SIZE, ROAD_EDGE);
    raster.fillRect(at - 3, 0, 6, TILE_SIZE, WHITE);
  } else {
    raster.fillRect(0, at - 4, TILE_SIZE, 8, ROAD_EDGE);
    raster.fillRect(0, at - 3, TILE_SIZE, 6, WHITE);
  }
}

function initialsOf(base: string): string {
  // Anything but ASCII letters and digits separates words: "north-fleet" gives NF, "kelto" gives
  // K, and a name with no such characters gives "?".
  const words = base.split(/[^A-Za-z0-9]+/).filter((word) => word.length > 0);
  const letters = words.length > 1 ? words[0][0] + words[1][0] : (words[0]?.[0] ?? '?');
  return letters.toUpperCase();
}

function colourFromName(name: string): Rgba {
  const hue = hash(...[...name].map((char) => char.codePointAt(0) ?? 0)) % 360;
  return hslColour(hue, 0.55, 0.42);
}

function hslColour(hue: number, saturation: number, lightness: number): Rgba {
  // For hue 90, saturation 0.55 and lightness 0.42, chroma is 0.462, part is 0.231 and offset is
  // 0.189, so the result is 107, 166, 48.
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, part, 0]
      : hue < 120
        ? [part, chroma, 0]
        : hue < 180
          ? [0, chroma, part]
          : hue < 240
            ? [0, part, chroma]
            : hue < 300
              ? [part, 0, chroma]
              : [chroma, 0, part];
  const offset = lightness - chroma / 2;
  const byte = (channel: number) => Math.round((channel + offset) * 255);
  return [byte(r), byte(g), byte(b), 255];
}

/** FNV-1a over integers: stable across runs, so every picture is deterministic. */
function hash(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const value of values) {
    // Each value is mixed in as two 16-bit halves. Math.imul keeps the low 32 bits exact, which a
    // plain product would lose to floating-point rounding.
    h = Math.imul(h ^ (value & 0xffff), 0x01000193);
    h = Math.imul(h ^ (value >>> 16), 0x01000193);
  }
  // Makes the result unsigned, so the remainders taken by the callers are never negative.
  return h >>> 0;
}
