import { nativeChannel } from '../platform/native_channel';

/** The app's calls into its own native code. A failing native call rejects; callers decide. */
export const MyMethodChannel = {
  /** Opens the maker's QQ group in QQ; the native side answers "error" when it cannot. Absent answer: "null". */
  async joinQqGroup(): Promise<string> {
    const answer = await nativeChannel().invokeMethod('joinQqGroup');
    return answer === null || answer === undefined ? 'null' : String(answer);
  },

  /** The JSON payload of the notification that launched the app (Android), or "". */
  async getPushNoticeMessage(): Promise<string> {
    const answer = await nativeChannel().invokeMethod('getPushNoticeMessage');
    return answer === null || answer === undefined ? '' : String(answer);
  },
};
