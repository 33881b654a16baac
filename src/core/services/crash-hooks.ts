import type { CrashReporter } from '../platform/crash-reporter';

/** Texts of a failed image download: the mobile platform's, then the browsers' own. */
export const IMAGE_ERROR_MARKERS = [
  'Failed host lookup',
  'Connection closed',
  'SocketException',
  'Could not decompress image',
  'ClientException',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
] as const;

export const IMAGE_RESOURCE_LIBRARY = 'image resource service';
export const IMAGE_ERROR_REASON = 'image_network_error';

export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly library?: string;
  readonly stack?: string;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Texts browsers give when a screen's code cannot be fetched; they share "Failed to fetch" with images. */
const CODE_LOAD_MARKERS = [
  'dynamically imported module',
  'Importing a module script failed',
  'error loading dynamically imported module',
] as const;

export function isCodeLoadError(error: unknown): boolean {
  const text = errorText(error);
  return CODE_LOAD_MARKERS.some((marker) => text.includes(marker));
}

export function isImageError(details: FrameworkErrorDetails): boolean {
  if (details.library === IMAGE_RESOURCE_LIBRARY) return true;
  if (isCodeLoadError(details.error)) return false;
  const text = errorText(details.error);
  return IMAGE_ERROR_MARKERS.some((marker) => text.includes(marker));
}

function stackOf(error: unknown, fallback?: string): string | undefined {
  return fallback ?? (error instanceof Error ? error.stack : undefined);
}

/** Routes the app's uncaught errors to crash reporting; installed once at start-up. */
export class CrashHooks {
  private reporter: CrashReporter | undefined;
  private windowHooksInstalled = false;

  attach(reporter: CrashReporter): void {
    this.reporter = reporter;
  }

  /** Errors the UI reports: render failures caught by boundaries, and images that failed to load. */
  handleFrameworkError(details: FrameworkErrorDetails): void {
    const stack = stackOf(details.error, details.stack);
    if (isImageError(details)) {
      this.record(details.error, stack, { fatal: false, reason: IMAGE_ERROR_REASON });
      return;
    }
    console.error(`💥 Erro de interface: ${errorText(details.error)}`);
    this.record(details.error, stack, { fatal: true });
  }

  /** Uncaught asynchronous errors: recorded as non-fatal; answers that the error was handled. */
  handleDispatcherError(error: unknown, stack?: string): boolean {
    this.record(error, stackOf(error, stack), { fatal: false });
    return true;
  }

  /** A failed image load, reported by the image itself (browsers give no error text for it). */
  reportImageFailure(url: string): void {
    this.handleFrameworkError({
      error: new Error(`Falha ao carregar a imagem ${withoutQuery(url)}`),
      library: IMAGE_RESOURCE_LIBRARY,
    });
  }

  installWindowHooks(target: Window): void {
    if (this.windowHooksInstalled) return;
    this.windowHooksInstalled = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      // Resource load errors carry no error object; images report those themselves.
      if (event.error === undefined && !event.message) return;
      if (this.handleDispatcherError(event.error ?? event.message)) event.preventDefault();
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      if (this.handleDispatcherError(event.reason)) event.preventDefault();
    });
  }

  private record(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): void {
    const reporter = this.reporter;
    if (!reporter) return;
    // Crash reporting must never become an error of its own.
    reporter.recordError(error, stack, options).catch(() => undefined);
  }
}

// Image addresses may carry keys in their query: never report them.
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

// Module-level: on the window before the object graph exists, so a failure to build the graph is reported.
export const crashHooks = new CrashHooks();
