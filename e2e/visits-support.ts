import type { Page } from '@playwright/test';
import { expect, screen } from './fixtures';

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(244, 67, 54)';

/** From the home screen through the side menu to the visits of today. */
export async function openVisits(page: Page) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Visitas' }).click();
  const visits = screen(page, 'VisitsRoute');
  await expect(visits.getByRole('heading', { name: 'Visitas', level: 1 })).toBeVisible();
  return visits;
}

export function note(page: Page, text: string) {
  return page.locator('.MuiSnackbarContent-root', { hasText: text });
}

/** The card of a visit on the shown list, by its title. */
export function card(page: Page, title: string) {
  return screen(page, 'VisitsRoute').getByRole('article', { name: title, exact: true });
}

/** Picks a day in the open date dialog, moving month by month, and confirms it. */
export async function pickDay(page: Page, monthsAhead: number, day: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Selecione a data' });
  await expect(dialog).toBeVisible();
  for (let step = 0; step < monthsAhead; step += 1) {
    await dialog.getByRole('button', { name: 'Próximo mês' }).click();
  }
  // The month slides in: both months are on screen until it has.
  const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Picks an hour and minute in the open time dialog and confirms them. */
export async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Selecione a hora' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('option', { name: `${hour} ${hour === 1 ? 'hora' : 'horas'}`, exact: true }).click();
  await dialog
    .getByRole('option', { name: `${minute} ${minute === 1 ? 'minuto' : 'minutos'}`, exact: true })
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** The day `monthsAhead` months from today (São Paulo), as the app writes it: "yyyy-MM-dd". */
export function dayAhead(monthsAhead: number, day: number): string {
  const today = new Date(Date.now() - 3 * 3_600_000);
  const target = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + monthsAhead, day));
  return target.toISOString().slice(0, 10);
}

/** "yyyy-MM-dd" as the screens show it: "dd/MM/yyyy". */
export function shown(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** Today in São Paulo, where the journeys run: "yyyy-MM-dd". */
export function today(): string {
  return new Date(Date.now() - 3 * 3_600_000).toISOString().slice(0, 10);
}
