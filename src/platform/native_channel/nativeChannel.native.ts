import { requireOptionalNativeModule } from 'expo';

import { NATIVE_CHANNEL_MODULE, type NativeChannel } from './types';

type ChannelModule = { invokeMethod(method: string): Promise<unknown> };

/**
 * Calls the app's own native module when the build carries one; until then
 * (and in Expo Go) every method answers nothing.
 */
function create(): NativeChannel {
  const module = requireOptionalNativeModule<ChannelModule>(NATIVE_CHANNEL_MODULE);
  return {
    invokeMethod: async (method) => {
      if (!module) return null;
      const answer = await module.invokeMethod(method);
      return answer ?? null;
    },
  };
}

export const defaultNativeChannel: NativeChannel = create();
