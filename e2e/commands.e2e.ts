import type { Page } from '@playwright/test';
import { COMMANDS_BY_MANUFACTURER } from '../dev-backend/data/commands';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { deviceJson, writeJson } from '../dev-backend/devices';
import { expectAccessible } from './axe';
import { expect, screen, signIn, test } from './fixtures';

const SEND = '/sys/command/send';
const LIST = '/sys/command/getListCommands';
const DEVICES = '/sys/client/loadDevices';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

// A labelled vehicle of the first page whose tracker family has commands with parameters.
const vehicle = (() => {
  const found = fleetOf(SEED.demo.key)
    .slice(0, 100)
    .find((candidate) => candidate.manufacturer === 'suntech' && (candidate.label?.trim() ?? '') !== '');
  if (!found) throw new Error('a frota de demonstração não tem o veículo esperado');
  return found;
})();
const label = vehicle.label ?? '';

const note = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

/** From the home screen through the side menu, search and the vehicle's row to its commands. */
async function openVehicleCommands(page: Page, { checkAccessibility }: { checkAccessibility: boolean }) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Comandos' }).click();
  const commands = screen(page, 'CommandsRoute');
  const vehicles = commands.getByRole('list', { name: 'Veículos' });
  await expect(vehicles.getByRole('button').first()).toBeVisible();

  // Upper case typed, lower case matched, over plate, label and tracker id.
  await commands
    .getByRole('textbox', { name: 'Buscar por placa, rótulo ou deviceId' })
    .fill(label.toUpperCase());
  const row = vehicles.getByRole('button').filter({ hasText: vehicle.licensePlate });
  await expect(row).toBeVisible();
  // Checked on the filtered list: the same kind of rows, for a fraction of the checker's work.
  if (checkAccessibility) await expectAccessible(page);
  await expect(vehicles.getByRole('button')).toHaveCount(
    fleetOf(SEED.demo.key)
      .slice(0, 100)
      .filter((candidate) => candidate.label?.toLowerCase().includes(label.toLowerCase())).length,
  );
  await row.click();

  const send = screen(page, 'SendCommandRoute');
  await expect(send.getByRole('heading', { name: label })).toBeVisible();
  await expect(send.getByText(`ID: ${vehicle.deviceId}`)).toBeVisible();
  await expect(send.getByRole('button', { name: /^Bloquear\s*Ativar Saída 1$/ })).toBeVisible();
  if (checkAccessibility) await expectAccessible(page);
  return send;
}

test.describe('remote commands', () => {
  test('a parameter command: the wrong password stops it, the right one sends it with the full device object', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // Two screens, two dialogs and four accessibility checks: about 10 s here, more on a busy machine.
    test.setTimeout(60_000);
    await signIn(page, SEED.demo);
    const send = await openVehicleCommands(page, { checkAccessibility: true });

    await send.getByRole('button', { name: /^Limite de velocidade/ }).click();
    const parameters = page.getByRole('dialog', { name: /^Limite de velocidade/ });
    await expect(parameters.getByText('Preencha os parâmetros do comando')).toBeVisible();
    await expectAccessible(page);
    await parameters.getByRole('button', { name: 'Continuar' }).click();
    await expect(note(page, 'Preencha Velocidade máxima (km/h)')).toHaveCSS('background-color', RED);
    const speed = parameters.getByRole('textbox', { name: 'Velocidade máxima (km/h)' });
    await expect(speed).toHaveAttribute('inputmode', 'numeric');
    await speed.fill('80');
    await parameters.getByRole('button', { name: 'Continuar' }).click();

    const password = page.getByRole('dialog', { name: 'Confirmar Limite de velocidade' });
    await expect(
      password.getByText('Tem certeza que deseja executar o comando "Limite de velocidade"?'),
    ).toBeVisible();
    await expectAccessible(page);
    await password.getByLabel('Senha', { exact: true }).fill('errada');
    await password.getByRole('button', { name: 'Enviar' }).click();
    await expect(note(page, 'Senha incorreta')).toBeVisible();
    await expect(password).toBeVisible();
    expect(await standIn.journal(SEND)).toEqual([]);

    await password.getByLabel('Senha', { exact: true }).fill(SEED.demo.password);
    await password.getByLabel('Senha', { exact: true }).press('Enter');
    await expect(note(page, 'Comando enviado com sucesso!')).toHaveCSS('background-color', GREEN);
    await expect(password).toBeHidden();
    await expect(send.getByRole('button', { name: /^Bloquear\s*Ativar Saída 1$/ })).toBeVisible();

    const sends = await standIn.journal(SEND);
    expect(sends).toHaveLength(1);
    const body = sends[0].body as Record<string, unknown>;
    expect(Object.keys(body).slice(0, 4)).toEqual(['command', 'device', 'commandParameter', 'pass']);
    const listed = COMMANDS_BY_MANUFACTURER.suntech.find((command) => command.key === 'ST_SPEED_LIMIT');
    expect(body.command).toEqual({
      value: 105,
      name: 'ST_SPEED_LIMIT',
      manufacturer: 'suntech',
      command: listed,
    });
    expect(body.commandParameter).toEqual([{ value: '80' }]);
    expect(body.pass).toBe(SEED.demo.password);

    // The device object: 73 keys in the backend's order, the vehicle's own values, defaults elsewhere.
    const device = body.device as Record<string, unknown>;
    const keys = Object.keys(device);
    expect(keys).toHaveLength(73);
    expect([keys[0], keys[40], keys[72]]).toEqual(['ign', 'id', 'hourmeter']);
    const server = JSON.parse(writeJson(deviceJson(vehicle, -3, Date.now()))) as Record<string, unknown>;
    for (const key of keys) {
      const source = key === 'modelLabel' ? 'model' : key;
      if (server[source] === undefined || server[source] === null || /date/i.test(key)) continue;
      expect(device[key], key).toEqual(server[source]);
    }
    expect(device).toMatchObject({
      modelLabel: vehicle.model,
      batteryProgressBar: 100,
      gpsFix: false,
      inTwo: '0',
    });
    for (const left of ['event_ignoff', 'license', 'tracker']) expect(device).not.toHaveProperty(left);

    // Listed at the start, behind the dialogs, and after the send.
    expect(await standIn.journal(LIST)).toHaveLength(3);
    expect(consoleLines).toEqual(
      expect.arrayContaining(['🔐 Verificação de senha: não confere', '🔐 Verificação de senha: confere']),
    );
    expect(consoleLines.join('\n')).not.toContain(SEED.demo.password);
  });

  test('a send the backend refuses shows "Falha ao enviar comando", and the retry brings the list back', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const send = await openVehicleCommands(page, { checkAccessibility: false });
    await standIn.fault({ path: SEND, body: { success: false, msg: 'Dispositivo offline' } });

    // No parameter to fill: straight to the password.
    await send.getByRole('button', { name: /^Bloquear\s*Ativar Saída 1$/ }).click();
    const password = page.getByRole('dialog', { name: 'Confirmar Bloquear' });
    await password.getByLabel('Senha', { exact: true }).fill(SEED.demo.password);
    await password.getByRole('button', { name: 'Enviar' }).click();

    await expect(note(page, 'Falha ao enviar comando')).toHaveCSS('background-color', RED);
    await expect(send.getByRole('main').getByText('Falha ao enviar comando')).toBeVisible();
    const [refused] = await standIn.journal(SEND);
    expect((refused.body as { commandParameter: unknown }).commandParameter).toEqual([{ value: '' }]);

    await send.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(send.getByRole('button', { name: /^Bloquear\s*Ativar Saída 1$/ })).toBeVisible();
  });

  test('the vehicle list pages on at 80 % once, and a search that matches nothing says so', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Comandos' }).click();
    const commands = screen(page, 'CommandsRoute');
    const vehicles = commands.getByRole('list', { name: 'Veículos' });
    await expect(vehicles.getByRole('button')).toHaveCount(100);
    await standIn.clearJournal();

    // Page 2 is slow to come: scrolling on meanwhile asks for it only once.
    await standIn.fault({ path: DEVICES, delayMs: 1500 });
    const list = commands.getByTestId('device-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(vehicles.getByRole('progressbar', { name: 'Carregando mais veículos' })).toBeVisible();
    await list.evaluate((element) =>
      element.scrollTo({ top: element.scrollHeight - element.clientHeight - 5 }),
    );
    await expect(vehicles.getByRole('button')).toHaveCount(200);
    const pages = (await standIn.journal(DEVICES)).map((entry) => (entry.body as { page: unknown }).page);
    expect(pages).toEqual([2]);

    const search = commands.getByRole('textbox', { name: 'Buscar por placa, rótulo ou deviceId' });
    await search.fill('ZZZ-NADA');
    await expect(commands.getByText('Nenhum resultado para "zzz-nada"')).toBeVisible();
    await expect(vehicles).toBeHidden();
    await commands.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(search).toHaveValue('');
    await expect(vehicles.getByRole('button')).toHaveCount(200);
  });
});
