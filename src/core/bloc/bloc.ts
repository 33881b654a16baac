import { dequal } from 'dequal';

export type Emitter<S> = (state: S) => void;
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;
export type EventClass<T> = abstract new (...args: never[]) => T;

export interface HandlerOptions {
  /** Runs this handler's events one after another, in the order they arrived. */
  readonly sequential?: boolean;
}

/** What a view needs of a state holder: the current state and a way to hear the next ones. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: StateStream<S>;
}

export interface StateStream<S> {
  subscribe(listener: (state: S) => void): () => void;
}

/** Sees every error thrown inside a handler of any state holder. */
export interface BlocObserver {
  onError(blocName: string, error: unknown): void;
}

const consoleObserver: BlocObserver = {
  onError(blocName, error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.error(`🧱 ${blocName}: erro ao tratar evento: ${text}`);
  },
};

type Dispatch<E> = (event: E) => void;

/**
 * A state holder: events come in through `add`, handlers registered with `on` answer them by emitting
 * states; a state equal by value to the current one is not published.
 */
export abstract class Bloc<E extends object, S> implements StateSource<S> {
  static observer: BlocObserver = consoleObserver;

  readonly stream: StateStream<S>;
  private current: S;
  private closed = false;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly dispatches: Dispatch<E>[] = [];
  private readonly emitter: Emitter<S> = (state) => this.publish(state);

  constructor(initialState: S) {
    this.current = initialState;
    this.stream = {
      subscribe: (listener) => {
        if (this.closed) return () => undefined;
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles every added event that is an instance of `eventClass`. */
  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: EventHandler<T, S>,
    options?: HandlerOptions,
  ): void {
    this.onMatch((event): event is T => event instanceof eventClass, handler, options);
  }

  /** Handles every added event the guard accepts: the form for events that are tagged unions. */
  protected onMatch<T extends E>(
    matches: (event: E) => event is T,
    handler: EventHandler<T, S>,
    options?: HandlerOptions,
  ): void {
    const run = (event: T) => this.invoke(handler, event);
    if (options?.sequential) {
      let queue: Promise<void> = Promise.resolve();
      this.dispatches.push((event) => {
        if (matches(event)) queue = queue.then(() => run(event));
      });
    } else {
      this.dispatches.push((event) => {
        if (matches(event)) void run(event);
      });
    }
  }

  /** Starts every matching handler; events added after `close` are dropped. */
  add(event: E): void {
    if (this.closed) return;
    for (const dispatch of this.dispatches) dispatch(event);
  }

  /** Stops publishing and lets go of the listeners; handlers still running finish unheard. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  /** An error thrown inside a handler; the state holder goes on. */
  protected onError(error: unknown): void {
    Bloc.observer.onError(this.constructor.name, error);
  }

  private async invoke<T>(handler: EventHandler<T, S>, event: T): Promise<void> {
    try {
      await handler(event, this.emitter);
    } catch (error) {
      this.reportError(error);
    }
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // An error hook that throws must not turn into an unhandled rejection.
    }
  }

  private publish(state: S): void {
    if (this.closed) return;
    // Reference first: a page of vehicles is a large value to walk.
    if (Object.is(state, this.current) || dequal(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
