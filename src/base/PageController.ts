import { ChangeNotifier } from './ChangeNotifier';

/** What a pager hands its controller so the controller can move it. */
export interface PageScroller {
  scrollToOffset(offset: number, animated: boolean): void;
}

/**
 * The position of a snapping pager, in pages (a real number while it
 * moves), with jumps from outside. Listeners hear every change of position.
 * Plain TypeScript, so view models can own one and tests can drive it.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  /** The share of the viewport one page takes. */
  readonly viewportFraction: number;
  /** Whether a pager built anew on this controller opens at its last position. */
  readonly keepPage: boolean;
  private position: number;
  private scroller: PageScroller | null = null;
  private pageExtent = 0;

  constructor({ initialPage = 0, viewportFraction = 1, keepPage = true }: { initialPage?: number; viewportFraction?: number; keepPage?: boolean } = {}) {
    super();
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
    this.keepPage = keepPage;
    this.position = initialPage;
  }

  get page(): number {
    return this.position;
  }

  get hasClients(): boolean {
    return this.scroller !== null;
  }

  /** A pager built on this controller opens at the initial page and reports from there. */
  attach(scroller: PageScroller, pageExtent: number): void {
    this.scroller = scroller;
    this.pageExtent = pageExtent;
    this.position = this.initialPage;
  }

  detach(scroller: PageScroller): void {
    if (this.scroller === scroller) this.scroller = null;
  }

  /** The pager scrolled to `offset` (its own pixels). */
  onScrolled(offset: number): void {
    if (this.pageExtent <= 0) return;
    const next = offset / this.pageExtent;
    if (next === this.position) return;
    this.position = next;
    this.notifyListeners();
  }

  /** Moves to `page` at once, without animation. */
  jumpToPage(page: number): void {
    this.scroller?.scrollToOffset(page * this.pageExtent, false);
    if (page !== this.position) {
      this.position = page;
      this.notifyListeners();
    }
  }
}
