import type { Locator, Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { enterKey, expect, screen, signIn, submitLogin, test } from './fixtures';

/**
 * The labels, hints and placeholders of a screen or dialog that do not fit their box: single-line texts
 * are clipped (the kit ends a long field label with an ellipsis), so each must be as wide as it reads.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    const measure = document.createElement('canvas').getContext('2d');
    for (const input of root.querySelectorAll('input')) {
      if (!input.placeholder || !measure || input.getBoundingClientRect().width === 0) continue;
      const style = getComputedStyle(input);
      measure.font = style.font;
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (measure.measureText(input.placeholder).width > room + 0.5) cut.push(input.placeholder);
    }
    for (const label of root.querySelectorAll<HTMLElement>(
      'label, .MuiFormHelperText-root, .plain-field-helper',
    )) {
      if (label.scrollWidth > label.clientWidth + 1) cut.push(label.textContent ?? '');
    }
    return cut;
  });
}

/** The element's box, and whether it lies wholly inside the viewport. */
async function inView(page: Page, box: { x: number; y: number; width: number; height: number } | null) {
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return (
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5
  );
}

test.describe('small screens', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('onboarding at 320×568: the main button stays on screen and every tip, the last one too, is centred', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
    // Nothing in the app opens the onboarding screen; it is reached by its route.
    await page.evaluate(() => {
      void window.__kelto?.appRouter.push({ name: 'OnboardingRoute', path: '/onboarding-route' });
    });
    const onboarding = screen(page, 'OnboardingRoute');
    await expect(onboarding.getByRole('heading', { name: 'Dicas Rápidas' })).toBeVisible();
    await expectAccessible(page);

    const titles = [
      'Bem-vindo ao Kelto',
      'Busca Rápida',
      'Informações Detalhadas',
      'Compartilhamento',
      'Menu Completo',
    ];
    for (const [index, title] of titles.entries()) {
      const last = index === titles.length - 1;
      const button = onboarding.getByRole('button', { name: last ? 'Começar Agora' : 'Próxima Dica' });
      await expect(button).toBeVisible();
      expect(await inView(page, await button.boundingBox())).toBe(true);
      const heading = onboarding.getByRole('heading', { name: title });
      await expect(heading).toBeInViewport({ ratio: 1 });
      // Wait for the slide to settle before measuring where the tip sits.
      await expect(async () => {
        const box = await heading.boundingBox();
        expect(box).not.toBeNull();
        if (box) expect(Math.abs(box.x + box.width / 2 - 160)).toBeLessThan(2);
      }).toPass();
      if (!last) await button.click();
    }
  });

  test('sign-in at 320 px: the field labels, the hints and the e-mail example are read whole, not cut', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.lgpd.key);
    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await cutTexts(login)).toEqual([]);

    await submitLogin(page, SEED.lgpd.user, SEED.lgpd.password);
    const terms = page.getByRole('dialog', { name: 'Termos de Uso e Privacidade' });
    await terms.getByText('Li e aceito os termos de uso e política de privacidade').click();
    await terms.getByRole('button', { name: 'Aceitar' }).click();

    const password = page.getByRole('dialog', { name: 'Alterar Senha' });
    await expect(password.getByText('Por segurança, é necessário alterar sua senha.')).toBeVisible();
    expect(await cutTexts(password)).toEqual([]);
    await password.getByRole('textbox', { name: 'Nova Senha', exact: true }).fill('nova1');
    await password.getByRole('textbox', { name: 'Confirmar Nova Senha' }).fill('nova1');
    await password.getByRole('button', { name: 'Alterar' }).click();

    const email = page.getByRole('dialog', { name: 'Cadastrar E-mail' });
    await expect(email.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
    expect(await cutTexts(email)).toEqual([]);
    await expectAccessible(page);
  });

  test('home at 320 px: each action of the bar names itself below it, wholly on screen, on hover and keyboard focus', async ({
    page,
    standIn: _,
  }) => {
    await signIn(page, SEED.demo);
    const bar = screen(page, 'HomeRoute').locator('header');
    const actions = [
      'Compartilhar Minha Localização',
      'Alerta de Acidente',
      'Informações de Contato',
      'Atualizar Mapa',
    ];
    for (const name of actions) {
      const button = bar.getByRole('button', { name });
      await button.hover();
      const tooltip = page.getByRole('tooltip', { name });
      await expect(tooltip).toBeVisible();
      const [anchor, label] = [await button.boundingBox(), await tooltip.locator('div').boundingBox()];
      expect(anchor && label && label.y > anchor.y + anchor.height, `${name} abaixo do botão`).toBe(true);
      expect(await inView(page, label), `${name} inteiro na tela`).toBe(true);
    }
    await expectAccessible(page);
    await page.mouse.move(160, 400);
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    await bar.getByRole('button', { name: 'Abrir menu' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tooltip', { name: actions[0] })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });
});
