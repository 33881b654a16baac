import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';
import {
  ANTI_THEFT,
  DEVICES,
  EVENT_CREATE,
  expectCounter,
  home,
  OTHER,
  positioned,
  snack,
} from './home-support';

const demoFleet = fleetOf(SEED.demo.key);

test.describe('home screen', () => {
  // A page of 100 markers and the accessibility scans of it take a while on a busy machine.
  test.describe.configure({ timeout: 90_000 });

  test('the fleet on the tile map, page by page, with the page grid and the refresh of the page shown', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const screen = home(page);
    await expect(screen.getByRole('heading', { name: 'Mapa' })).toBeVisible();
    await expectCounter(page, 100);
    await expect(screen.locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(screen.getByText('Página 1/3')).toBeVisible();
    await expect(screen.getByText('260 veículos', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Página anterior' })).toBeDisabled();
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Próxima página' }).click();
    await expect(screen.getByText('Página 2/3')).toBeVisible();
    await screen.getByRole('button', { name: /escolher página/ }).click();
    const grid = page.getByRole('dialog', { name: 'Selecionar Página' });
    await expect(grid.getByText('260 veículos total • 100 por página')).toBeVisible();
    await expect(grid.getByRole('button', { name: /^Página \d$/ })).toHaveCount(3);
    await expect(grid.getByRole('button', { name: 'Página 2' })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page);
    await grid.getByRole('button', { name: 'Página 3' }).click();
    await expect(grid).toBeHidden();
    await expectCounter(page, 60);
    await expect(screen.getByRole('button', { name: 'Próxima página' })).toBeDisabled();

    await standIn.clearJournal();
    await screen.getByRole('button', { name: 'Atualizar Mapa' }).click();
    await expect
      .poll(async () => (await standIn.journal(DEVICES)).map((entry) => entry.body))
      .toEqual([expect.objectContaining({ page: 3 })]);
    await expectCounter(page, 60);
  });

  test('a tapped marker opens its sheet, the address is read once, and anti-theft follows the answers', async ({
    page,
    standIn,
  }) => {
    const vehicle = demoFleet.slice(0, 100).find((v) => v.missingPosition === null && !v.antiTheftOn);
    if (!vehicle) throw new Error('sem veículo');
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    const marker = home(page).locator(`.leaflet-marker-icon[data-marker-key="${vehicle.licensePlate}"]`);
    // Markers of a 100-vehicle page overlap: tap this one as a finger on it would.
    await marker.dispatchEvent('click');
    const sheet = page.getByRole('dialog', { name: /^Veículo / });
    await expect(sheet.getByText(vehicle.address)).toBeVisible();
    await expectAccessible(page);

    const antiTheft = sheet.getByRole('switch', { name: 'Antifurto Virtual' });
    await expect(antiTheft).not.toBeChecked();
    await expect(antiTheft).toBeEnabled();

    await standIn.fault({ path: ANTI_THEFT, body: { success: false, error: 0 } });
    await antiTheft.click();
    await expect(snack(page, 'Erro: Erro ao alterar antifurto')).toBeVisible();
    await expect(antiTheft).not.toBeChecked();
    await antiTheft.click();
    await expect(snack(page, `Antifurto ativado para ${vehicle.licensePlate}`)).toBeVisible();
    await expect(antiTheft).toBeChecked();

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await marker.dispatchEvent('click');
    await expect(sheet.getByText(vehicle.address)).toBeVisible();
    await expect(antiTheft).toBeChecked();
    expect(await standIn.journal(OTHER)).toHaveLength(1);
  });

  test('an unknown anti-theft status is not shown as off, and a failed read is tried again', async ({
    page,
    standIn,
  }) => {
    const vehicle = positioned(SEED.demo.key);
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    await standIn.fault({ path: OTHER, status: 500 });
    await home(page)
      .locator(`.leaflet-marker-icon[data-marker-key="${vehicle.licensePlate}"]`)
      .dispatchEvent('click');
    const sheet = page.getByRole('dialog', { name: /^Veículo / });
    await expect(sheet.getByText('Endereço não disponível')).toBeVisible();
    await expect(sheet.getByText('Status desconhecido')).toBeVisible();
    await expect(sheet.getByRole('switch', { name: 'Antifurto Virtual' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(sheet.getByText(vehicle.address)).toBeVisible();
    await expect(sheet.getByRole('switch', { name: 'Antifurto Virtual' })).toBeEnabled();
  });

  test('a notification tap for a vehicle of page 2 searches it, focuses it and opens its sheet', async ({
    page,
    standIn: _,
  }) => {
    const vehicle = positioned(SEED.demo.key, 100);
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    await page.evaluate(
      (plate) => window.__kelto?.deviceFocusService.requestFocus(plate),
      vehicle.licensePlate,
    );
    const sheet = page.getByRole('dialog', { name: `Veículo ${vehicle.label?.trim()}` });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await expect(sheet.getByText(vehicle.licensePlate, { exact: true })).toBeVisible();
    await expect(home(page).getByText('Limpar seleção')).toBeVisible();
    expect(await page.evaluate(() => window.__kelto?.deviceFocusService.pendingLicensePlate)).toBeUndefined();
  });

  test('the selector sheet filters the loaded list and refuses a vehicle without position', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    await home(page).getByRole('button', { name: 'Lista de veículos' }).click();
    const sheet = page.getByRole('dialog', { name: 'Selecionar Veículo' });
    await expect(sheet.getByText('100 veículo(s) (pág. 1 de 3)')).toBeVisible();
    await expectAccessible(page);
    const lost = demoFleet.slice(0, 100).find((v) => v.missingPosition !== null);
    if (!lost) throw new Error('sem veículo sem posição');
    await sheet.getByRole('textbox').fill(lost.licensePlate.toLowerCase());
    await expect(sheet.getByText('1 resultado(s) de 100 veículo(s) (pág. 1 de 3)')).toBeVisible();
    await sheet.getByRole('button', { name: new RegExp(lost.licensePlate) }).click();
    await expect(snack(page, 'Veículo sem posição GPS disponível')).toBeVisible();
    await expect(sheet).toBeVisible();

    const target = positioned(SEED.demo.key);
    await sheet.getByRole('textbox').fill(target.licensePlate);
    await sheet.getByRole('button', { name: new RegExp(target.licensePlate) }).click();
    await expect(sheet).toBeHidden();
    await expect(home(page).getByText('Limpar seleção')).toBeVisible();
    await home(page).getByText('Limpar seleção').click();
    await expect(home(page).getByText('Limpar seleção')).toBeHidden();
  });

  test('the accident alert goes out for the picked vehicle of another page, without touching the map list', async ({
    page,
    standIn,
  }) => {
    const vehicle = positioned(SEED.demo.key, 200);
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    await home(page).getByRole('button', { name: 'Alerta de Acidente' }).click();
    const alert = page.getByRole('dialog', { name: 'Alerta Urgente' });
    const send = alert.getByRole('button', { name: 'Enviar Alerta' });
    await expect(send).toBeDisabled();
    await alert.getByRole('combobox', { name: 'Tipo de Alerta' }).click();
    await page.getByRole('option', { name: 'Defeito no próprio veículo' }).click();
    await expect(send).toBeDisabled();
    await expectAccessible(page);

    await alert.getByRole('button', { name: 'Selecione o Veículo' }).click();
    const picker = page.getByRole('dialog', { name: 'Selecionar Veículo' });
    await expect(picker.getByText('Mostrando 100 de 100 veículos')).toBeVisible();
    await expectAccessible(page);
    await picker.getByRole('textbox').fill(vehicle.licensePlate);
    await picker.getByRole('button', { name: new RegExp(vehicle.licensePlate) }).click();
    await expect(alert.getByRole('button', { name: vehicle.label?.trim() })).toBeVisible();

    await standIn.fault({ path: EVENT_CREATE, delayMs: 800 });
    await send.click();
    await expect(snack(page, 'Enviando alerta...')).toBeVisible();
    await home(page).getByRole('button', { name: 'Alerta de Acidente' }).click();
    await expect(alert.getByRole('button', { name: 'Enviando...' })).toBeDisabled();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(
      snack(page, `✓ Alerta "Defeito no próprio veículo" enviado para ${vehicle.licensePlate}!`),
    ).toBeVisible();

    const [sent] = await standIn.journal(EVENT_CREATE);
    expect(sent.body).toMatchObject({
      triggerId: 133,
      deviceId: vehicle.id,
      fwVersion: vehicle.deviceId,
      manufacturer: vehicle.manufacturer,
      latitude: vehicle.latitude,
      longitude: vehicle.longitude,
    });
    expect(await standIn.journal(EVENT_CREATE)).toHaveLength(1);
    await expect(home(page).getByText('Página 1/3')).toBeVisible();
    await expectCounter(page, 100);
  });

  test('sharing my location: the share sheet where there is one, else the text to copy', async ({
    page,
    context,
    standIn: _,
  }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await context.setGeolocation({ latitude: -23.55052, longitude: -46.633308 });
    const link = 'Minha localização: https://maps.google.com/?q=-23.55052,-46.633308';
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);

    await home(page).getByRole('button', { name: 'Compartilhar Minha Localização' }).click();
    const fallback = page.getByRole('dialog', { name: 'Minha Localização' });
    await expect(fallback.getByRole('textbox')).toHaveValue(link);
    await expectAccessible(page);
    await fallback.getByRole('button', { name: 'Copiar' }).click();
    await expect(snack(page, 'Localização copiada')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await home(page).getByRole('button', { name: 'Compartilhar Minha Localização' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ text: link, title: 'Minha Localização' }]);
    await expect(fallback).toBeHidden();
  });

  test('a Google client: map type and traffic from the settings reach the map; the contact block runs no script', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.google);
    await expectCounter(page, 40);
    const map = home(page).locator('.fake-google-map');
    await expect(map).toHaveAttribute('data-map-type', 'roadmap');
    await expect(home(page).locator('.fake-google-marker').first()).toBeAttached();

    await home(page).getByRole('button', { name: 'Abrir menu' }).click();
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Configurações' })
      .click();
    await page.getByRole('button', { name: 'Híbrido' }).click();
    await page.getByRole('switch', { name: 'Camada de tráfego' }).click();
    await page.goBack();
    await expect(home(page).locator('.fake-google-map').last()).toHaveAttribute('data-map-type', 'hybrid');
    await expect(home(page).locator('.fake-google-map').last()).toHaveAttribute('data-traffic', 'on');

    await home(page).getByRole('button', { name: 'Informações de Contato' }).click();
    const contact = page.getByRole('dialog', { name: 'Informações de Contato' });
    await expect(contact.getByText('Transportes Norte')).toBeVisible();
    await expectAccessible(page);
    expect(
      await page.evaluate(() => (window as { __contactScriptRan?: boolean }).__contactScriptRan),
    ).toBeUndefined();
    // A link of another scheme loses its target; a phone link goes to the dialler, not into the app.
    await expect(contact.getByText('interno')).toBeVisible();
    await expect(contact.getByRole('link', { name: 'interno' })).toHaveCount(0);
    const before = page.url();
    await contact.getByRole('link', { name: '(92) 3000-0000' }).click();
    await expect(contact).toBeVisible();
    expect(page.url()).toBe(before);
    await contact.getByRole('button', { name: 'Fechar' }).click();
    await expect(contact).toBeHidden();
  });

  test('an offline start shows the cached first page', async ({ page, context, standIn: _ }) => {
    await signIn(page, SEED.demo);
    await expectCounter(page, 100);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.goto('/');
    await expectCounter(page, 100);
    await context.setOffline(false);
  });
});
