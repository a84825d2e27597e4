import { type Analytics, analytics } from '../platform/analytics';

/** `Utils.analytics`: the app's one analytics instance, made at first use. */
export function getAnalytics(): Analytics {
  return analytics();
}
