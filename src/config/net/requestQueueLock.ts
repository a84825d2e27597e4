/**
 * The lock of the shared client's request queue. While it is held, new
 * requests wait before they are prepared; locking again changes nothing;
 * one unlock lets every waiting request go on.
 */
export class RequestQueueLock {
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  get locked(): boolean {
    return this.gate !== null;
  }

  lock(): void {
    if (this.gate) return;
    let open!: () => void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gate = { promise, open };
  }

  unlock(): void {
    const gate = this.gate;
    this.gate = null;
    gate?.open();
  }

  /** A promise to wait on while locked; null when the queue is open (no wait at all). */
  whenOpen(): Promise<void> | null {
    return this.gate?.promise ?? null;
  }
}

export const requestQueueLock = new RequestQueueLock();
