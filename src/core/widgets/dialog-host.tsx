import { Snackbar, SnackbarContent } from '@mui/material';
import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { KitFrame } from '../theme/kit-frame';
import { useOverlayRegistration } from './overlay-registry';

/** Ends a dialog; no value means the dialog was cancelled. */
export type CloseDialog<T> = (value?: T) => void;
export type DialogRender<T> = (close: CloseDialog<T>) => ReactNode;

export const SnackColors = {
  error: '#F44336',
  success: '#4CAF50',
  warning: '#FF9800',
  info: '#2196F3',
} as const;

export const SNACK_BAR_DURATION_MS = 4000;

interface DialogEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly close: () => void;
}

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly durationMs: number;
}

interface HostView {
  readonly dialogs: readonly DialogEntry[];
}

/**
 * The app's one snack bar: it belongs to the app, not to the screen that showed it, so a note shown
 * just before a screen change stays readable on the next screen.
 */
export class SnackBarQueue {
  private current: SnackBarEntry | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** A new snack bar takes the place of the one shown, so the latest outcome is always readable. */
  show(message: string, color: string, durationMs = SNACK_BAR_DURATION_MS): void {
    this.set({ id: this.nextId++, message, color, durationMs });
  }

  hide(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) this.set(undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): SnackBarEntry | undefined => this.current;

  private set(entry: SnackBarEntry | undefined): void {
    this.current = entry;
    for (const listener of [...this.listeners]) listener();
  }
}

export const appSnackBars = new SnackBarQueue();

/**
 * The dialogs and snack bars of one screen, so code outside the view tree can await a dialog's
 * answer. The screen renders `<DialogOutlet host={…}/>`; while that is mounted the host `isShown`.
 */
export class DialogHost {
  private view: HostView = { dialogs: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private attachments = 0;

  /** Whether the screen that owns this host is still there. */
  get isShown(): boolean {
    return this.attachments > 0;
  }

  /** Opens a dialog over the screen; answers its value, or undefined when cancelled or the screen went. */
  show<T>(render: DialogRender<T>): Promise<T | undefined> {
    if (!this.isShown) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const id = this.nextId++;
      let open = true;
      const close: CloseDialog<T> = (value) => {
        if (!open) return;
        open = false;
        this.update({ dialogs: this.view.dialogs.filter((entry) => entry.id !== id) });
        resolve(value);
      };
      this.update({ dialogs: [...this.view.dialogs, { id, node: render(close), close: () => close() }] });
    });
  }

  /** Shows the app's snack bar while this screen is shown; it outlives the screen. */
  showSnackBar(message: string, color: string, durationMs = SNACK_BAR_DURATION_MS): void {
    if (!this.isShown) return;
    appSnackBars.show(message, color, durationMs);
  }

  /** Takes down the snack bar shown, so a dialog that follows is not read under an old note. */
  hideSnackBar(): void {
    if (this.isShown) appSnackBars.hide();
  }

  /** Called by the outlet: the returned function detaches it and cancels every open dialog. */
  attach(): () => void {
    this.attachments += 1;
    return () => {
      this.attachments -= 1;
      if (this.isShown) return;
      for (const entry of this.view.dialogs) entry.close();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): HostView => this.view;

  private update(change: Partial<HostView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

const DialogHostContext = createContext<DialogHost | undefined>(undefined);

/** The host of the dialog being rendered: its snack bars outlive the dialog. */
export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost fora de um DialogOutlet');
  return host;
}

/** Renders the host's dialogs, the last on top, in the kit's theme whatever the screen under them is drawn with. */
export function DialogOutlet({ host }: { host: DialogHost }) {
  const view = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  useEffect(() => host.attach(), [host]);
  return (
    <DialogHostContext.Provider value={host}>
      {view.dialogs.length > 0 && (
        <KitFrame>
          {view.dialogs.map((entry) => (
            <HostedDialog key={entry.id} entry={entry} />
          ))}
        </KitFrame>
      )}
    </DialogHostContext.Provider>
  );
}

/** The app's snack bar, rendered once above every screen. */
export function AppSnackBarOutlet({ queue = appSnackBars }: { queue?: SnackBarQueue }) {
  const snackBar = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  return snackBar ? (
    <KitFrame>
      <HostedSnackBar key={snackBar.id} queue={queue} snackBar={snackBar} />
    </KitFrame>
  ) : null;
}

function HostedDialog({ entry }: { entry: DialogEntry }) {
  // A replaced navigation stack cancels the dialog like a dismissal would.
  useOverlayRegistration(true, entry.close);
  return entry.node;
}

function HostedSnackBar({ queue, snackBar }: { queue: SnackBarQueue; snackBar: SnackBarEntry }) {
  const hide = () => queue.hide(snackBar.id);
  return (
    <Snackbar
      open
      autoHideDuration={snackBar.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') hide();
      }}
    >
      <SnackbarContent
        message={snackBar.message}
        style={{ backgroundColor: snackBar.color, color: '#fff', whiteSpace: 'pre-line' }}
      />
    </Snackbar>
  );
}
