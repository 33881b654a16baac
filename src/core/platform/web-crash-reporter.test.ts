import { describe, expect, it, vi } from 'vitest';
import { WebCrashReporter } from './web-crash-reporter';

describe('WebCrashReporter', () => {
  it.each<[string, { fatal: boolean; reason?: string }, 'error' | 'warn', string]>([
    ['a fatal error', { fatal: true }, 'error', '🔥 CrashReporter: erro fatal: TypeError: boom'],
    [
      'a non-fatal error with a reason',
      { fatal: false, reason: 'image_network_error' },
      'warn',
      '🔥 CrashReporter: erro não fatal (motivo: image_network_error): TypeError: boom',
    ],
  ])('writes %s as one entry: the summary, then the stack', async (_case, options, channel, summary) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new WebCrashReporter().recordError(new TypeError('boom'), 'at render (app.js:1:2)', options);

    const written = channel === 'error' ? error : warn;
    const silent = channel === 'error' ? warn : error;
    expect(written.mock.calls).toEqual([[`${summary}\nat render (app.js:1:2)`]]);
    expect(silent).not.toHaveBeenCalled();
  });

  it('writes only the text of an error that is not an Error, never the object', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await new WebCrashReporter().recordError({ password: 'segredo' }, undefined, { fatal: false });
    expect(warn.mock.calls).toEqual([['🔥 CrashReporter: erro não fatal: [object Object]']]);
  });
});
