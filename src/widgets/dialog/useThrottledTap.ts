import { useRef, useState } from 'react';

import { Utils } from '../../utils/Utils';

/**
 * One `Utils.throttle` handler for the life of the control: a tap while
 * `action` is still running is ignored. The handler re-arms when the action
 * settles, failed or not, so a failed action never leaves the button dead.
 * The latest `action` is the one run.
 */
export function useThrottledTap(action: () => Promise<unknown> | unknown): () => void {
  const latest = useRef(action);
  latest.current = action;
  const [handler] = useState(() => Utils.throttle(() => latest.current()));
  return handler;
}
