import { createDefaultPushClient } from './pushClient';
import type { PushClient } from './types';

export type { PushAliasAnswer, PushClient, Unsubscribe } from './types';
export { InMemoryPushClient } from './InMemoryPushClient';

let current: PushClient | null = null;

/** The app's one push client, made at first use. */
export function pushClient(): PushClient {
  current ??= createDefaultPushClient();
  return current;
}

/** Tests and the app root may swap the client. */
export function setPushClient(client: PushClient): void {
  current = client;
}
