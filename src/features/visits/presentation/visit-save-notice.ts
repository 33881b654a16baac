type Listener = (message: string) => void;

const listeners = new Set<Listener>();

/**
 * A saved visit's green sentence, handed from the closing form to the visits screen below it, so the
 * message stays readable after the form is gone.
 */
export const visitSaveNotice = {
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** True when a visits screen took the message. */
  announce(message: string): boolean {
    for (const listener of [...listeners]) listener(message);
    return listeners.size > 0;
  },
};
