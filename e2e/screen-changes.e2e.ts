import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { enterKey, expect, screen, test } from './fixtures';

const LOAD_CLIENT = '/app/pub/client/loadClient';
const PAGE_UNAVAILABLE = 'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';

test.describe('screen changes', () => {
  test('key to login shows the login form at once: no spinner between the two screens', async ({
    page,
    standIn: _,
  }) => {
    // Records whether a loading spinner was ever on screen, from the first paint on.
    await page.addInitScript(() => {
      const seen = { spinner: false };
      Object.assign(window, { __spinnerSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Carregando a tela"]')) seen.spinner = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
    await enterKey(page, SEED.demo.key);
    await expect(screen(page, 'LoginRoute').getByRole('button', { name: 'Entrar' })).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __spinnerSeen: { spinner: boolean } }).__spinnerSeen,
    );
    expect(seen.spinner).toBe(false);
  });

  test.describe('without a service worker holding the code', () => {
    test.use({ serviceWorkers: 'block' });

    test('a page whose code cannot be fetched leaves the key screen with the connection message; trying again opens it', async ({
      page,
      standIn,
    }) => {
      // Offline for the login code at any address, fresh retry queries included.
      const loginCode = /\/assets\/login-page-[^/?]*\.js(\?.*)?$/;
      await page.route(loginCode, (route) => route.abort('internetdisconnected'));
      await page.goto('/');
      await enterKey(page, SEED.demo.key);

      const notice = page.getByRole('alert').filter({ hasText: 'Verifique a conexão com a internet' });
      await expect(notice).toBeVisible();
      await expect(notice.getByText(/Falha ao conectar-se/)).toHaveJSProperty('innerText', PAGE_UNAVAILABLE);
      await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
      await expect(page.getByLabel('Chave de Acesso')).toHaveValue(SEED.demo.key);
      await expect(page.getByText('Algo deu errado nesta tela')).toHaveCount(0);
      expect(await standIn.journal(LOAD_CLIENT)).toHaveLength(1);
      await expectAccessible(page);

      await page.unroute(loginCode);
      await notice.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(screen(page, 'LoginRoute').getByRole('button', { name: 'Entrar' })).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(await standIn.journal(LOAD_CLIENT)).toHaveLength(1);
    });
  });
});
