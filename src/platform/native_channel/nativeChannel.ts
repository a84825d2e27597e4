import type { NativeChannel } from './types';

// The browser build, plain Node and anything without native code: nobody answers.
export const defaultNativeChannel: NativeChannel = {
  invokeMethod: () => Promise.resolve(null),
};
