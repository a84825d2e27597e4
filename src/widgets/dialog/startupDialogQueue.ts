import { dialogStore } from './dialogStore';

/**
 * The dialogs a start brings up, in the order they come: the terms, the first
 * notice, the donation pop-up, the version offer, the open-notifications prompt.
 */
export const STARTUP_DIALOG_ORDER = ['terms', 'notice', 'donation', 'version', 'notificationPrompt'] as const;
export type StartupDialogKind = (typeof STARTUP_DIALOG_ORDER)[number];

/**
 * Puts the dialog up; resolves once it is on the dialog stack. Answering
 * false (or putting nothing up) lets the next one come at once.
 */
export type StartupDialogOpener = () => void | boolean | Promise<void | boolean>;

type Waiting = { kind: StartupDialogKind; open: StartupDialogOpener; done: (shown: boolean) => void };

const rank = (kind: StartupDialogKind) => STARTUP_DIALOG_ORDER.indexOf(kind);

/**
 * One start-up dialog at a time, in the start-up order. A dialog waits until
 * the one before it has closed (its layers have left the dialog stack), and
 * until every step that may still bring up an earlier kind has settled
 * (`expect`): so a notice whose list is still loading comes before a version
 * offer whose answer arrived first.
 */
export class StartupDialogQueue {
  private waiting: Waiting[] = [];
  private readonly holds = new Map<StartupDialogKind, number>();
  private busy = false;

  /**
   * A step that may bring up a dialog of `kind` has started: dialogs of later
   * kinds wait until the returned release runs (it runs once; later calls do nothing).
   */
  expect(kind: StartupDialogKind): () => void {
    this.holds.set(kind, (this.holds.get(kind) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holds.get(kind) ?? 1) - 1;
      if (left > 0) this.holds.set(kind, left);
      else this.holds.delete(kind);
      this.next();
    };
  }

  /** Queues a dialog; answers once it is up (true) or when its opener put nothing up (false). */
  show(kind: StartupDialogKind, open: StartupDialogOpener): Promise<boolean> {
    return new Promise((done) => {
      this.waiting.push({ kind, open, done });
      this.next();
    });
  }

  /** Whether a dialog of the queue is up or on its way up. */
  get isShowing(): boolean {
    return this.busy;
  }

  private heldBefore(kind: StartupDialogKind): boolean {
    for (const held of this.holds.keys()) if (rank(held) < rank(kind)) return true;
    return false;
  }

  private next(): void {
    if (this.busy || this.waiting.length === 0) return;
    // The earliest kind first; among one kind, the first queued.
    let pick = 0;
    for (let i = 1; i < this.waiting.length; i++) if (rank(this.waiting[i].kind) < rank(this.waiting[pick].kind)) pick = i;
    const entry = this.waiting[pick];
    if (this.heldBefore(entry.kind)) return;
    this.waiting.splice(pick, 1);
    this.busy = true;
    void this.run(entry);
  }

  private async run(entry: Waiting): Promise<void> {
    const before = new Set(dialogStore.entries.map((e) => e.id));
    let answer: void | boolean = false;
    try {
      answer = await entry.open();
    } catch {
      answer = false;
    }
    const layers = dialogStore.entries.filter((e) => !before.has(e.id)).map((e) => e.id);
    const shown = answer !== false && layers.length > 0;
    entry.done(shown);
    if (shown) await untilGone(layers);
    this.busy = false;
    this.next();
  }

  /** Test hook: forget every waiting dialog and hold. */
  resetForTests(): void {
    this.waiting = [];
    this.holds.clear();
    this.busy = false;
  }
}

/** Resolves once none of the layers `ids` is on the dialog stack any more. */
function untilGone(ids: number[]): Promise<void> {
  const gone = () => !dialogStore.entries.some((e) => ids.includes(e.id));
  if (gone()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!gone()) return;
      dialogStore.removeListener(listener);
      resolve();
    };
    dialogStore.addListener(listener);
  });
}

/** The app's one queue of start-up dialogs (the shell's and the first pages' pop-ups). */
export const startupDialogs = new StartupDialogQueue();
