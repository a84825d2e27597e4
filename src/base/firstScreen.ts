/**
 * The end of the first screen: the home feed's first page is drawn (or its first load failed), or
 * another page opens first. Work the first screen does not need waits for it, so it does not
 * compete with the feed request and the first cards.
 */
let done = false;
const waiting: (() => void)[] = [];

/** Marks the first screen as done and runs what waited for it; later calls do nothing. */
export function firstScreenDone(): void {
  if (done) return;
  done = true;
  for (const run of waiting.splice(0)) run();
}

/** Resolves once the first screen is done, or after `fallbackMs` when nothing says so (a home without the feed). */
export function afterFirstScreen(fallbackMs: number): Promise<void> {
  if (done) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(firstScreenDone, fallbackMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Tests start each app afresh. */
export function resetFirstScreen(): void {
  done = false;
  waiting.length = 0;
}
