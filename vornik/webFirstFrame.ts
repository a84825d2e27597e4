import type { FirstFrameValues } from '../src/shell/firstFrame';
import { appSettings } from './appSettings';
import { appTraits } from './appTraits';

/** What the browser build's index.html draws and says before the scripts arrive (scripts/webFirstFrame.ts reads it). */
export const firstFrame: FirstFrameValues & { preconnectHosts: readonly string[]; platformPreconnectHosts: readonly string[]; picturePreconnectHosts: readonly string[] } = {
  settings: appSettings,
  traits: appTraits,
  lang: 'zh-CN',
  description: '每日研经：每天一段经文，讲道音频与视频，每天更新',
  // The build's hosts (app.config.ts `extra.hosts`) the first screen asks at once: the API (the feed
  // of the default home), the platform's API (the platform home's feeds), and the feeds' pictures.
  preconnectHosts: ['apiHost'],
  platformPreconnectHosts: ['ostrelApiHost'],
  picturePreconnectHosts: ['ostrelApiHost'],
};
