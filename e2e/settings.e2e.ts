import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, preference, screen, signIn, test } from './fixtures';

/**
 * Browsers report computed colours in rgb() form, so the expected value has to be written that way
 * to match in toHaveCSS.
 */
const GREEN = 'rgb(76, 175, 80)';
const PASSWORD_UPDATE = '/sys/api/password/update';
/**
 * Resolved against this module's own location, so the result does not depend on the directory the
 * tests are started from.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

/** From the home screen through the side menu to the settings, once the screen has read its own values. */
async function openSettings(page: Page) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Configurações' }).click();
  const settings = screen(page, 'SettingsRoute');
  await expect(settings.getByRole('heading', { name: 'Configurações' })).toBeVisible();
  // Three numbers joined by dots, a space and a number in brackets: this line appearing is the
  // sign that loading has ended. A caller that went on earlier could read a control before its
  // stored value arrived.
  await expect(settings.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  return settings;
}

/**
 * Picks a note by its text, so a check is not disturbed by another note on the page. The match is
 * on part of the text, and a count of 0 proves that this particular note is absent.
 */
const note = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

test.describe('settings', () => {
  // Playwright sets up a fixture for the tests that name it, so `standIn` is requested here
  // although its value is not used.
  test('the signed-in user with the e-mail, and the app version', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    // The row is found by the address, and its whole text is then compared. Name and address are
    // separate pieces in the row, so they follow each other without a space.
    const userRow = settings.getByRole('listitem').filter({ hasText: 'demo@kelto.test' });
    await expect(userRow).toHaveText(`${SEED.demo.user}demo@kelto.test`);
    await expect(settings.getByText('Versão do aplicativo')).toBeVisible();
    await expect(settings.getByText(`${appVersion} (1)`)).toBeVisible();
    await expectAccessible(page);
    await expect(settings.getByRole('button', { name: 'Alterar Senha' })).toBeEnabled();
  });

  test('push off shows its green note and is stored', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    const push = settings.getByRole('switch', { name: 'Notificações Push' });
    // The click toggles, so the starting state has to be known: on by default, off afterwards.
    await expect(push).toBeChecked();
    await push.click();
    await expect(note(page, 'Notificações desativadas')).toBeVisible();
    await expect(note(page, 'Notificações desativadas')).toHaveCSS('background-color', GREEN);
    await expect(push).not.toBeChecked();
    // The preference is read once, without retrying, so it comes after the retrying checks on the
    // note and the switch.
    expect(await preference(page, 'settings_notification_push')).toBe(false);
  });

  test('the anti-theft sound picker: "Cancelar" changes nothing, "Sirene" is shown with its note', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    // The row's name ends with the chosen sound. Anchoring only the beginning keeps the locator
    // valid when "Padrão" turns into "Sirene".
    const antiTheftRow = settings.getByRole('button', { name: /^Som do antifurto/ });
    await expect(antiTheftRow).toHaveText('Som do antifurtoPadrão');

    await antiTheftRow.click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const picker = page.getByRole('dialog', { name: 'Selecionar som' });
    await expect(picker.getByRole('radio', { name: 'Padrão' })).toBeChecked();
    await expectAccessible(page);
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await expect(picker).toBeHidden();
    await expect(antiTheftRow).toHaveText('Som do antifurtoPadrão');

    await antiTheftRow.click();
    // Choosing a sound applies it and closes the dialog at once; there is no confirming button to
    // press.
    await picker.getByRole('radio', { name: 'Sirene' }).click();
    await expect(picker).toBeHidden();
    await expect(note(page, 'Som do antifurto alterado para Sirene')).toBeVisible();
    await expect(antiTheftRow).toHaveText('Som do antifurtoSirene');
    // The two sounds are separate settings: changing the anti-theft sound must leave the
    // notification sound at its default.
    await expect(settings.getByRole('button', { name: /^Som da notificação/ })).toHaveText(
      'Som da notificaçãoPadrão',
    );
    // The sound is stored as JSON text, so the comparison also covers the order of its fields and
    // the absence of spaces.
    expect(await preference(page, 'settings_notification_sound_anti_theft')).toBe(
      '{"key":"sirene","displayName":"Sirene"}',
    );
  });

  test('on Google maps: traffic, "Híbrido" and "Rótulo", each with its note', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.google);
    const settings = await openSettings(page);
    await expect(settings.getByRole('switch', { name: 'Camada de tráfego' })).not.toBeChecked();

    const hybrid = settings.getByRole('button', { name: 'Híbrido' });
    // "Terreno" is the starting choice, which makes the click on "Híbrido" a real change rather
    // than a repeat.
    await expect(settings.getByRole('button', { name: 'Terreno' })).toHaveAttribute('aria-pressed', 'true');
    await hybrid.click();
    await expect(note(page, 'Tipo de mapa alterado para Híbrido')).toBeVisible();
    await expect(hybrid).toHaveAttribute('aria-pressed', 'true');

    const label = settings.getByRole('button', { name: 'Rótulo', exact: true });
    await label.click();
    await expect(note(page, 'Tipo de rótulo alterado para Rótulo')).toBeVisible();
    await expect(label).toHaveAttribute('aria-pressed', 'true');
    await expect(settings.getByRole('button', { name: 'Placa' })).toHaveAttribute('aria-pressed', 'false');

    // The two choices are stored differently: the map type as a number, here 1 for "Híbrido", and
    // the label choice as a word.
    expect(await preference(page, 'settings_default_map_type')).toBe(1);
    expect(await preference(page, 'showLicensePlateOrLabel')).toBe('label');
  });

  test('on the tile map only "Atualização automática" remains under "Mapa"', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    // This positive check comes first because a count of 0 would also pass on a screen that has
    // not been drawn yet.
    await expect(settings.getByRole('switch', { name: 'Atualização automática' })).toBeVisible();
    await expect(settings.getByRole('switch', { name: 'Camada de tráfego' })).toHaveCount(0);
    await expect(settings.getByText('Tipo de Mapa')).toHaveCount(0);
    await expect(settings.getByRole('button', { name: 'Híbrido' })).toHaveCount(0);
    await expect(settings.getByRole('button', { name: 'Rótulo', exact: true })).toBeVisible();
  });

  test('a user without the user menu sees "Alterar Senha" disabled', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.demoLimited);
    const settings = await openSettings(page);
    // Without the permission the button stays in place and is disabled, not removed.
    await expect(settings.getByRole('button', { name: 'Alterar Senha' })).toBeDisabled();
  });

  test('reopening the screen shows what was stored', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.google);
    let settings = await openSettings(page);
    // Each change waits for its note before the next one starts, so this test covers plain
    // storing; overlapping saves are the subject of the next test.
    await settings.getByRole('switch', { name: 'Notificações Push' }).click();
    await expect(note(page, 'Notificações desativadas')).toBeVisible();
    await settings.getByRole('switch', { name: 'Camada de tráfego' }).click();
    await expect(note(page, 'Camada de tráfego ativada')).toBeVisible();
    await settings.getByRole('button', { name: /^Som da notificação/ }).click();
    await page.getByRole('dialog', { name: 'Selecionar som' }).getByRole('radio', { name: 'Sirene' }).click();
    await expect(note(page, 'Som da notificação alterado para Sirene')).toBeVisible();
    await settings.getByRole('button', { name: 'Híbrido' }).click();
    await expect(note(page, 'Tipo de mapa alterado para Híbrido')).toBeVisible();

    // Going back leaves the settings screen, so the second openSettings shows values read again
    // rather than the state of the screen used above.
    await page.goBack();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    settings = await openSettings(page);
    await expect(settings.getByRole('switch', { name: 'Notificações Push' })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Camada de tráfego' })).toBeChecked();
    await expect(settings.getByRole('button', { name: /^Som da notificação/ })).toHaveText(
      'Som da notificaçãoSirene',
    );
    await expect(settings.getByRole('button', { name: 'Híbrido' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('two changes made in quick succession both stay on screen and in storage', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.demo);
    let settings = await openSettings(page);
    const push = settings.getByRole('switch', { name: 'Notificações Push' });
    const autoUpdate = settings.getByRole('switch', { name: 'Atualização automática' });
    // Both taps land before the first save has been written.
    const inputs = [await push.elementHandle(), await autoUpdate.elementHandle()];
    // Both clicks run in one synchronous loop inside the page, so no asynchronous step of the
    // first save can run between them. Two Playwright clicks would each need a round trip, leaving
    // the first save time to finish.
    await page.evaluate((switches) => {
      for (const input of switches) if (input instanceof HTMLElement) input.click();
    }, inputs);
    await expect(note(page, 'Atualização automática ativada')).toBeVisible();
    // If the second change were built on the settings as they were before the first, the push
    // switch would jump back to on.
    await expect(push).not.toBeChecked();
    await expect(autoUpdate).toBeChecked();

    // A cold start reads the settings back from storage.
    await page.reload();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    settings = await openSettings(page);
    await expect(settings.getByRole('switch', { name: 'Notificações Push' })).not.toBeChecked();
    await expect(settings.getByRole('switch', { name: 'Atualização automática' })).toBeChecked();
  });

  test('the password change asks for the current password; "Depois" adds no note of the screen', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    const dialog = page.getByRole('dialog', { name: 'Alterar Senha' });

    await settings.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(dialog.getByRole('button', { name: 'Depois' })).toBeVisible();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Depois' }).click();
    await expect(dialog).toBeHidden();
    await expect(
      note(page, 'Também é possível alterar sua senha em Configurações > Alterar Senha'),
    ).toBeVisible();
    // "Depois" closes the dialog without changing anything, so the screen must not report success.
    // The check follows the hint, when the dialog's outcome has already been handled.
    await expect(note(page, 'Senha alterada com sucesso!')).toHaveCount(0);

    await settings.getByRole('button', { name: 'Alterar Senha' }).click();
    await dialog.getByLabel('Senha Atual', { exact: true }).fill(SEED.demo.password);
    // `exact` is needed because "Nova Senha" is also contained in "Confirmar Nova Senha".
    await dialog.getByLabel('Nova Senha', { exact: true }).fill('nova1234');
    await dialog.getByLabel('Confirmar Nova Senha', { exact: true }).fill('nova1234');
    await dialog.getByRole('button', { name: 'Alterar' }).click();
    await expect(dialog).toBeHidden();
    await expect(note(page, 'Senha alterada com sucesso!')).toBeVisible();
    await expect(note(page, 'Senha alterada com sucesso!')).toHaveCSS('background-color', GREEN);
    // The journal was not cleared after "Depois", so an empty rest proves two things: postponing
    // sent no update, and the real change sent just one.
    const [update, ...others] = await standIn.journal(PASSWORD_UPDATE);
    expect(others).toEqual([]);
    // Compares only the two passwords; further fields in the request are allowed.
    expect(update.body).toMatchObject({ currentPass: SEED.demo.password, newPass: 'nova1234' });
  });
});
