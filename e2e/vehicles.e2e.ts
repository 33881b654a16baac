import type { Page } from '@playwright/test';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, screen, setPreference, signIn, stackRoutes, test } from './fixtures';

const DEVICES = '/sys/client/loadDevices';
const OTHER_INFORMATION = '/sys/grid/loadOtherInformation';
const fleet = fleetOf(SEED.demo.key);
// A labelled vehicle with a position, on the first page.
const target = fleet.find(
  (vehicle, index) =>
    index < 100 && vehicle.label?.trim() && vehicle.missingPosition === null && !vehicle.isIsca,
);
if (!target) throw new Error('frota sem veículo adequado');

async function openVehicles(page: Page) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Veículos' }).click();
  const vehicles = screen(page, 'VehiclesRoute');
  await expect(vehicles.getByRole('heading', { name: 'Veículos', level: 1 })).toBeVisible();
  await expect(vehicles.locator('[data-vehicle-card]').first()).toBeVisible();
  return vehicles;
}

const card = (page: Page, plate: string) =>
  screen(page, 'VehiclesRoute').locator(`[data-vehicle-card="${plate}"]`);

/** Scrolls the list to its end until the last page has arrived and no more are offered. */
async function scrollToEnd(page: Page) {
  const list = screen(page, 'VehiclesRoute').locator('[data-vehicle-list]');
  const more = screen(page, 'VehiclesRoute').getByLabel('Carregando mais veículos');
  for (let step = 0; step < 40; step += 1) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(150);
    if (!(await more.isVisible()) && step > 0) break;
  }
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test.describe('vehicle list', () => {
  // Each journey runs the accessibility check on several screens, which takes long on a busy machine.
  test.describe.configure({ timeout: 60_000 });

  test('search, open a card (its extra data read at each opening) and show it on the map', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const vehicles = await openVehicles(page);
    await expectAccessible(page);

    await vehicles.getByRole('button', { name: 'Buscar' }).click();
    await standIn.clearJournal();
    const field = vehicles.getByRole('textbox', { name: 'Buscar por placa ou label' });
    await field.pressSequentially(`  ${target.licensePlate.toLowerCase()}  `, { delay: 40 });
    await expect(card(page, target.licensePlate)).toBeVisible();
    await expect(vehicles.locator('[data-vehicle-card]')).toHaveCount(1);
    const searches = (await standIn.journal(DEVICES)).map(
      (entry) => (entry.body as { search?: string }).search,
    );
    expect(searches).toEqual([target.licensePlate.toLowerCase()]);
    await expectAccessible(page);

    await card(page, target.licensePlate).getByRole('button', { expanded: false }).click();
    const opened = card(page, target.licensePlate);
    await expect(opened.getByRole('heading', { name: target.label?.trim().toUpperCase() })).toBeVisible();
    await expect(opened.locator('[data-address]')).toHaveText(target.address);
    await expectAccessible(page);
    await opened.getByRole('button', { name: 'Fechar' }).click();
    await opened.getByRole('button', { expanded: false }).click();
    await expect(opened.locator('[data-address]')).toHaveText(target.address);
    await expect.poll(async () => (await standIn.journal(OTHER_INFORMATION)).length).toBe(2);

    await opened.getByRole('button', { name: 'Mapa' }).click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['HomeRoute']);
    await expect(page.getByText(`Navegando para ${target.licensePlate} no mapa`)).toBeVisible();
    // The live map takes up the selection: the camera goes to the vehicle and offers to clear it.
    await expect(screen(page, 'HomeRoute').getByRole('button', { name: 'Limpar seleção' })).toBeVisible();
  });

  test('retries a failed load, pages to the last page once per page, and offers to clear an empty search', async ({
    page,
    standIn,
  }) => {
    // The home map's own first load fails too, so no page was cached that the list could fall back on.
    const unstable = { path: DEVICES, status: 200, body: { success: false, error: 9, msg: 'Instável' } };
    await standIn.fault(unstable);
    await signIn(page, SEED.demo);
    const home = screen(page, 'HomeRoute');
    await expect(home.getByText('Instável')).toBeVisible();
    await expect(home.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await standIn.clearJournal();
    await standIn.fault(unstable);
    await home.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Veículos' }).click();
    const vehicles = screen(page, 'VehiclesRoute');
    await expect(vehicles.getByText('Erro ao carregar veículos')).toBeVisible();
    await expect(vehicles.getByText('Instável')).toBeVisible();
    await expectAccessible(page);
    await vehicles.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(vehicles.locator('[data-vehicle-card]').first()).toBeVisible();
    await scrollToEnd(page);
    await expect(card(page, fleet[fleet.length - 1].licensePlate)).toBeVisible();
    await expect(vehicles.getByLabel('Carregando mais veículos')).toHaveCount(0);
    const pages = (await standIn.journal(DEVICES)).map((entry) => (entry.body as { page?: number }).page);
    expect(pages).toEqual([1, 1, 2, 3]);

    await vehicles.getByRole('button', { name: 'Buscar' }).click();
    await vehicles.getByRole('textbox', { name: 'Buscar por placa ou label' }).fill('nada assim');
    await expect(vehicles.getByText('para "nada assim"')).toBeVisible();
    await expectAccessible(page);
    await vehicles.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(vehicles.locator('[data-vehicle-card]').first()).toBeVisible();
  });

  test('offline, shows the cached first page and asks for no other', async ({ page, context, standIn }) => {
    await signIn(page, SEED.demo);
    const vehicles = await openVehicles(page);
    await context.setOffline(true);
    await standIn.clearJournal();
    await vehicles.getByRole('button', { name: 'Atualizar' }).click();
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await expect(card(page, fleet[99].licensePlate)).toBeVisible();
    await expect(vehicles.getByLabel('Carregando mais veículos')).toHaveCount(0);
    await context.setOffline(false);
    expect(await standIn.journal(DEVICES)).toEqual([]);
  });

  test('Street View: the picture in the open card and the embedded page in a sheet', async ({ page }) => {
    await signIn(page, SEED.demo);
    await setPreference(page, 'showStreetView', true);
    await openVehicles(page);
    await card(page, target.licensePlate).scrollIntoViewIfNeeded();
    await card(page, target.licensePlate).getByRole('button', { expanded: false }).click();
    const picture = card(page, target.licensePlate).getByRole('img', {
      name: `Street View de ${target.licensePlate}`,
    });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    const source = new URL((await picture.getAttribute('src')) ?? '');
    expect(source.searchParams.get('location')).toBe(`${target.latitude},${target.longitude}`);

    await card(page, target.licensePlate).getByRole('button', { name: 'Street View', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Street View' });
    await expect(sheet.getByText(target.licensePlate)).toBeVisible();
    const frame = sheet.frameLocator('iframe');
    await expect(frame.getByText(`Vista da rua em ${target.latitude}, ${target.longitude}`)).toBeVisible();
    await expect(sheet.getByLabel('Carregando Street View')).toHaveCount(0);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await expect(sheet).toHaveCount(0);
  });
});
