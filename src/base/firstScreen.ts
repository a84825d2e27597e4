/**
 * The end of the first screen: the home feed's first page is drawn (or its first load failed), or
 * another page opens first. Work the first screen does not need waits for it, so it does not
 * compete with the feed request and the first cards.
 */
let done = false;
/** What runs at the next idle moment after the first screen, and what runs as soon as it is done. */
const waiting: (() => void)[] = [];
const waitingAtOnce: (() => void)[] = [];

/** How long the work that waited for the first screen waits at most for an idle moment. */
const IDLE_WAIT_MS = 1_000;

type IdleScheduler = (run: () => void, options: { timeout: number }) => unknown;

/**
 * Marks the first screen as done; what waited for it runs at the next idle moment, so the frame that
 * shows the first screen and the taps right after it are not held up (what asked to run at once, at
 * once). Later calls do nothing.
 */
export function firstScreenDone(): void {
  if (done) return;
  done = true;
  for (const run of waitingAtOnce.splice(0)) run();
  const runWaiting = () => {
    for (const run of waiting.splice(0)) run();
  };
  const host = globalThis as { requestIdleCallback?: IdleScheduler };
  // Called on its host: a browser refuses the function taken off the window.
  if (host.requestIdleCallback) host.requestIdleCallback(runWaiting, { timeout: IDLE_WAIT_MS });
  else setTimeout(runWaiting, 0);
}

/**
 * Resolves once the first screen is done (at the idle moment after it, unless `atOnce`: a list that
 * takes over from the first screen's rows does so before the first taps on them), or after
 * `fallbackMs` when nothing says so (a home without the feed).
 */
export function afterFirstScreen(fallbackMs: number, { atOnce = false }: { atOnce?: boolean } = {}): Promise<void> {
  if (done) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(firstScreenDone, fallbackMs);
    (atOnce ? waitingAtOnce : waiting).push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Tests start each app afresh. */
export function resetFirstScreen(): void {
  done = false;
  waiting.length = 0;
  waitingAtOnce.length = 0;
}
