/** Diagnostic lines for development builds only: they may carry a vehicle's own data. */
export function reportDevLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
