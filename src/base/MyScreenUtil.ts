import type { EdgeInsets } from 'react-native-safe-area-context';

export type MediaQueryData = {
  width: number;
  height: number;
  fontScale: number;
  padding: EdgeInsets;
};

/** Screen facts cached by the shell on every build, read by pages that size themselves. */
export class MyScreenUtil {
  static mediaQueryData: MediaQueryData | undefined;
  static screenHeight = 0;

  static init(data: MediaQueryData): void {
    MyScreenUtil.mediaQueryData = data;
    MyScreenUtil.screenHeight = data.height;
  }

  /**
   * Height left to the programme pages: the screen minus 45, minus 50 more
   * when `extraBar` is set, minus the status and bottom bars.
   */
  static availableHeight(extraBar: boolean): number {
    const pad = MyScreenUtil.mediaQueryData?.padding;
    return MyScreenUtil.screenHeight - 45 - (extraBar ? 50 : 0) - (pad?.top ?? 0) - (pad?.bottom ?? 0);
  }
}
