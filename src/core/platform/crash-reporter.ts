export interface CrashRecord {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly reason: string | undefined;
}

/** Crash reporting: fatal framework errors and non-fatal errors with an optional reason. */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void>;
}

/** Keeps what was recorded: the platform of unit tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    this.records.push({ error, stack, fatal: options.fatal, reason: options.reason });
  }
}

/** The text a crash report carries for an error: its name and message, never a dump of the object. */
export function crashMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
