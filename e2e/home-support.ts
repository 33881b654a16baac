import type { Page } from '@playwright/test';
import { type FleetVehicle, fleetOf } from '../dev-backend/data/fleet';
import { expect, screen } from './fixtures';

export const DEVICES = '/sys/client/loadDevices';
export const OTHER = '/sys/grid/loadOtherInformation';
export const ANTI_THEFT = '/sys/setAntiTheft';
export const EVENT_CREATE = '/sys/event/create';

export function home(page: Page) {
  return screen(page, 'HomeRoute');
}

export const snack = (page: Page, text: string | RegExp) =>
  page.locator('.MuiSnackbarContent-root', { hasText: text });

/** A vehicle of a client's fleet with a usable position, by its place in the fleet. */
export function positioned(clientKey: string, from = 0): FleetVehicle {
  const found = fleetOf(clientKey)
    .slice(from)
    .find((vehicle) => vehicle.missingPosition === null && (vehicle.label ?? '').trim() !== '');
  if (!found) throw new Error('frota sem veículo posicionado');
  return found;
}

/** Waits for the live map to show a loaded page: its counter. */
export async function expectCounter(page: Page, count: number): Promise<void> {
  await expect(
    home(page)
      .getByRole('status')
      .filter({ hasText: /veículos?$/ }),
  ).toHaveText(`${count} veículo${count === 1 ? '' : 's'}`);
}
