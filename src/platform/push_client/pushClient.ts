import { InMemoryPushClient } from './InMemoryPushClient';
import type { PushClient } from './types';

/**
 * The browser build and plain Node have no push service of the app's:
 * events come only from tests, through `emitForTests` on this instance.
 */
export function createDefaultPushClient(): PushClient {
  return new InMemoryPushClient();
}
