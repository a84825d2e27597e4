/**
 * Crash reports. The vendor SDK has no package here: the device build uses a
 * stand-in that prints, until a native module around the vendor SDK exists.
 */
export interface CrashReporter {
  init(options: { appId: string; debug: boolean }): void;
  report(error: unknown, stack?: string): void;
}
