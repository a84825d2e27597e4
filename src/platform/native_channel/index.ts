import { defaultNativeChannel } from './nativeChannel';
import type { NativeChannel } from './types';

export type { NativeChannel } from './types';

let current: NativeChannel = defaultNativeChannel;

export function nativeChannel(): NativeChannel {
  return current;
}

/** Tests and the app root may swap the channel. */
export function setNativeChannel(channel: NativeChannel): void {
  current = channel;
}
