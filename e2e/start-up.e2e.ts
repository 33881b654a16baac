import { expect, test } from './fixtures';

const DEFAULT_PRIMARY = 'rgb(93, 40, 175)';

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
    const logo = await fetch(`${standIn.url}/mobile/logo/kelto.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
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
    const outline = page.locator('.Mui-focused .MuiOutlinedInput-notchedOutline');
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
