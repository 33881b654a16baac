import { useEffect, useRef } from 'react';
import { serviceLocator } from '../di/injection';

type Close = () => void;

/** Open dialogs, sheets and drawers, so back and a replaced stack can close what the screens left open. */
export class OverlayRegistry {
  private readonly open = new Set<{ close: Close }>();

  register(close: Close): () => void {
    const handle = { close };
    this.open.add(handle);
    return () => this.open.delete(handle);
  }

  /** Back closes what is open first: the overlay opened last; false when none is open. */
  closeTop(): boolean {
    const top = [...this.open].at(-1);
    if (!top) return false;
    this.open.delete(top);
    top.close();
    return true;
  }

  closeAll(): void {
    const handles = [...this.open];
    this.open.clear();
    for (const handle of handles) handle.close();
  }

  get size(): number {
    return this.open.size;
  }
}

/** Registers an overlay while it is open; `onClose` runs when the stack is replaced under it. */
export function useOverlayRegistration(open: boolean, onClose: Close): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    return serviceLocator.resolve('overlayRegistry').register(() => latest.current());
  }, [open]);
}
