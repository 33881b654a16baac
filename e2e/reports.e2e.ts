import type { Page } from '@playwright/test';
import { fleetOf } from '../dev-backend/data/fleet';
import { hasHourmeter } from '../dev-backend/data/report-rows';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, type StandIn, screen, signIn, test } from './fixtures';

const REPORT = '/sys/report/get';
const FILTERS = '/sys/report/getFilter';
const FIRST_PAGE = fleetOf(SEED.demo.key).slice(0, 10);
const EVEN = FIRST_PAGE.find((vehicle) => vehicle.id % 2 === 0 && hasHourmeter(vehicle));
const OTHER = FIRST_PAGE.find((vehicle) => vehicle !== EVEN && hasHourmeter(vehicle));

async function openForm(page: Page) {
  await signIn(page, SEED.demo);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Relatórios').click();
  const form = screen(page, 'ReportsRoute');
  await expect(form.getByRole('heading', { name: 'Relatórios' })).toBeVisible();
  await expect(form.getByRole('list', { name: 'Veículos' })).toBeVisible();
  return form;
}

async function chooseVehicle(form: ReturnType<typeof screen>, plate: string) {
  await form.getByLabel('Buscar veículo').fill(plate);
  await form.getByRole('list', { name: 'Veículos' }).getByRole('button').first().click();
  await form.getByRole('button', { name: 'Limpar busca' }).click();
}

async function chooseKind(page: Page, form: ReturnType<typeof screen>, label: string, kind: string) {
  await form.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: kind, exact: true }).click();
}

async function quickPeriod(page: Page, form: ReturnType<typeof screen>, chip: string, startHour?: number) {
  await form.getByRole('button', { name: /^Período: de/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Selecionar Período' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: chip }).click();
  if (startHour !== undefined) {
    await sheet
      .getByRole('group', { name: 'Data Inicial' })
      .getByLabel('Hora')
      .selectOption(String(startHour));
  }
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await expect(sheet).toBeHidden();
}

async function bodiesOf(standIn: StandIn, path: string) {
  return (await standIn.journal(path)).map((entry) => entry.body as Record<string, unknown>);
}

test.describe('reports', () => {
  test.skip(!EVEN || !OTHER, 'the stand-in fleet lacks two vehicles with an hourmeter');
  // Sign-in, a form, a results page and several accessibility passes in one journey.
  test.describe.configure({ timeout: 60_000 });

  test('positions: list, map with legend toggles, and back keeps the form', async ({ page }) => {
    const vehicle = EVEN as NonNullable<typeof EVEN>;
    const form = await openForm(page);
    await expect(form.getByRole('button', { name: 'Gerar Relatório' })).toBeDisabled();
    await expectAccessible(page);
    await chooseVehicle(form, vehicle.licensePlate);
    // The last two hours of yesterday: two pages, and a few hundred route points with a marker each.
    await quickPeriod(page, form, 'Ontem', 22);

    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    const results = screen(page, 'ReportResultsRoute');
    await expect(results.getByRole('heading', { name: `Posições - ${vehicle.licensePlate}` })).toBeVisible();
    await expect(results.getByText(/^1 \/ \d+$/)).toBeVisible();
    await expect(results.getByRole('button', { name: 'Página anterior' })).toBeDisabled();
    await expectAccessible(page);
    await results.getByRole('button', { name: 'Próxima página' }).click();
    await expect(results.getByText(/^2 \/ \d+$/)).toBeVisible();

    await results.getByRole('tab', { name: 'Mapa' }).click();
    const map = results.getByTestId('route-map');
    await expect(map.locator('.fake-google-map')).toBeVisible({ timeout: 20_000 });
    const offMarkers = map.locator('.fake-google-marker[aria-label="Ignição: OFF"]');
    await expect(map.locator('.fake-google-marker[aria-label="Início"]')).toHaveCount(1);
    await expect(map.locator('.fake-google-marker[aria-label="Fim"]')).toHaveCount(1);
    await expect(map.locator('.fake-google-map')).toHaveAttribute('data-polylines', '1');
    const before = await offMarkers.count();
    expect(before).toBeGreaterThan(0);

    const legend = results.getByRole('group', { name: 'Legenda' });
    await legend.getByRole('button', { name: 'Ign OFF' }).click();
    await expect(offMarkers).toHaveCount(0);
    await expect(map.locator('.fake-google-map')).toHaveAttribute('data-polylines', '1');
    await expectAccessible(page);
    await legend.getByRole('button', { name: 'Ign OFF' }).click();
    await expect(offMarkers).toHaveCount(before);
    // A marker shown again still opens its own window; markers lie close, so the tap goes to it alone.
    const window = map.locator('.route-info-window');
    await offMarkers.first().dispatchEvent('click');
    await expect(window).toContainText('Ignição: OFF');

    await map.locator('.fake-google-marker[aria-label="Início"]').click();
    await expect(window).toContainText('Início');
    await expect(window).toContainText(/Data: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
    await expect(window).toContainText(/Velocidade: .+ km\/h/);

    await results.getByRole('button', { name: 'Voltar' }).click();
    await expect(form.getByRole('button', { name: 'Gerar Relatório' })).toBeEnabled();
    await expect(form.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(form.getByRole('combobox', { name: 'Tipo de relatório' })).toHaveText('Posições');
  });

  test('a route whose every point is invalid says so on the map tab and draws no map', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    await chooseVehicle(form, (EVEN as NonNullable<typeof EVEN>).licensePlate);
    await quickPeriod(page, form, 'Ontem', 22);
    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    const results = screen(page, 'ReportResultsRoute');
    await expect(results.getByText(/^1 \/ \d+$/)).toBeVisible();
    const mapsBefore = await page.evaluate(() => window.__fakeGoogleMaps?.maps.length ?? 0);

    // The next report call is the route: positions at 0,0, with empty coordinates and with none at all.
    const date = '2024-03-04 10:00:00';
    await standIn.fault({
      path: REPORT,
      body: {
        success: true,
        error: 0,
        data: [
          { date, latitude: 0, longitude: 0, speed: 0, ignition: '1' },
          { date, latitude: '0.0', longitude: '0.0', speed: 12, ignition: '1' },
          { date, latitude: '', longitude: '', speed: 0, ignition: '0' },
          { date, speed: 0, ignition: '0' },
        ],
      },
    });
    await results.getByRole('tab', { name: 'Mapa' }).click();
    await expect(results.getByText('Nenhuma posição para exibir no mapa')).toBeVisible();
    const asked = await bodiesOf(standIn, REPORT);
    expect(asked.at(-1)?.type).toBe('routePoints');
    await expect(results.getByTestId('route-map')).toHaveCount(0);
    await expect(results.getByRole('group', { name: 'Legenda' })).toHaveCount(0);
    expect(await page.evaluate(() => window.__fakeGoogleMaps?.maps.length ?? 0)).toBe(mapsBefore);
    await expectAccessible(page);
  });

  test('odometer: an all-zero first page keeps the page bar and its own note', async ({ page }) => {
    const vehicle = EVEN as NonNullable<typeof EVEN>;
    const form = await openForm(page);
    await chooseVehicle(form, vehicle.licensePlate);
    await chooseKind(page, form, 'Tipo de relatório', 'Odômetro');
    await quickPeriod(page, form, 'Ontem');
    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    const results = screen(page, 'ReportResultsRoute');
    await expect(results.getByText('Nenhum movimento nesta página')).toBeVisible();
    await expect(results.getByText(/^1 \/ [3-9]$/)).toBeVisible();
    await expectAccessible(page);
    await results.getByRole('button', { name: 'Próxima página' }).click();
    await expect(results.getByText(/^2 \/ [3-9]$/)).toBeVisible();
    await expect(results.getByText(/^Início: /).first()).toBeVisible();
    await expect(results.getByRole('heading', { name: 'Resumo' })).toBeVisible();
  });

  test('hourmeter by driver asks the choices again for a newly chosen vehicle', async ({ page, standIn }) => {
    const [first, second] = [EVEN, OTHER] as NonNullable<typeof EVEN>[];
    const form = await openForm(page);
    await chooseVehicle(form, first.licensePlate);
    await chooseKind(page, form, 'Tipo de relatório', 'Horímetro');
    await chooseKind(page, form, 'Filtrar por', 'Motorista');
    await expect(form.getByRole('combobox', { name: 'Motorista' })).toBeVisible();
    await expect(form.getByRole('button', { name: /^Período: de/ })).toBeHidden();
    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    await expect(page.getByText('Selecione um filtro para continuar')).toBeVisible();

    await chooseVehicle(form, second.licensePlate);
    await expect
      .poll(async () => (await bodiesOf(standIn, FILTERS)).map((body) => body.deviceId))
      .toEqual([first.deviceId, second.deviceId]);
    await form.getByRole('combobox', { name: 'Motorista' }).click();
    await page.getByRole('option').first().click();
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    const results = screen(page, 'ReportResultsRoute');
    await expect(results.getByRole('heading', { name: `Horímetro - ${second.licensePlate}` })).toBeVisible();
    await expect
      .poll(async () =>
        (await bodiesOf(standIn, REPORT))
          .filter((body) => body.type === 'hourmeter')
          .map((body) => [
            (body.filter as { selected: string }).selected,
            (body.devices as { licensePlate: string }[])[0].licensePlate,
          ]),
      )
      .toEqual([['Driver', second.licensePlate]]);
  });

  test('the picker refuses more than 31 days; a refused report shows its message', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    await chooseVehicle(form, (EVEN as NonNullable<typeof EVEN>).licensePlate);
    await form.getByRole('button', { name: /^Período: de/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Selecionar Período' });
    const startYear = sheet.getByRole('group', { name: 'Data Inicial' }).getByLabel('Ano');
    await startYear.selectOption(String(new Date().getFullYear() - 1));
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    const warning = page.getByRole('dialog', { name: 'Atenção' });
    await expect(warning).toContainText('O período máximo permitido é de 31 dias');
    await expectAccessible(page);
    await warning.getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'Cancelar' }).click();

    await standIn.fault({ path: REPORT, body: { success: false, msg: 'Relatório indisponível no momento' } });
    await form.getByRole('button', { name: 'Gerar Relatório' }).click();
    const results = screen(page, 'ReportResultsRoute');
    await expect(results.getByText('Relatório indisponível no momento')).toBeVisible();
    await expect(results.getByRole('tab', { name: 'Mapa' })).toBeVisible();
    await expectAccessible(page);
    await results.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(results.getByText(/^1 \/ \d+$/).or(results.getByText(/Nenhuma posição/))).toBeVisible();
  });
});
