import { InMemoryPushClient } from './InMemoryPushClient';
import type { PushClient } from './types';

// Plain Node (tests, tools): nothing reaches a push service.
export function createDefaultPushClient(): PushClient {
  return new InMemoryPushClient();
}
