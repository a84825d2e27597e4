import type { AppValues } from '@/shell/appValues';
import { appSettings } from './appSettings';

/** The second app: its build values, the movie catalogue tab, platform articles from pushes and no WeChat. */
export const appValues: AppValues = {
  settings: appSettings,
  traits: { catalogueTab: 'movie', pushNewsOnPlatformArticle: true, weChatNeverInstalled: true, oneTapSignIn: false },
  pictures: {},
};
