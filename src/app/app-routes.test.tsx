// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../core/routes/app-router';
import { SendCommandRoute } from '../core/routes/app-routes';
import { StackOutlet } from '../core/routes/stack-outlet';
import { routeBindings } from './app-routes';

function mount() {
  const router = new AppRouter();
  const source = UNSAFE_createMemoryHistory({ initialEntries: ['/reports-route'], v5Compat: true });
  const outlet = <StackOutlet router={router} routes={routeBindings} fallback={() => <p>none</p>} />;
  const history = router.attach(source, '/reports-route'); // a screen that needs no state holder under the one tested
  render(<HistoryRouter history={history}>{outlet}</HistoryRouter>);
  return router;
}

afterEach(cleanup);

describe('route screens', () => {
  it.each([
    [SendCommandRoute(42), 'SendCommandRouteArgs{key: null, deviceId: 42}'],
    [
      { name: 'SendCommandRoute', path: '/commands/send/42' },
      'SendCommandRouteArgs{key: null, deviceId: 42}',
    ],
  ])('opens the send-command screen for vehicle 42 (%j)', async (route, text) => {
    const router = mount();
    await act(async () => {
      void router.push(route);
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the parse error and no screen for /visits/edit/abc', async () => {
    const router = mount();
    await act(async () => {
      void router.push({ name: 'EditVisitRoute', path: '/visits/edit/abc' });
    });
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Failed to parse [int] id value from abc',
    );
    expect(screen.queryByText('EditVisitRoute')).toBeNull();
  });
});
