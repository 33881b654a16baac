// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, createBlocContext, useBloc, useBlocListener, useBlocState } from './react';

class Put {
  constructor(readonly state: SessionState) {}
}

class SessionState {
  constructor(
    readonly status: 'initial' | 'loading' | 'authenticated' | 'error',
    readonly user: { readonly name: string; readonly roles: readonly string[] },
  ) {}
}

const guest = { name: 'visitante', roles: [] };

class SessionBloc extends Bloc<Put, SessionState> {
  constructor(initial = new SessionState('initial', guest)) {
    super(initial);
    this.on(Put, (event, emit) => emit(event.state));
  }
}

const SessionToken = createBlocContext<SessionBloc>('SessionBloc');

afterEach(cleanup);

function Status({ bloc, renders }: { bloc: SessionBloc; renders: string[] }) {
  const state = useBlocState(bloc);
  renders.push(state.status);
  return <p>{state.status}</p>;
}

function UserName({ bloc, renders }: { bloc: SessionBloc; renders: string[] }) {
  const user = useBlocState(bloc, (state) => state.user);
  renders.push(user.name);
  return <p>{user.name}</p>;
}

function Listener({
  bloc,
  heard,
  when,
}: {
  bloc: SessionBloc;
  heard: string[];
  when?: (previous: SessionState, next: SessionState) => boolean;
}) {
  useBlocListener(bloc, (state) => heard.push(state.status), when);
  return null;
}

function Consumer() {
  const bloc = useBloc(SessionToken);
  return <p>{useBlocState(bloc, (state) => state.status)}</p>;
}

// Effects run in order, so this one publishes before a listener declared after it subscribes.
function SendsOnMount({ bloc }: { bloc: SessionBloc }) {
  useEffect(() => bloc.add(new Put(new SessionState('loading', guest))), [bloc]);
  return null;
}

function put(bloc: SessionBloc, state: SessionState) {
  act(() => bloc.add(new Put(state)));
}

describe('useBlocState', () => {
  it('re-renders on a new state and not on one equal by value', () => {
    const bloc = new SessionBloc();
    const renders: string[] = [];
    render(<Status bloc={bloc} renders={renders} />);

    put(bloc, new SessionState('loading', guest));
    expect(screen.getByText('loading')).toBeTruthy();
    put(bloc, new SessionState('loading', { name: 'visitante', roles: [] }));
    expect(renders).toEqual(['initial', 'loading']);
  });

  it('with a selector, re-renders only when the picked part changes by value', () => {
    const bloc = new SessionBloc();
    const renders: string[] = [];
    render(<UserName bloc={bloc} renders={renders} />);

    put(bloc, new SessionState('loading', { name: 'visitante', roles: [] }));
    put(bloc, new SessionState('authenticated', { name: 'ana', roles: ['admin'] }));
    expect(screen.getByText('ana')).toBeTruthy();
    put(bloc, new SessionState('error', { name: 'ana', roles: ['admin'] }));
    expect(renders).toEqual(['visitante', 'ana']);
  });
});

describe('useBlocListener', () => {
  it('does not fire for the state found at mount, and fires for the next one', () => {
    // A logout leaves the holder authenticated; a fresh login screen must not react to it.
    const bloc = new SessionBloc(new SessionState('authenticated', { name: 'ana', roles: [] }));
    const heard: string[] = [];
    render(
      <StrictMode>
        <Listener bloc={bloc} heard={heard} />
      </StrictMode>,
    );
    expect(heard).toEqual([]);

    put(bloc, new SessionState('loading', guest));
    put(bloc, new SessionState('authenticated', { name: 'bia', roles: [] }));
    expect(heard).toEqual(['loading', 'authenticated']);
  });

  it('fires for a state a sibling published on mount, before the listener subscribed', () => {
    const bloc = new SessionBloc();
    const heard: string[] = [];
    render(
      <>
        <SendsOnMount bloc={bloc} />
        <Listener bloc={bloc} heard={heard} />
      </>,
    );
    expect(heard).toEqual(['loading']);
  });

  it('passes previous and next to `when` and fires only where it answers true', () => {
    const bloc = new SessionBloc();
    const heard: string[] = [];
    render(
      <Listener
        bloc={bloc}
        heard={heard}
        when={(previous, next) => previous.status === 'loading' && next.status !== 'loading'}
      />,
    );

    put(bloc, new SessionState('loading', guest));
    put(bloc, new SessionState('error', guest));
    put(bloc, new SessionState('authenticated', guest));
    expect(heard).toEqual(['error']);
  });
});

describe('BlocProvider', () => {
  it('provides a bloc it was given and leaves it open when it goes', async () => {
    const bloc = new SessionBloc();
    const { unmount } = render(
      <BlocProvider token={SessionToken} bloc={bloc}>
        <Consumer />
      </BlocProvider>,
    );
    put(bloc, new SessionState('loading', guest));
    expect(screen.getByText('loading')).toBeTruthy();
    unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(false);
  });

  it('creates one bloc it owns, keeps it through strict mode, and closes it when it goes', async () => {
    const created: SessionBloc[] = [];
    const create = () => {
      const bloc = new SessionBloc();
      created.push(bloc);
      return bloc;
    };
    const { unmount } = render(
      <StrictMode>
        <BlocProvider token={SessionToken} create={create}>
          <Consumer />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(created).toHaveLength(1);
    expect(created[0].isClosed).toBe(false);
    put(created[0], new SessionState('authenticated', guest));
    expect(screen.getByText('authenticated')).toBeTruthy();

    unmount();
    await Promise.resolve();
    expect(created[0].isClosed).toBe(true);
  });

  it('names the missing provider when none is above', () => {
    // React reports the render error to the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Consumer />)).toThrow('SessionBloc não foi fornecido por um BlocProvider');
  });
});
