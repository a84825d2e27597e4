/**
 * The app's own channel to native code: one named method channel, methods
 * without arguments. An absent answer is null.
 */
export interface NativeChannel {
  invokeMethod(method: string): Promise<unknown>;
}

/** Both native sides register their module under this name. */
export const NATIVE_CHANNEL_MODULE = 'AppMethodChannel';
