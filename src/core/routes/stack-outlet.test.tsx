// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './app-router';
import { StackOutlet, useIsTopScreen } from './stack-outlet';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopScreen();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {isTop ? 'top' : 'below'}
    </button>
  );
}

function mount() {
  const router = new AppRouter();
  const routes = [
    { path: '/', render: () => <Counter label="home" /> },
    { path: '/next', render: () => <Counter label="next" /> },
  ];
  const source = UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true });
  const outlet = <StackOutlet router={router} routes={routes} fallback={() => <p>none</p>} />;
  const history = router.attach(source);
  render(<HistoryRouter history={history}>{outlet}</HistoryRouter>);
  return router;
}

afterEach(cleanup);

describe('StackOutlet', () => {
  it('keeps the lower screen mounted with its state, hidden and inert, and shows it again on pop', async () => {
    const router = mount();
    fireEvent.click(await screen.findByText('home 0 top'));
    await act(async () => {
      void router.push({ name: 'Next', path: '/next' });
    });
    const below = screen.getByText('home 1 below', { ignore: false });
    expect(below.closest('[hidden]')).not.toBeNull();
    expect(below.closest('[inert]')).not.toBeNull();
    expect(screen.getByText('next 0 top').closest('[hidden]')).toBeNull();
    await act(async () => {
      router.pop();
    });
    expect(await screen.findByText('home 1 top')).toBeTruthy();
    expect(screen.queryByText(/next/)).toBeNull();
  });

  it('shows the fallback for a path outside the table', async () => {
    const router = mount();
    await act(async () => {
      void router.push({ name: 'Nowhere', path: '/nowhere' });
    });
    expect(await screen.findByText('none')).toBeTruthy();
  });
});
