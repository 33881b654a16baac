import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import { expect, SHOWN, type StandIn, screen, signIn, test } from './fixtures';

const EVENTS = '/sys/event/getEvents';

async function openEvents(page: Page) {
  await signIn(page, SEED.demo);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Eventos').click();
  const events = screen(page, 'EventsRoute');
  await expect(events.getByRole('heading', { name: 'Eventos' })).toBeVisible();
  return events;
}

async function pagesAsked(standIn: StandIn): Promise<unknown[]> {
  return (await standIn.journal(EVENTS)).map((entry) => (entry.body as { page: unknown }).page);
}

// A finger moving across the list, as a phone reports it.
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.evaluate(
    ([from, to, shown]) => {
      const main = document.querySelector(`.kelto-screen[data-route="EventsRoute"]${shown} main`);
      if (!main) throw new Error('sem área principal');
      const touch = (x: number) => new Touch({ identifier: 1, target: main, clientX: x, clientY: 400 });
      main.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(from)] }));
      main.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(to)] }));
    },
    [fromX, toX, SHOWN] as const,
  );
}

test.describe('events screen', () => {
  test('each tab keeps its own pages: tap, page bar, swipe and refresh ask for the shown tab', async ({
    page,
    standIn,
  }) => {
    const events = await openEvents(page);
    await expect(events.getByText('Exibindo 30 de 190 eventos')).toBeVisible();
    await expect(events.getByText('Página 1 de 7')).toBeVisible();
    await expect(events.getByRole('button', { name: 'Página Anterior' })).toBeDisabled();
    await expectAccessible(page);

    await events.getByRole('button', { name: 'Última Página' }).click();
    await expect(events.getByText('Página 7 de 7')).toBeVisible();
    await expect(events.getByText('Exibindo 10 de 190 eventos')).toBeVisible();
    await expect(events.getByRole('button', { name: 'Próxima Página' })).toBeDisabled();

    await events.getByRole('tab', { name: 'Emergência' }).click();
    await expect(events.getByText('Exibindo 30 de 40 eventos')).toBeVisible();
    await expect(events.getByText('Página 1 de 2')).toBeVisible();

    // Back by a swipe: the events tab still shows its last page, and nothing is asked again.
    await standIn.clearJournal();
    await swipe(page, 60, 320);
    await expect(events.getByRole('tab', { name: 'Eventos' })).toHaveAttribute('aria-selected', 'true');
    await expect(events.getByText('Página 7 de 7')).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual([]);

    await swipe(page, 320, 60);
    await expect(events.getByText('Página 1 de 2')).toBeVisible();
    await events.getByRole('button', { name: 'Próxima Página' }).click();
    await expect(events.getByText('Página 2 de 2')).toBeVisible();
    await events.getByRole('button', { name: 'Atualizar' }).click();
    await expect(events.getByText('Página 1 de 2')).toBeVisible();
    expect(await pagesAsked(standIn)).toEqual([2, 1]);
  });

  test('a refused page shows the error and its retry loads the tab again', async ({ page, standIn }) => {
    await standIn.fault({ path: EVENTS, status: 404 });
    const events = await openEvents(page);
    await expect(events.getByText('Erro ao carregar eventos')).toBeVisible();
    await expectAccessible(page);
    await events.getByRole('button', { name: 'Tentar Novamente' }).click();
    await expect(events.getByText('Exibindo 30 de 190 eventos')).toBeVisible();
  });
});
