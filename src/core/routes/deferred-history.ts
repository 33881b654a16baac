import { afterNextPaint } from '../utils/first-paint';

/** What the history router uses of a window: its history, its address and the popstate events. */
export interface HistoryWindow extends Pick<Window, 'addEventListener' | 'removeEventListener'> {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash' | 'href' | 'origin' | 'assign'>;
}

type Schedule = (flush: () => void) => void;

interface Write {
  readonly push: boolean;
  readonly state: unknown;
  readonly url: string;
}

/**
 * The window as the history router sees it, with the browser's history written after the next frame:
 * a history write costs the main thread several milliseconds, and the new screen should not wait for the
 * address bar. Reads (state, address) answer the writes still waiting; a move through the history
 * (`go`, or the browser's back) first settles them, so entries never land out of order.
 */
export function deferredHistoryWindow(target: Window, schedule: Schedule = afterNextPaint): HistoryWindow {
  let waiting: Write[] = [];
  let latest: { readonly state: unknown; readonly url: URL } | undefined;
  let scheduled = false;

  const write = ({ push, state, url }: Write) => {
    try {
      if (push) target.history.pushState(state, '', url);
      else target.history.replaceState(state, '', url);
    } catch (error) {
      console.log(`🧭 Histórico: o navegador recusou o endereço ${url}: ${String(error)}`);
    }
  };

  const flush = () => {
    scheduled = false;
    const writes = waiting;
    waiting = [];
    latest = undefined;
    for (const each of writes) write(each);
  };

  const enqueue = (push: boolean, state: unknown, url: string | URL | null | undefined) => {
    const base = latest?.url ?? new URL(target.location.href);
    const next = url == null ? base : new URL(String(url), base);
    waiting.push({ push, state, url: next.href });
    latest = { state, url: next };
    if (scheduled) return;
    scheduled = true;
    schedule(() => {
      if (scheduled) flush();
    });
  };

  // The browser moved to another entry: writes still waiting belonged to the one it left.
  const forget = () => {
    waiting = [];
    latest = undefined;
    scheduled = false;
  };

  const history = {
    get state(): unknown {
      return latest ? latest.state : target.history.state;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => enqueue(true, state, url),
    replaceState: (state: unknown, _unused: string, url?: string | URL | null) => enqueue(false, state, url),
    go(delta?: number) {
      flush();
      target.history.go(delta);
    },
  };

  const address = () => latest?.url ?? target.location;
  const location = {
    get pathname() {
      return address().pathname;
    },
    get search() {
      return address().search;
    },
    get hash() {
      return address().hash;
    },
    get href() {
      return address().href;
    },
    get origin() {
      return target.location.origin;
    },
    assign: (url: string | URL) => target.location.assign(url),
  };

  const popListeners = new Map<EventListenerOrEventListenerObject, EventListener>();
  target.addEventListener('pagehide', flush);

  return {
    history,
    location,
    addEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
      if (!listener) return;
      if (type !== 'popstate') {
        target.addEventListener(type, listener);
        return;
      }
      const heard: EventListener = (event) => {
        forget();
        if (typeof listener === 'function') listener(event);
        else listener.handleEvent(event);
      };
      popListeners.set(listener, heard);
      target.addEventListener(type, heard);
    },
    removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null) {
      if (!listener) return;
      const heard = type === 'popstate' ? popListeners.get(listener) : undefined;
      popListeners.delete(listener);
      target.removeEventListener(type, heard ?? listener);
    },
  };
}
