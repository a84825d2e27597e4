/*
 * Holds one launcher for the whole app, starting with the platform's default; a swap reaches
 * callers that ask again, not those keeping the earlier object.
 */
import { defaultIntentLauncher } from './intentLauncher';
import type { IntentLauncher } from './types';

export { ACTION_VIEW, APK_MIME_TYPE, FLAG_ACTIVITY_NEW_TASK, FLAG_GRANT_READ_URI_PERMISSION, type IntentLauncher, type IntentRequest } from './types';

let current: IntentLauncher = defaultIntentLauncher;

export function intentLauncher(): IntentLauncher {
  return current;
}

/** Tests and the app root may swap the implementation. */
export function setIntentLauncher(impl: IntentLauncher): void {
  current = impl;
}
