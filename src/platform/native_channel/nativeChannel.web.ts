import type { NativeChannel } from './types';

// The browser build has no native side: nobody answers.
export const defaultNativeChannel: NativeChannel = {
  invokeMethod: () => Promise.resolve(null),
};
