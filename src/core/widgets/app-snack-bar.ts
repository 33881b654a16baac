/** One note of the app itself. */
export interface AppSnackBar {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;

/**
 * Snack bars of the app itself: they outlive the screen that showed them (a note shown while leaving it).
 * No view code here, so the first screen does not pay for the snack bar it may never show.
 */
export class AppSnackBars {
  private current: AppSnackBar | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** A new note takes the place of the one shown. */
  show(message: string, color: string, durationMs = DEFAULT_DURATION_MS): void {
    this.current = { id: this.nextId++, message, color, durationMs };
    this.notify();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
    this.notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): AppSnackBar | undefined => this.current;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const appSnackBars = new AppSnackBars();
