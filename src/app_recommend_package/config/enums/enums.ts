/** What a recommended app's action is. */
export const RecommendAppType = {
  /** Not installed: download it (the store page on iOS). */
  needDownload: 'needDownload',
  /** Installed in the current version: open it. */
  canOpen: 'canOpen',
  /** Installed in an older version: download the new APK. */
  needUpdate: 'needUpdate',
  /** Not installed, its APK downloaded: install it. */
  needInstall: 'needInstall',
} as const;
export type RecommendAppType = (typeof RecommendAppType)[keyof typeof RecommendAppType];

/** The small controls of a downloading row. */
export const SmallProcessControlButtonType = {
  toPause: 'toPause',
  toPlay: 'toPlay',
  toStop: 'toStop',
} as const;
export type SmallProcessControlButtonType = (typeof SmallProcessControlButtonType)[keyof typeof SmallProcessControlButtonType];
