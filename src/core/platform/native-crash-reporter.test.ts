/*
 * Checks the two halves of a native crash report: turning stack text into frames, and sending an
 * error with its fatality and reason. The recorder takes the plugin's place through the
 * constructor, so a test can compare everything that was sent in one go.
 */
import type { LogOptions, RecordExceptionOptions } from '@capacitor-firebase/crashlytics';
import { describe, expect, it } from 'vitest';
import { NativeCrashReporter, parseStackFrames } from './native-crash-reporter';

// Crashlytics runs only on a phone: this stands in for it and keeps what it was sent.
class RecordingCrashlytics {
  /**
   * Both methods write to one list with their name in front, which lets a test check the order
   * between them as well as the contents.
   */
  readonly sent: (['log', LogOptions] | ['recordException', RecordExceptionOptions])[] = [];
  async log(options: LogOptions): Promise<void> {
    this.sent.push(['log', options]);
  }
  async recordException(options: RecordExceptionOptions): Promise<void> {
    this.sent.push(['recordException', options]);
  }
}

describe('parseStackFrames', () => {
  it.each([
    [
      'a V8 call',
      '    at loadDevices (http://localhost/assets/index.js:12:34)',
      [{ functionName: 'loadDevices', fileName: 'http://localhost/assets/index.js', lineNumber: 12 }],
    ],
    [
      'an async V8 call',
      '    at async Bloc.invoke (https://x.test/a.js:7:1)',
      [{ functionName: 'Bloc.invoke', fileName: 'https://x.test/a.js', lineNumber: 7 }],
    ],
    [
      'an anonymous V8 frame',
      '    at https://x.test/a.js:3:9',
      [{ fileName: 'https://x.test/a.js', lineNumber: 3 }],
    ],
    ['a V8 component frame without place', '    at div', [{ functionName: 'div' }]],
    [
      'a WebKit call',
      'loadDevices@capacitor://localhost/assets/index.js:40:2',
      [{ functionName: 'loadDevices', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 40 }],
    ],
    [
      'an anonymous WebKit frame',
      '@capacitor://localhost/a.js:5:6',
      [{ fileName: 'capacitor://localhost/a.js', lineNumber: 5 }],
    ],
    ['a native WebKit frame', '[native code]', []],
    ['the message line', 'TypeError: boom', []],
  ])('%s', (_case, stack, frames) => {
    expect(parseStackFrames(stack)).toEqual(frames);
  });

  it('keeps the frames of a whole stack in order', () => {
    // Three lines give two frames, because the first holds just the message.
    const stack = 'Error: x\n    at a (f.js:1:1)\n    at b (f.js:2:1)';
    expect(parseStackFrames(stack).map((frame) => frame.functionName)).toEqual(['a', 'b']);
  });
});

describe('NativeCrashReporter', () => {
  // Without a reason, neither the keys nor the log line mention one; no empty value is sent.
  it.each<[string, { fatal: boolean; reason?: string }, string, RecordExceptionOptions['keysAndValues']]>([
    ['a fatal error', { fatal: true }, 'fatal', [{ key: 'fatal', value: true, type: 'boolean' }]],
    [
      'a non-fatal error with a reason',
      { fatal: false, reason: 'loadDevices failed' },
      'non-fatal reason=loadDevices failed',
      [
        { key: 'fatal', value: false, type: 'boolean' },
        { key: 'reason', value: 'loadDevices failed', type: 'string' },
      ],
    ],
  ])('records %s with its message, frames, fatality and reason', async (_case, options, logLine, keys) => {
    const crashlytics = new RecordingCrashlytics();
    await new NativeCrashReporter(crashlytics).recordError(new Error('boom'), '    at a (f.js:9:1)', options);
    // The log line must come before the exception, so that it is already in the log when the
    // exception is recorded.
    expect(crashlytics.sent).toEqual([
      ['log', { message: logLine }],
      [
        'recordException',
        {
          message: 'Error: boom',
          stacktrace: [{ functionName: 'a', fileName: 'f.js', lineNumber: 9 }],
          keysAndValues: keys,
        },
      ],
    ]);
  });
});
