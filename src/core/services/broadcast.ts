/** A view of a broadcast: each subscriber hears what is emitted after it subscribed, nothing earlier. */
export interface BroadcastStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** Broadcast without replay: an emission with no listener is lost; delivery is asynchronous. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  emit(value: T): void {
    // The listeners present now hear it, even when one of them unsubscribes another first.
    const hearing = [...this.listeners];
    if (hearing.length === 0) return;
    queueMicrotask(() => {
      for (const listener of hearing) if (this.listeners.has(listener)) listener(value);
    });
  }

  /** A new view at each call; all views share the one broadcast. */
  stream(): BroadcastStream<T> {
    return {
      subscribe: (listener) => {
        // A wrapper per subscription, so one listener subscribed twice is heard twice and cancelled once.
        const entry = (value: T) => listener(value);
        this.listeners.add(entry);
        return () => {
          this.listeners.delete(entry);
        };
      },
    };
  }
}
