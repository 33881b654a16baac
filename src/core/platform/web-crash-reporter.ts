import { type CrashReporter, crashMessage } from './crash-reporter';

/** The browser has no crash service: each record becomes one console entry, message first, then the stack. */
export class WebCrashReporter implements CrashReporter {
  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const kind = options.fatal ? 'erro fatal' : 'erro não fatal';
    const reason = options.reason ? ` (motivo: ${options.reason})` : '';
    const line = `🔥 CrashReporter: ${kind}${reason}: ${crashMessage(error)}`;
    const text = stack ? `${line}\n${stack}` : line;
    if (options.fatal) console.error(text);
    else console.warn(text);
  }
}
