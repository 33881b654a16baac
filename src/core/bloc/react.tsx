import { dequal } from 'dequal';
import {
  type Context,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { StateSource } from './bloc';

interface Closable {
  close(): Promise<void>;
}

/** Names one kind of state holder in the view tree: made by `createBlocContext`. */
export interface BlocToken<B> {
  readonly name: string;
  readonly context: Context<B | undefined>;
}

/** Either a state holder someone else owns, or a recipe for one the provider owns and closes. */
export type BlocSource<B> =
  { readonly bloc: B; readonly create?: never } | { readonly create: () => B; readonly bloc?: never };

export type BlocProviderProps<B> = BlocSource<B> & {
  readonly token: BlocToken<B>;
  readonly children?: ReactNode;
};

/** A token for one kind of state holder: `<BlocProvider token={…}>` provides it, `useBloc(token)` reads it. */
export function createBlocContext<B extends Closable>(name: string): BlocToken<B> {
  const context = createContext<B | undefined>(undefined);
  context.displayName = name;
  return { name, context };
}

/** Provides a state holder below it; one made by `create` is closed when the provider goes. */
export function BlocProvider<B extends Closable>(props: BlocProviderProps<B>): ReactNode {
  const Provider = props.token.context.Provider;
  if (props.create) {
    return (
      <OwnedBlocProvider token={props.token} create={props.create}>
        {props.children}
      </OwnedBlocProvider>
    );
  }
  return <Provider value={props.bloc}>{props.children}</Provider>;
}

export function useBloc<B>(token: BlocToken<B>): B {
  const bloc = useContext(token.context);
  if (bloc === undefined) throw new Error(`${token.name} não foi fornecido por um BlocProvider`);
  return bloc;
}

interface Picked<S, T> {
  readonly source: StateSource<S>;
  readonly selector: ((state: S) => T) | undefined;
  readonly state: S;
  readonly picked: S | T;
}

/** The state, or the part a selector picks; re-renders only when that part changes by value. */
export function useBlocState<S>(bloc: StateSource<S>): S;
export function useBlocState<S, T>(bloc: StateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: StateSource<S>, selector?: (state: S) => T): S | T {
  const cache = useRef<Picked<S, T> | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => bloc.stream.subscribe(onChange), [bloc]);
  const snapshot = () => {
    const state = bloc.state;
    const last = cache.current;
    if (last?.source === bloc && last.selector === selector && Object.is(last.state, state))
      return last.picked;
    const picked = selector ? selector(state) : state;
    // Reference first: a page of vehicles is a large value to walk.
    const same = last !== undefined && (Object.is(last.picked, picked) || dequal(last.picked, picked));
    cache.current = { source: bloc, selector, state, picked: same ? last.picked : picked };
    return cache.current.picked;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` for each state published after this view first saw the state holder, never for the
 * state it found there; `when` (previous, next) filters.
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useLayoutEffect(() => {
    latest.current = { listener, when };
  });
  const seen = useRef<{ source: StateSource<S>; state: S } | undefined>(undefined);
  if (seen.current?.source !== bloc) seen.current = { source: bloc, state: bloc.state };
  const baseline = seen.current;

  useEffect(() => {
    const deliver = (next: S) => {
      const previous = baseline.state;
      baseline.state = next;
      const { listener, when } = latest.current;
      if (when === undefined || when(previous, next)) listener(next);
    };
    const unsubscribe = bloc.stream.subscribe(deliver);
    // A state published between the render and this subscription is still news to the listener.
    if (!Object.is(bloc.state, baseline.state)) deliver(bloc.state);
    return unsubscribe;
  }, [bloc, baseline]);
}

function OwnedBlocProvider<B extends Closable>(props: {
  token: BlocToken<B>;
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const owned = useRef<B | undefined>(undefined);
  if (owned.current === undefined) owned.current = props.create();
  const bloc = owned.current;
  const mounts = useRef(0);

  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      // Strict mode unmounts and mounts again at once: close only when no new mount followed.
      queueMicrotask(() => {
        if (mounts.current === mount) void bloc.close();
      });
    };
  }, [bloc]);

  const Provider = props.token.context.Provider;
  return <Provider value={bloc}>{props.children}</Provider>;
}
