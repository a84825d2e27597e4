/**
 * Runs `steps` one per task, in order, so that no one of them holds the main thread for the others:
 * the browser can paint, take input and hand over network answers between two steps. A step that
 * throws ends the run there and is handed to `onError`; the steps after it do not run.
 */
export function runInTasks(steps: readonly (() => unknown)[], onError: (e: unknown) => void = rethrowLater): void {
  let next = 0;
  const runNext = () => {
    const step = steps[next++];
    if (!step) return;
    try {
      step();
    } catch (e) {
      onError(e);
      return;
    }
    if (next < steps.length) nextTask(runNext);
  };
  nextTask(runNext);
}

/**
 * `run` in a task of its own, after the tasks already waiting: a message to itself where the host has
 * channels (a chain of timers is held back 4 ms per step after the fifth), else a timer.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
}

/**
 * Runs `run` in a task after the browser has drawn its next frame (a frame callback's timer), so each
 * run gets a frame of its own; answers a cancel. Where there are no frames, after a timer alone.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}
