import { Share } from 'react-native';

import type { ShareSheet } from './types';

/**
 * React Native's `Share` for texts, expo-sharing for files, loaded with the first file shared
 * (on the web both use the Web Share API).
 */
export class RnShareSheet implements ShareSheet {
  async shareText(content: { message: string; url?: string; title?: string }): Promise<boolean> {
    const result = await Share.share({ message: content.message, url: content.url, title: content.title });
    return result.action !== Share.dismissedAction;
  }
  async shareFile(uri: string, options: { mimeType?: string; dialogTitle?: string } = {}): Promise<void> {
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(uri, options);
  }
}
