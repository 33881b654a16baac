/*
 * Checks the side menu: which items and branding a user gets, how an item opens its screen, and
 * what signing out removes or keeps. A table of users feeds one shared test body, while the other
 * tests sign in as the demo user and work on the locator returned by openMenu. For signing out,
 * storage is filled beforehand and compared after the confirmation, so that session data and
 * client data can be told apart.
 */
import type { Page } from '@playwright/test';
import { SEED, type SeedSignIn } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import {
  expect,
  preference,
  screen,
  secureKeys,
  setPreference,
  signIn,
  stackRoutes,
  test,
  topScreen,
} from './fixtures';

const RED = 'rgb(244, 67, 54)';
/**
 * Listed in the order of display, because the menu's buttons are compared with it position by
 * position.
 */
const ALL_ITEMS = [
  'Mapa',
  'Relatórios',
  'Veículos',
  'Eventos',
  'Comandos',
  'Visitas',
  'Configurações',
  'Encerrar',
];

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return menu;
}

test.describe('side menu', () => {
  // `header` and `logo` hold the outcome of a choice: the header falls back to the client's
  // primary colour when it has none of its own, and a user's own logo wins over the client's.
  const users: readonly {
    readonly name: string;
    readonly seed: SeedSignIn;
    readonly items: readonly string[];
    readonly header: string;
    readonly logo: string;
  }[] = [
    {
      name: 'a user without the command permission has no "Comandos"',
      seed: SEED.demoLimited,
      items: ALL_ITEMS.filter((item) => item !== 'Comandos'),
      header: 'rgb(244, 251, 247)',
      logo: 'cliente_demo.png',
    },
    {
      name: 'a client without a header colour ("NO") gets its primary colour',
      seed: SEED.google,
      items: ALL_ITEMS,
      header: 'rgb(181, 23, 158)',
      logo: 'transportes_norte.png',
    },
    {
      name: "the signed-in user's own logo comes first",
      seed: SEED.lgpdSettled,
      items: ALL_ITEMS,
      header: 'rgb(241, 250, 238)',
      logo: 'Frota-Sul.2.png',
    },
  ];

  for (const user of users) {
    test(`items and branded header: ${user.name}`, async ({ page, standIn }) => {
      await signIn(page, user.seed);
      const menu = await openMenu(page);
      // The array form demands the same number of buttons in the same order. For the limited user
      // that means seven texts, the eight of the full list minus "Comandos".
      await expect(menu.getByRole('button')).toHaveText([...user.items]);
      await expect(
        menu.getByRole('button', { name: 'Encerrar' }).locator('.MuiListItemText-primary'),
      ).toHaveCSS('color', RED);
      const header = page.getByTestId('drawer-header');
      await expect(header).toHaveCSS('background-color', user.header);
      const logo = header.getByRole('img', { name: 'Logo' });
      await expect(logo).toHaveAttribute('src', `${standIn.url}/mobile/logo/${user.logo}`);
      await expect(page.getByRole('dialog', { name: 'Menu lateral' })).toBeVisible();
      await expectAccessible(page);
      // naturalWidth is 0 until the picture has loaded and stays 0 if loading fails, so a correct
      // address alone does not pass.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    });
  }

  test('an item closes the menu and opens its screen over home', async ({ page, standIn: _ }) => {
    await signIn(page, SEED.demo);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Eventos' }).click();
    await expect(menu).toBeHidden();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'EventsRoute');
    // Home stays beneath the opened screen, which is why going back leads there.
    expect(await stackRoutes(page)).toEqual(['HomeRoute', 'EventsRoute']);
    await page.goBack();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
  });

  test('"Encerrar" asks first; signing out removes the session and the device cache but keeps the client', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    // Both cache entries are written by hand so that their absence after signing out proves a
    // removal; otherwise they might simply never have existed.
    await setPreference(page, 'cached_devices', '[]');
    await setPreference(page, 'devices_cache_time', '1700000000000');
    const menu = await openMenu(page);

    await menu.getByRole('button', { name: 'Encerrar' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirmar' });
    await expect(confirm.getByText('Deseja realmente encerrar a sessão?')).toBeVisible();
    await expectAccessible(page);
    await expect(confirm.getByRole('button')).toHaveText(['Cancelar', 'Encerrar']);
    await expect(confirm.getByRole('button', { name: 'Encerrar' })).toHaveCSS('color', RED);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toBeHidden();
    // Cancelling leaves the menu open behind the dialog, so "Encerrar" can be pressed again
    // without reopening it.
    await expect(menu).toBeVisible();
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);

    await menu.getByRole('button', { name: 'Encerrar' }).click();
    // Menu and dialog both have an "Encerrar" button, so each click goes through its own
    // container's locator.
    await confirm.getByRole('button', { name: 'Encerrar' }).click();
    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
    await expect(login.getByRole('main')).toHaveCSS('background-color', 'rgb(11, 110, 79)');

    // Polled because the login screen may show before the secure store has been emptied; the
    // preferences are read after that.
    await expect.poll(() => secureKeys(page)).toEqual([]);
    expect(await preference(page, 'cached_devices')).toBeUndefined();
    expect(await preference(page, 'devices_cache_time')).toBeUndefined();
    // Path, key and colours belong to the client and outlive the session. The stored #0B6E4F is
    // 11, 110, 79 in decimal, the background colour checked above.
    expect(await preference(page, 'path')).toBe(SEED.demo.path);
    expect(await preference(page, 'key')).toBe(SEED.demo.key);
    expect(await preference(page, 'color1')).toBe('#0B6E4F');
    // No push project in this browser, so no device token to remove on the server.
    expect(await standIn.journal('/sys/api/notifications/remove')).toEqual([]);

    await expect(page.locator('.kelto-screen')).toHaveCount(1);

    await page.reload();
    await expect(screen(page, 'LoginRoute').getByRole('button', { name: 'Entrar' })).toBeVisible();
  });
});
