import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';

/** From the key screen to the demo user's home screen, past the administrative message. */
export async function signInDemo(page: Page): Promise<void> {
  const client = SEED.demo;
  await page.getByLabel('Chave de Acesso').fill(client.key);
  await page.getByRole('button', { name: 'Acessar', exact: true }).click();
  await page.getByLabel('Usuário').fill(client.user);
  await page.getByLabel('Senha', { exact: true }).fill(client.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
  await message.getByRole('button', { name: 'Ok' }).click();
}
