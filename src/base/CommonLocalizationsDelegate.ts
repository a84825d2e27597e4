import { type CupertinoLabels, cupertinoLabelsFor } from './cupertinoLabels';

export type AppLocale = { languageCode: string; countryCode?: string };

/** The locales the app declares, in order ("zh_CH" as the app has always declared it). */
export const supportedLocales: AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** Labels of the iOS-style controls: Chinese for "zh" (and "CN"). */
export const CommonLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'CN';
  },
  async load(_locale: AppLocale): Promise<CupertinoLabels> {
    return cupertinoLabelsFor('zh');
  },
  shouldReload(): boolean {
    return false;
  },
};
