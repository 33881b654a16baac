import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, screen, signIn, test } from './fixtures';

const DEFAULT_PRIMARY = 'rgb(93, 40, 175)';

/** From the first paint on, whether the session-check spinner was ever on screen. */
async function watchSessionSpinner(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const seen = { spinner: false };
    Object.assign(window, { __sessionSpinner: seen });
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Verificando sessão"]')) seen.spinner = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { __sessionSpinner: { spinner: boolean } }).__sessionSpinner.spinner,
    );
}

test.describe('start-up', () => {
  test('with no push project the console shows the warning and its hints, and the app renders', async ({
    page,
    consoleLines,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
    expect(consoleLines.find((line) => line.startsWith('⚠️ Push não inicializado'))).toContain(
      'no push project',
    );
    expect(consoleLines.filter((line) => line.startsWith('💡'))).toHaveLength(4);
    await expect(page).toHaveTitle('Kelto');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    const logo = await fetch(`${standIn.nodeUrl}/mobile/logo/kelto.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  test('a new user is shown the key form from the first paint, with no session spinner before it', async ({
    page,
    standIn: _,
  }) => {
    const spinnerSeen = await watchSessionSpinner(page);
    await page.goto('/');
    await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
    expect(await spinnerSeen()).toBe(false);
  });

  test('a stored session shows the session spinner, then the home screen', async ({ page, standIn }) => {
    await signIn(page, SEED.demo);
    const spinnerSeen = await watchSessionSpinner(page);
    await standIn.clearJournal();
    await page.reload();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    expect(await spinnerSeen()).toBe(true);
    await expect(page.getByLabel('Chave de Acesso')).toHaveCount(0);
    expect(await standIn.journal('/sys/api/user/login')).toEqual([]);
  });

  test('a cold start at another path opens the first screen', async ({ page, standIn: _ }) => {
    await page.goto('/home-route');
    await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the client colours brand the app bar and the focused field, and re-theme it live', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
    const openScreenWithAppBar = () =>
      page.evaluate(() => {
        void window.__kelto?.appRouter.push({ name: 'SettingsRoute', path: '/settings-route' });
      });
    await openScreenWithAppBar();
    const appBar = page.locator('header:visible');
    await expect(appBar).toHaveCSS('background-color', DEFAULT_PRIMARY);
    await expectAccessible(page);

    await page.evaluate(async () => {
      const hooks = window.__kelto;
      if (!hooks) throw new Error('hooks ausentes');
      await hooks.preferencesStore.setString('color1', '#00897B');
      await hooks.preferencesStore.setString('color2', '#FF5722');
    });
    await page.reload();
    await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
    const field = page.getByLabel('Chave de Acesso');
    await field.focus();
    const outline = page.locator('.plain-field:has(input:focus) .plain-field-outline');
    await expect(outline).toHaveCSS('border-color', 'rgb(0, 137, 123)');
    await expect(outline).toHaveCSS('border-top-width', '2px');
    await openScreenWithAppBar();
    await expect(appBar).toHaveCSS('background-color', 'rgb(0, 137, 123)');

    await page.evaluate(() => {
      (window as unknown as { marker: number }).marker = 1;
    });
    await page.evaluate(async () => {
      const hooks = window.__kelto;
      if (!hooks) throw new Error('hooks ausentes');
      await hooks.preferencesStore.setString('color1', '#C62828');
      await hooks.themeProvider.loadColors();
    });
    await expect(appBar).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  });
});
