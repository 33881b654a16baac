// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { AppRouter } from '../../../../core/routes/app-router';
import { HomeRoute, OnboardingRoute } from '../../../../core/routes/app-routes';
import { StackOutlet } from '../../../../core/routes/stack-outlet';
import { OnboardingPage } from './onboarding-page';

const TITLES = [
  'Bem-vindo ao Kelto',
  'Busca Rápida',
  'Informações Detalhadas',
  'Compartilhamento',
  'Menu Completo',
];

let router: AppRouter;

/** The tips pushed over a first screen, as a navigation to them would open them. */
async function openTips() {
  await act(async () => {
    void router.push(OnboardingRoute);
  });
  await screen.findByRole('heading', { name: 'Dicas Rápidas' });
}

beforeEach(() => {
  router = new AppRouter();
  const history = router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
  serviceLocator.register({ appRouter: asValue(router) });
  const routes = [
    { path: '/', render: () => <p>primeira tela</p> },
    { path: OnboardingRoute.path, render: () => <OnboardingPage /> },
    { path: HomeRoute.path, render: () => <h1>Mapa</h1> },
  ];
  render(
    <HistoryRouter history={history}>
      <StackOutlet router={router} routes={routes} fallback={() => null} />
    </HistoryRouter>,
  );
});

afterEach(cleanup);

/** The title of the tip on show: the other pages are hidden from the reader. */
const shownTip = () => screen.getByRole('heading', { level: 2 }).textContent;
const currentDot = () =>
  within(screen.getByRole('list', { name: 'Dicas' }))
    .getAllByRole('listitem')
    .findIndex((dot) => dot.getAttribute('aria-current') === 'step');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function expectHomeInPlaceOfTheTips() {
  expect(await screen.findByRole('heading', { name: 'Mapa' })).toBeTruthy();
  expect(router.stack.map((entry) => entry.routeName)).toEqual([undefined, 'HomeRoute']);
  expect(screen.queryByRole('heading', { name: 'Dicas Rápidas', hidden: true })).toBeNull();
}

describe('OnboardingPage', () => {
  it('steps through the five tips with "Próxima Dica", the dot following, then "Começar Agora" opens the map', async () => {
    await openTips();
    for (const [index, title] of TITLES.entries()) {
      expect([shownTip(), currentDot()]).toEqual([title, index]);
      expect(screen.getAllByRole('listitem')).toHaveLength(5);
      if (index < TITLES.length - 1) press('Próxima Dica');
    }
    expect(screen.queryByRole('button', { name: 'Próxima Dica' })).toBeNull();
    press('Começar Agora');
    await expectHomeInPlaceOfTheTips();
  });

  it('"Pular" on the first tip opens the map at once', async () => {
    await openTips();
    press('Pular');
    await expectHomeInPlaceOfTheTips();
  });

  it('a swipe moves one tip either way; a short drag or a swipe past the ends stays', async () => {
    await openTips();
    const carousel = screen.getByRole('group', { name: 'Dicas Rápidas' });
    const swipe = (dx: number) => {
      fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 200 + dx });
    };
    swipe(120);
    expect(currentDot()).toBe(0);
    swipe(-120);
    expect([shownTip(), currentDot()]).toEqual(['Busca Rápida', 1]);
    swipe(-20);
    expect(currentDot()).toBe(1);
    swipe(120);
    expect(shownTip()).toBe('Bem-vindo ao Kelto');
  });

  it('opening the tips again starts from the first one', async () => {
    await openTips();
    press('Próxima Dica');
    press('Próxima Dica');
    act(() => {
      router.pop();
    });
    await openTips();
    expect([shownTip(), currentDot()]).toEqual(['Bem-vindo ao Kelto', 0]);
  });
});
