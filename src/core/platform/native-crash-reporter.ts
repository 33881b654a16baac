import {
  type CustomKeyAndValue,
  FirebaseCrashlytics,
  type FirebaseCrashlyticsPlugin,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import { type CrashReporter, crashMessage } from './crash-reporter';

type Crashlytics = Pick<FirebaseCrashlyticsPlugin, 'log' | 'recordException'>;

/**
 * Crashlytics records only non-fatal exceptions from script, so fatality and reason travel as keys; iOS
 * drops those keys when frames are given, so they go into the report's log as well.
 */
export class NativeCrashReporter implements CrashReporter {
  constructor(private readonly crashlytics: Crashlytics = FirebaseCrashlytics) {}

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const keysAndValues: CustomKeyAndValue[] = [{ key: 'fatal', value: options.fatal, type: 'boolean' }];
    if (options.reason) keysAndValues.push({ key: 'reason', value: options.reason, type: 'string' });
    await this.crashlytics.log({ message: logLine(options) });
    await this.crashlytics.recordException({
      message: crashMessage(error),
      stacktrace: parseStackFrames(stack),
      keysAndValues,
    });
  }
}

function logLine({ fatal, reason }: { fatal: boolean; reason?: string }): string {
  return `${fatal ? 'fatal' : 'non-fatal'}${reason ? ` reason=${reason}` : ''}`;
}

const V8_CALL = /^\s*at (?:async )?(.+?) \((.+):(\d+):\d+\)$/;
const V8_LOCATION = /^\s*at (?:async )?(.+):(\d+):\d+$/;
const V8_NAME = /^\s*at (?:async )?([^\s()]+)$/;
const WEBKIT_CALL = /^\s*(.*?)@(.+):(\d+):\d+$/;

/** The frames of a V8 (Android web view) or WebKit (iOS web view) stack; lines of neither form are left out. */
export function parseStackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const frame = parseLine(line);
    if (frame) frames.push(frame);
  }
  return frames;
}

function parseLine(line: string): StackFrame | undefined {
  const call = V8_CALL.exec(line);
  if (call) return { functionName: call[1], fileName: call[2], lineNumber: Number(call[3]) };
  const location = V8_LOCATION.exec(line);
  if (location) return { fileName: location[1], lineNumber: Number(location[2]) };
  const name = V8_NAME.exec(line);
  if (name) return { functionName: name[1] };
  const webkit = WEBKIT_CALL.exec(line);
  if (webkit) {
    const frame: StackFrame = { fileName: webkit[2], lineNumber: Number(webkit[3]) };
    return webkit[1] ? { functionName: webkit[1], ...frame } : frame;
  }
  return undefined;
}
