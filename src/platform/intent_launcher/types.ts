/** Android's view action and the flag that starts the activity in a task of its own. */
export const ACTION_VIEW = 'android.intent.action.VIEW';
export const FLAG_ACTIVITY_NEW_TASK = 268435456;
/** Lets the receiving app read the content URI of the intent. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

export type IntentRequest = {
  action: string;
  data?: string;
  /** Intent flags, or-ed together. */
  flags?: number;
  /** MIME type of `data`; Android infers it when absent. */
  type?: string;
};

/** Starts Android activities; elsewhere every launch rejects. */
export interface IntentLauncher {
  startActivity(request: IntentRequest): Promise<void>;
}
