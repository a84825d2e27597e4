import type { NativeChannel } from './types';

// Plain Node and anything without native code: nobody answers.
export const defaultNativeChannel: NativeChannel = {
  invokeMethod: () => Promise.resolve(null),
};
