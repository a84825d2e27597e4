/** What a scrolling list hands its controller so the controller can move it. */
export interface ListScroller {
  scrollToOffset(offset: number, animated: boolean): void;
}

/**
 * A handle on one scrolling list that code outside the list can move. The
 * list attaches itself while it is mounted; moves while nothing is attached
 * do nothing. Plain TypeScript, so view models can own one.
 */
export class ScrollController {
  private scroller: ListScroller | null = null;

  get hasClients(): boolean {
    return this.scroller !== null;
  }

  attach(scroller: ListScroller): void {
    this.scroller = scroller;
  }

  detach(scroller: ListScroller): void {
    if (this.scroller === scroller) this.scroller = null;
  }

  /** Scrolls smoothly to `offset` (the platform's own scroll animation). */
  animateTo(offset: number): void {
    this.scroller?.scrollToOffset(offset, true);
  }

  jumpTo(offset: number): void {
    this.scroller?.scrollToOffset(offset, false);
  }
}
