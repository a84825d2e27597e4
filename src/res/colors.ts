import { AppConfig } from '../config/common/AppConfig';
import { argbToCss } from './color';

let mainWithValue: string | undefined;

/** Brand colours, derived from the build values once they are set. */
export const Colours = {
  /** The brand colour at full opacity. */
  mainColor(): string {
    return argbToCss(AppConfig.mainColor);
  },
  /**
   * The brand colour at `AppConfig.transparentValue`. Fixed at its first
   * read, so it must not be read before `initAppConfig` has run.
   */
  get mainColorWithValue(): string {
    if (mainWithValue === undefined) {
      mainWithValue = argbToCss(AppConfig.mainColor, AppConfig.transparentValue);
    }
    return mainWithValue;
  },
  /** Test hook: forget the cached value. */
  resetForTests(): void {
    mainWithValue = undefined;
  },
};
