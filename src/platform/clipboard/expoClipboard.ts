import type { Clipboard } from './types';

/** expo-clipboard, loaded with the first copy. */
export const expoClipboard: Clipboard = {
  async setText(text) {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
};
