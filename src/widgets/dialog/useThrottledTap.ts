import { useRef, useState } from 'react';

// The helper itself, not the `Utils` bundle: dialogs are part of the start-up chunk.
import { throttle } from '@/base/throttle';

/**
 * One `throttle` handler for the life of the control: a tap while
 * `action` is still running is ignored. The handler re-arms when the action
 * settles, failed or not, so a failed action never leaves the button dead.
 * The latest `action` is the one run.
 */
export function useThrottledTap(action: () => Promise<unknown> | unknown): () => void {
  const latest = useRef(action);
  latest.current = action;
  const [handler] = useState(() => throttle(() => latest.current()));
  return handler;
}
