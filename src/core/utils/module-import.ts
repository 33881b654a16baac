// Browsers keep a module that failed to arrive under its address, so asking again for the same address fails
// at once even when the network is back; the retry asks for it under a fresh query instead.

/** How many times each module address has failed so far: loaders of one module agree on its fresh address. */
const failures = new Map<string, number>();

/** The module address a failed dynamic import names in its message, when the browser gives one. */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const match = /(?:https?|capacitor|file):\/\/[^\s'"]+/.exec(message);
  return match?.[0].replace(/[.,;)]+$/, '');
}

function addressFor(url: string, attempt: number): string {
  if (attempt === 0) return url;
  const parsed = new URL(url);
  parsed.searchParams.set('retry', String(attempt));
  return parsed.href;
}

type ImportUrl = (url: string) => Promise<unknown>;

const importUrl: ImportUrl = (url) => import(/* @vite-ignore */ url);

/**
 * A module loader that, once its module failed to arrive, loads it again under a fresh address. The first load
 * goes through `load`, so the bundler's own preloading of the module's dependencies stays.
 */
export function reimportable<M>(load: () => Promise<M>, importAt: ImportUrl = importUrl): () => Promise<M> {
  let failedUrl: string | undefined;
  return async () => {
    const attempt = failedUrl === undefined ? 0 : (failures.get(failedUrl) ?? 0);
    try {
      if (failedUrl === undefined || attempt === 0) return await load();
      return (await importAt(addressFor(failedUrl, attempt))) as M;
    } catch (error) {
      const url = failedUrl ?? failedModuleUrl(error);
      if (url !== undefined) {
        failedUrl = url;
        // Only the attempt at the newest address moves it on; a loader behind the others catches up first.
        if ((failures.get(url) ?? 0) === attempt) failures.set(url, attempt + 1);
      }
      throw error;
    }
  };
}
