// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '../widgets/lazy-component';
import { AppRouter } from './app-router';
import { type RouteBinding, routePageLoader, StackOutlet, useIsTopScreen } from './stack-outlet';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopScreen();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count} {isTop ? 'top' : 'below'}
    </button>
  );
}

// Each draw of a screen, as "label top" or "label below".
const draws: string[] = [];
function Drawn({ label }: { label: string }) {
  draws.push(`${label} ${useIsTopScreen() ? 'top' : 'below'}`);
  return <p>{label}</p>;
}

function mount(extra: readonly RouteBinding[] = []) {
  const routes = [
    { path: '/', render: () => <Counter label="home" /> },
    { path: '/next', render: () => <Counter label="next" /> },
    ...extra,
  ];
  const router = new AppRouter({ pageLoader: routePageLoader(routes) });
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

  it('keeps the current screen until the pushed page has its code, then shows it with no spinner between', async () => {
    let arrive: (component: typeof Counter) => void = () => undefined;
    const Page = lazyComponent(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    const router = mount([{ path: '/lazy', render: () => <Page label="lazy" /> }]);
    await screen.findByText('home 0 top');
    let pushed = false;
    await act(async () => {
      void router.push({ name: 'Lazy', path: '/lazy' }).then(() => undefined);
      pushed = true;
    });
    expect(pushed).toBe(true);
    expect(router.stack).toHaveLength(1);
    expect(screen.getByText('home 0 top')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando a tela')).toBeNull();
    await act(async () => arrive(Counter));
    expect(await screen.findByText('lazy 0 top')).toBeTruthy();
    expect(router.stack).toHaveLength(2);
  });

  it('waits for the code of a page and of the frame around it, in either order, before it shows the screen', async () => {
    for (const order of [
      ['frame', 'page'],
      ['page', 'frame'],
    ] as const) {
      const arrivals: Record<string, () => void> = {};
      const Frame = lazyComponent<{ children: ReactNode }>(
        () =>
          new Promise((resolve) => {
            arrivals.frame = () =>
              resolve(({ children }) => <section aria-label="framed">{children}</section>);
          }),
      );
      const Page = lazyComponent(
        () => new Promise<typeof Counter>((resolve) => (arrivals.page = () => resolve(Counter))),
      );
      const router = mount([
        {
          path: '/framed',
          render: () => (
            <Frame>
              <Page label="framed" />
            </Frame>
          ),
        },
      ]);
      await screen.findByText('home 0 top');
      await act(async () => {
        void router.push({ name: 'Framed', path: '/framed' });
      });
      await act(async () => arrivals[order[0]]());
      expect(router.stack).toHaveLength(1);
      await act(async () => arrivals[order[1]]());
      const shown = await screen.findByText('framed 0 top');
      expect(shown.closest('section[aria-label="framed"]')).not.toBeNull();
      expect(screen.queryByLabelText('Carregando a tela')).toBeNull();
      cleanup();
    }
  });

  it('leaves the screen in place with the connection message when the code cannot be fetched; trying again fetches again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetchCode = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const Page = lazyComponent(fetchCode);
    const router = mount([{ path: '/lazy', render: () => <Page label="lazy" /> }]);
    await screen.findByText('home 0 top');
    await act(async () => {
      await router.push({ name: 'Lazy', path: '/lazy' });
    });
    expect(router.stack).toHaveLength(1);
    expect(screen.getByText('home 0 top')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Verifique a conexão com a internet');

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    expect(await screen.findByText('lazy 0 top')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws a screen again only when its own entry or place changes, not for a change elsewhere in the stack', async () => {
    draws.length = 0;
    const router = mount([
      { path: '/a', render: () => <Drawn label="a" /> },
      { path: '/b', render: () => <Drawn label="b" /> },
      { path: '/c', render: () => <Drawn label="c" /> },
    ]);
    await screen.findByText('home 0 top');
    for (const path of ['/a', '/b', '/c']) {
      await act(async () => {
        void router.push({ name: path, path });
      });
    }
    expect(draws).toEqual(['a top', 'a below', 'b top', 'b below', 'c top']);
  });

  describe('a screen prepared out of sight', () => {
    const NEXT = { name: 'Next', path: '/next' };
    const screenOf = (text: string) => screen.getByText(text, { ignore: false }).closest('.kelto-screen');

    async function prepareNext() {
      const router = mount([{ path: '/other', render: () => <Counter label="other" /> }]);
      await screen.findByText('home 0 top');
      let drop = () => {};
      await act(async () => {
        drop = router.prepare(NEXT);
      });
      const drawn = screenOf('next 0 below');
      // Out of sight by its class alone: showing it must not restyle it all as lifting hidden or inert does.
      expect(drawn?.className).toBe('kelto-screen is-prepared is-waiting');
      expect(drawn?.hasAttribute('hidden')).toBe(false);
      expect(drawn?.hasAttribute('inert')).toBe(false);
      expect(router.stack).toHaveLength(1);
      return { router, drawn, drop };
    }

    it.each([
      ['replace', (router: AppRouter): unknown => router.replace(NEXT), 1],
      ['replace all', (router: AppRouter): unknown => router.replaceAll(NEXT), 1],
      ['push', (router: AppRouter): unknown => void router.push(NEXT), 2],
    ] as const)(
      'is the very screen the %s shows, marked until its first frame is painted',
      async (_, change, size) => {
        const { router, drawn, drop } = await prepareNext();
        await act(async () => {
          await change(router);
        });
        expect(router.stack).toHaveLength(size);
        expect(screenOf('next 0 top')).toBe(drawn);
        expect(drawn?.hasAttribute('hidden')).toBe(false);
        expect(drawn?.className).toBe('kelto-screen is-prepared');
        await waitFor(() => expect(drawn?.className).toBe('kelto-screen'));
        expect(router.prepared).toBeUndefined();
        // Dropping it once shown changes nothing.
        await act(async () => drop());
        expect(screenOf('next 0 top')).toBe(drawn);
      },
    );

    it('stays out of sight while another screen is shown, and goes when dropped', async () => {
      const { router, drawn, drop } = await prepareNext();
      await act(async () => {
        void router.push({ name: 'Other', path: '/other' });
      });
      expect(await screen.findByText('other 0 top')).toBeTruthy();
      expect(screenOf('next 0 below')).toBe(drawn);
      expect(drawn?.className).toBe('kelto-screen is-prepared is-waiting');
      await act(async () => drop());
      expect(screen.queryByText(/next/, { ignore: false })).toBeNull();
      expect(router.stack.map((entry) => entry.location.pathname)).toEqual(['/', '/other']);
    });
  });
});
