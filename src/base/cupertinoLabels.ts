/** Labels of the iOS-style controls (dialog, text selection menu). */
export type CupertinoLabels = {
  alertDialogLabel: string;
  selectAllButtonLabel: string;
  pasteButtonLabel: string;
  cutButtonLabel: string;
  copyButtonLabel: string;
};

const CHINESE: CupertinoLabels = {
  alertDialogLabel: '提醒',
  selectAllButtonLabel: '全选',
  pasteButtonLabel: '粘贴',
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
};

const DEFAULT: CupertinoLabels = {
  alertDialogLabel: 'Alert',
  selectAllButtonLabel: 'Select All',
  pasteButtonLabel: 'Paste',
  cutButtonLabel: 'Cut',
  copyButtonLabel: 'Copy',
};

/** The Chinese labels for the language codes "zh" and "CN"; the platform's defaults for the rest. */
export function cupertinoLabelsFor(languageCode: string | undefined): CupertinoLabels {
  const code = languageCode?.toLowerCase();
  return code === 'zh' || code === 'cn' ? CHINESE : DEFAULT;
}

/** Language code of the device's locale, e.g. "zh" for "zh-Hans-CN". */
export function deviceLanguageCode(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.split(/[-_]/)[0];
  } catch {
    return undefined;
  }
}

export function cupertinoLabels(): CupertinoLabels {
  return cupertinoLabelsFor(deviceLanguageCode());
}
