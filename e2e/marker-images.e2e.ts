/*
 * Checks vehicle marker pictures by drawing them in the page and reading pixels back at computed
 * points. Text sizes depend on the font, so the expected geometry is derived from measurements
 * taken in the same browser and not from fixed numbers. The drawing helper returns sizes and
 * colour samples as plain data, which the tests compare with the layout rules for box, badge,
 * arrow and pin. The remaining tests follow a picture's life: icon download and its fallbacks,
 * reuse on an unchanged update, and release when a marker goes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Drawn at twice the logical size, as on most phones.
test.use({ deviceScaleFactor: 2 });

interface Drawing {
  readonly width: number;
  readonly height: number;
  /**
   * Real pixels, as opposed to the logical size above: at scale factor 2 an 80 wide picture has a
   * bitmap 160 wide.
   */
  readonly bitmapWidth: number;
  readonly bitmapHeight: number;
  /** The font's line heights of the label (12) and the GPS text (9), and the label's width. */
  readonly LH: number;
  readonly GH: number;
  readonly LW: number;
  /**
   * Zero, like the GPS line height, when the vehicle has no GPS text.
   */
  readonly GW: number;
  /** Sampled pixels by name, as [r, g, b, a]. */
  readonly samples: Record<string, number[]>;
  /** Whether anything is drawn in the pin's row outside the pin (a glyph drawn as its name would be). */
  readonly paintOutsidePin: boolean;
  /** White pixels in the pin's middle 25 × 25: the white glyph shows many, a coloured icon few. */
  readonly whiteInPin: number;
}

/** Draws one vehicle's marker in the page and samples it at the geometry's landmarks. */
function draw(page: Page, fields: Record<string, unknown>): Promise<Drawing> {
  return page.evaluate(async (vehicleFields) => {
    const hooks = window.__kelto;
    if (!hooks) throw new Error('hooks ausentes');
    const kit = await hooks.mapKit();
    const vehicle = kit.vehicle(vehicleFields);
    const picture = await kit.createCustomMarker(vehicle, 0);
    if (!picture) throw new Error('sem imagem');
    // Used for measuring text and never drawn on, so one pixel is enough.
    const measure = new OffscreenCanvas(1, 1).getContext('2d') as OffscreenCanvasRenderingContext2D;
    // The font has to be set before measuring. The height comes from the font's own bounding box,
    // so it does not vary with the letters in the text.
    const box = (font: string, text: string) => {
      measure.font = font;
      const metrics = measure.measureText(text);
      return { width: metrics.width, height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent };
    };
    const gps = String(vehicleFields.originPosition ?? '');
    const label = box('700 12px Roboto', vehicle.licensePlate);
    const gpsBox = gps ? box('700 9px Roboto', gps) : { width: 0, height: 0 };
    const pixels = await kit.pixelsOf(picture.blob);
    const scale = pixels.width / picture.width;
    // Takes logical coordinates and scales them to the bitmap, so the landmarks below need no
    // knowledge of the device scale.
    const at = (x: number, y: number) => pixels.at(x * scale, y * scale);
    const W = picture.width;
    // The box fits the wider of the label with 44 of margins and arrow space, or the GPS text with
    // 12.
    const BW = Math.max(label.width + 44, gps ? gpsBox.width + 12 : 0);
    // Left edge of the box. The image is at least 80 wide, so a box of 64 starts at (80 - 64) / 2
    // = 8, and one of 100 starts at 0.
    const X = (Math.max(BW, 80) - BW) / 2;
    const BH = label.height + 8 + (gps ? gpsBox.height + 6 : 0);
    // Without GPS text this is half the box height: for 22 it gives (22 - 16) / 2 + 8 = 11. With
    // GPS text the arrow stays at 14, on the label's row.
    const arrowY = gps ? 14 : (BH - 16) / 2 + 8;
    const pinY = BH + 45;
    let whiteInPin = 0;
    // Steps one logical pixel at a time over 25 × 25 = 625 points. The threshold of 240 accepts
    // nearly white pixels, such as those smoothed at an edge.
    for (let x = -12; x <= 12; x++) {
      for (let y = -12; y <= 12; y++)
        if (
          at(W / 2 + x, pinY + y)
            .slice(0, 3)
            .every((c) => c > 240)
        )
          whiteInPin++;
    }
    let paintOutsidePin = false;
    // Scans from the left edge to 30 short of the centre, which stays clear of the halo sampled at
    // 26. In an 80 wide image that covers columns 0 to 9.
    for (let x = 0; x < W / 2 - 30; x++) {
      for (let dy = -6; dy <= 6; dy++) if (at(x, pinY + dy)[3] > 0) paintOutsidePin = true;
    }
    // The two arrow samples lie 2.5 above and 2.5 right of the arrow's centre; whichever is white
    // tells where it points. The badge sample has meaning just for a vehicle with GPS text.
    return {
      width: picture.width,
      height: picture.height,
      bitmapWidth: pixels.width,
      bitmapHeight: pixels.height,
      LH: label.height,
      GH: gpsBox.height,
      LW: label.width,
      GW: gpsBox.width,
      samples: {
        box: at(X + BW - 5, 4),
        badge: at((W - (gpsBox.width + 10)) / 2 + 2, label.height + 9 + (gpsBox.height + 4) / 2),
        arrowUp: at(X + 16, arrowY - 2.5),
        arrowRight: at(X + 16 + 2.5, arrowY),
        pinRing: at(W / 2 + 22, pinY),
        pinHalo: at(W / 2 + 26, pinY),
      },
      paintOutsidePin,
      whiteInPin,
    };
  }, fields);
}

/**
 * Drops alpha and pads each channel to two digits, so [229, 57, 53] becomes #E53935 and a zero
 * channel becomes 00.
 */
const hex = (rgba: number[]) =>
  `#${rgba
    .slice(0, 3)
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
const WHITE = '#FFFFFF';
const BLACK = '#000000';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__kelto !== undefined);
});

test('a plate without GPS text: the box centred in the 80 wide image, label and arrow centred down', async ({
  page,
}) => {
  const drawing = await draw(page, { licensePlate: 'A1', groupColor: 'red', type: 1, direction: 0 });
  // A precondition: if the label with its margins reached 80, the minimum width and the centring
  // would not be exercised.
  expect(drawing.LW + 44).toBeLessThan(80);
  expect(drawing.width).toBe(80);
  // The picture's height is a whole number, so the fractional line height is rounded down after
  // adding 8 of margin and 85 for the pin part.
  expect(drawing.height).toBe(Math.floor(drawing.LH + 8 + 85));
  expect([drawing.bitmapWidth, drawing.bitmapHeight]).toEqual([160, drawing.height * 2]);
  expect(hex(drawing.samples.box)).toBe('#E53935');
  expect(hex(drawing.samples.arrowUp)).toBe(WHITE);
  expect(hex(drawing.samples.arrowRight)).toBe(BLACK);
  expect(hex(drawing.samples.pinRing)).toBe(WHITE);
  // The halo is the marker colour at 30 %.
  expect(drawing.samples.pinHalo[3]).toBeGreaterThan(60);
  // 30 % of 255 is about 77; the range from 60 to 95 leaves room for smoothing and rounding.
  expect(drawing.samples.pinHalo[3]).toBeLessThan(95);
});

test.describe('with GPS text', () => {
  // The lower-case entry shows that letter case does not matter when choosing the badge colour.
  for (const [gps, badge] of [
    ['SEM GPS', '#FF5722'],
    ['sem gps', '#FF5722'],
    ['GPS', '#4CAF50'],
  ] as const) {
    test(`"${gps}" gives the ${badge} badge`, async ({ page }) => {
      const drawing = await draw(page, {
        licensePlate: 'ABC1D23',
        originPosition: gps,
        type: 1,
        direction: 2,
      });
      expect(drawing.height).toBe(Math.floor(drawing.LH + 8 + drawing.GH + 6 + 85));
      expect(hex(drawing.samples.badge)).toBe(badge);
      // Direction 2 is a quarter turn clockwise: the arrow points right.
      expect(hex(drawing.samples.arrowRight)).toBe(WHITE);
      expect(hex(drawing.samples.arrowUp)).toBe(BLACK);
    });
  }

  test('a GPS text wider than the label and its margins sets the box width', async ({ page }) => {
    const gps = 'Posição estimada por rede celular';
    const drawing = await draw(page, { licensePlate: 'AB', originPosition: gps, type: 1 });
    // Makes sure that the GPS text really is the wider one in this font, as the width check below
    // would otherwise test the wrong branch.
    expect(drawing.GW + 12).toBeGreaterThan(drawing.LW + 44);
    expect(drawing.width).toBe(Math.floor(drawing.GW + 12));
  });
});

test('the type icon is drawn from the downloaded bytes; a failed one falls back to type 1, then to the glyph', async ({
  page,
  standIn,
}) => {
  const withIcon = await draw(page, { licensePlate: 'ABC1D23', type: 2, ign: '1' });
  expect(withIcon.paintOutsidePin).toBe(false);
  // Fewer than 40 of the 625 points may be white, against more than 80 for the glyph below; the
  // gap between the limits tells the two apart.
  expect(withIcon.whiteInPin).toBeLessThan(40);

  // Restarts the page's scripts, so no icon held in their memory from the first drawing can hide
  // the failures set up next.
  await page.reload();
  await page.waitForFunction(() => window.__kelto !== undefined);
  await standIn.fault({ path: '/mobile/icons/vicon_5.png', status: 404, body: 'nada' });
  // Type 1 is the fallback for a failed type, so it has to fail as well before the glyph is
  // reached.
  await standIn.fault({ path: '/mobile/icons/vicon_1.png', status: 404, body: 'nada' });
  const glyph = await draw(page, { licensePlate: 'ABC1D23', type: 5, ign: '1' });
  // The glyph's name would run across the whole image; the glyph itself stays inside the pin.
  expect(glyph.paintOutsidePin).toBe(false);
  expect(glyph.whiteInPin).toBeGreaterThan(80);
  // The failed type is asked again at the next drawing (the host answers now); type 1 stays failed.
  const icons = await page.evaluate(async () => {
    // Icons become booleans because just their presence matters, and a boolean passes back to the
    // test process.
    const kit = await window.__kelto?.mapKit();
    return [await kit?.loadVehicleIconFromS3(5), await kit?.loadVehicleIconFromS3(1)].map(
      (icon) => icon != null,
    );
  });
  expect(icons).toEqual([true, false]);
});

test('an unchanged second update draws nothing, and a marker that goes takes its picture with it', async ({
  page,
  consoleLines,
}) => {
  const counts = await page.evaluate(async () => {
    const kit = await window.__kelto?.mapKit();
    if (!kit) throw new Error('hooks ausentes');
    const engine = new kit.GoogleMapEngine();
    const view = kit.mount(engine);
    await kit.until(() => engine.isMapReady);
    const fleet = Array.from({ length: 30 }, (_, index) =>
      kit.vehicle({
        licensePlate: `KEL${String(index).padStart(4, '0')}`,
        latitude: String(-23.5 - index / 100),
        longitude: '-46.6',
        type: 1 + (index % 3),
        direction: index % 8,
      }),
    );
    await engine.updateMarkers(fleet, 0);
    const first = engine.images.drawCount;
    // Collected before the list shrinks, since markers that leave the map can no longer be asked
    // for their picture's address.
    const urls = [...((await kit.fakeMaps()).lastMap?.markers ?? [])].map((marker) => marker.icon?.url ?? '');
    await engine.updateMarkers(fleet, 0);
    const second = engine.images.drawCount - first;
    // Keeps the first 10 of 30 vehicles, so 20 addresses must stop loading and 10 must still work.
    await engine.updateMarkers(fleet.slice(0, 10), 0);
    // Read as images, as the map reads them: a revoked address no longer loads.
    const revoked = await Promise.all(
      urls.map(
        (url) =>
          new Promise<boolean>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(false);
            image.onerror = () => resolve(true);
            image.src = url;
          }),
      ),
    );
    // Teardown comes after the addresses were tried, so the lost ones can be put down to the
    // shorter list alone.
    view.unmount();
    engine.dispose();
    return {
      first,
      second,
      kept: revoked.filter((gone) => !gone).length,
      revoked: revoked.filter(Boolean).length,
    };
  });
  expect(counts).toEqual({ first: 30, second: 0, kept: 10, revoked: 20 });
  // The pictures came from the drawing workers, not from the page's own fallback.
  expect(consoleLines.filter((line) => line.includes('segundo plano'))).toEqual([]);
});
