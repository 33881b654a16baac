/*
 * Checks how CrashHooks sorts errors into fatal and non-fatal, and what reaches the reporter. Each
 * test feeds an error straight to a public handler, so no window or event is involved, and the
 * sorting tests read the outcome from an in-memory reporter. The last test attaches a reporter
 * whose promise rejects, to show that the failure stays inside.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from '../platform/crash-reporter';
import { CrashHooks, IMAGE_RESOURCE_LIBRARY } from './crash-hooks';

/**
 * The reporter must be attached before the first error: record drops whatever arrives while none
 * is set.
 */
function hooks() {
  const reporter = new MemoryCrashReporter();
  const crash = new CrashHooks();
  crash.attach(reporter);
  return { reporter, crash };
}

describe('framework errors', () => {
  it.each([
    [new Error('Failed host lookup: static.kelto.com.br'), undefined, false],
    [new Error('Connection closed before full header was received'), undefined, false],
    [new Error('SocketException: OS Error'), undefined, false],
    [new Error('Could not decompress image'), undefined, false],
    [new Error('ClientException: boom'), undefined, false],
    [new TypeError('Failed to fetch'), undefined, false],
    [new Error('anything at all'), IMAGE_RESOURCE_LIBRARY, false],
    [new Error('Cannot read properties of undefined'), undefined, true],
    ['failed host lookup', undefined, true], // substring tests keep their letter case
    // A screen's code that could not be fetched is no image, although the browser says "Failed to fetch".
    [new TypeError('Failed to fetch dynamically imported module: http://app/assets/x.js'), undefined, true],
  ])('%s (library %s) → fatal %s', (error, library, fatal) => {
    const { reporter, crash } = hooks();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    crash.handleFrameworkError({ error, library });
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]).toMatchObject({ fatal, reason: fatal ? undefined : 'image_network_error' });
    // Only the fatal path writes to the console; an image failure is recorded and returns before
    // that line.
    expect(consoleError).toHaveBeenCalledTimes(fatal ? 1 : 0);
  });

  it('reports an image failure without the query of its address', () => {
    const { reporter, crash } = hooks();
    crash.reportImageFailure('https://maps.example/streetview?key=SECRET&size=600x300');
    const record = reporter.records[0];
    // The text built for this error holds none of the image markers; the reason comes from the
    // library name that reportImageFailure passes along.
    expect(record).toMatchObject({ fatal: false, reason: 'image_network_error' });
    expect(String(record?.error)).not.toContain('SECRET');
  });
});

describe('dispatcher errors', () => {
  it('records as non-fatal with no reason and answers handled', () => {
    const { reporter, crash } = hooks();
    const error = new Error('late failure');
    expect(crash.handleDispatcherError(error)).toBe(true);
    expect(reporter.records).toEqual([{ error, stack: error.stack, fatal: false, reason: undefined }]);
  });

  it('survives a crash reporter that itself fails', async () => {
    const crash = new CrashHooks();
    crash.attach({ recordError: () => Promise.reject(new Error('no reporter')) });
    expect(crash.handleDispatcherError(new Error('x'))).toBe(true);
    // The reporter's rejection settles after the handler has answered. One timer turn gives an
    // uncaught rejection time to surface, which vitest would count as an error of the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
