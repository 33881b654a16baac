import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc, type BlocObserver, type StateSource } from './bloc';

class Search {
  constructor(
    readonly text: string,
    readonly delayMs: number,
  ) {}
}
class Append {
  constructor(
    readonly item: string,
    readonly delayMs: number,
  ) {}
}
class Publish {
  constructor(readonly state: ListState) {}
}
class Fail {
  constructor(readonly sync: boolean) {}
}
type ListEvent = Search | Append | Publish | Fail;

class ListState {
  constructor(
    readonly items: readonly string[],
    readonly label: string,
  ) {}
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class ListBloc extends Bloc<ListEvent, ListState> {
  readonly errors: unknown[] = [];

  constructor() {
    super(new ListState([], 'initial'));
    this.on(Search, async (event, emit) => {
      emit(new ListState(this.state.items, 'searching'));
      await wait(event.delayMs);
      emit(new ListState([event.text], `found ${event.text}`));
    });
    this.on(
      Append,
      async (event, emit) => {
        await wait(event.delayMs);
        emit(new ListState([...this.state.items, event.item], 'appended'));
      },
      { sequential: true },
    );
    this.on(Publish, (event, emit) => emit(event.state));
    this.on(Fail, async (event) => {
      if (!event.sync) await wait(1);
      throw new Error('handler failed');
    });
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function record(bloc: StateSource<ListState>): ListState[] {
  const seen: ListState[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  it('publishes a state only when it differs by value from the current one', () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    const first = new ListState(['ABC1D23'], 'loaded');
    for (const state of [
      first,
      first,
      new ListState(['ABC1D23'], 'loaded'),
      new ListState(['ABC1D23'], 'other'),
    ]) {
      bloc.add(new Publish(state));
    }
    expect(seen).toEqual([first, new ListState(['ABC1D23'], 'other')]);
    expect(bloc.state.label).toBe('other');
  });

  it('starts handlers at once and lets the later-finishing answer set the state', async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new Search('slow', 30));
    bloc.add(new Search('fast', 5));
    expect(bloc.state.label).toBe('searching');

    await wait(50);
    expect(seen.map((state) => state.label)).toEqual(['searching', 'found fast', 'found slow']);
    expect(bloc.state.items).toEqual(['slow']);
  });

  it('runs a sequential handler one event after another, in arrival order', async () => {
    const bloc = new ListBloc();
    bloc.add(new Append('a', 30));
    bloc.add(new Append('b', 1));
    bloc.add(new Append('c', 10));
    await wait(80);
    expect(bloc.state.items).toEqual(['a', 'b', 'c']);
  });

  it('ignores emits after close, and drops events added after it', async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new Search('late', 10));
    await bloc.close();
    bloc.add(new Publish(new ListState(['x'], 'after close')));
    await wait(30);

    expect(bloc.isClosed).toBe(true);
    expect(seen.map((state) => state.label)).toEqual(['searching']);
    expect(bloc.state.label).toBe('searching');
  });

  describe('a throwing handler', () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    beforeEach(() => {
      unhandled.length = 0;
      process.on('unhandledRejection', onUnhandled);
    });
    afterEach(() => {
      process.off('unhandledRejection', onUnhandled);
    });

    it.each([
      ['synchronously', true],
      ['after a wait', false],
    ])('reaches onError %s, never as an unhandled rejection, and the bloc goes on', async (_case, sync) => {
      const bloc = new ListBloc();
      bloc.add(new Fail(sync));
      await wait(20);
      expect(bloc.errors).toEqual([new Error('handler failed')]);
      expect(unhandled).toEqual([]);

      bloc.add(new Publish(new ListState([], 'still working')));
      expect(bloc.state.label).toBe('still working');
    });

    it('goes to the shared observer by default, and an error hook that throws stays contained', async () => {
      class PlainBloc extends Bloc<Fail, string> {
        constructor() {
          super('idle');
          this.on(Fail, () => {
            throw new TypeError('boom');
          });
        }
      }
      const saved = Bloc.observer;
      const calls: [string, unknown][] = [];
      Bloc.observer = { onError: (name, error) => calls.push([name, error]) } satisfies BlocObserver;
      try {
        new PlainBloc().add(new Fail(true));
        Bloc.observer = {
          onError: () => {
            throw new Error('observer failed');
          },
        };
        new PlainBloc().add(new Fail(true));
        await wait(10);
      } finally {
        Bloc.observer = saved;
      }
      expect(calls).toEqual([['PlainBloc', new TypeError('boom')]]);
      expect(unhandled).toEqual([]);
    });

    it('is written to the console as one line by the default observer', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      class NoisyBloc extends Bloc<Fail, string> {
        constructor() {
          super('idle');
          this.on(Fail, () => {
            throw new TypeError('boom');
          });
        }
      }
      new NoisyBloc().add(new Fail(true));
      await wait(5);
      expect(consoleError.mock.calls).toEqual([['🧱 NoisyBloc: erro ao tratar evento: TypeError: boom']]);
    });
  });

  it('stops telling a listener once it unsubscribes', () => {
    const bloc = new ListBloc();
    const seen: string[] = [];
    const unsubscribe = bloc.stream.subscribe((state) => seen.push(state.label));
    bloc.add(new Publish(new ListState([], 'one')));
    unsubscribe();
    bloc.add(new Publish(new ListState([], 'two')));
    expect(seen).toEqual(['one']);
  });
});

describe('Bloc with tagged-union events', () => {
  type CounterEvent = { type: 'increment'; by: number } | { type: 'reset' };

  class CounterBloc extends Bloc<CounterEvent, number> {
    constructor() {
      super(0);
      this.onMatch(
        (event): event is Extract<CounterEvent, { type: 'increment' }> => event.type === 'increment',
        (event, emit) => emit(this.state + event.by),
      );
      this.onMatch(
        (event) => event.type === 'reset',
        (_event, emit) => emit(0),
      );
    }
  }

  it('dispatches each event to the handler whose guard accepts it', () => {
    const bloc = new CounterBloc();
    bloc.add({ type: 'increment', by: 2 });
    bloc.add({ type: 'increment', by: 3 });
    expect(bloc.state).toBe(5);
    bloc.add({ type: 'reset' });
    expect(bloc.state).toBe(0);
  });
});
