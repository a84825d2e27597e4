import { ChangeNotifier } from '@/base/ChangeNotifier';

/** From this scroll offset down the article page's bar shows the title. */
export const TITLE_SHOW_OFFSET = 100;

/**
 * Whether the article page's bar shows the title. It notifies only when the
 * flag changes, so a stream of scroll reports redraws the bar at the two
 * crossings alone.
 */
export class TitleShowViewModel extends ChangeNotifier {
  private shown = false;

  get isShow(): boolean {
    return this.shown;
  }

  /** The title rule: shown from `TITLE_SHOW_OFFSET` down, hidden above it. */
  onScroll(scrollTop: number): void {
    const next = scrollTop >= TITLE_SHOW_OFFSET;
    if (next === this.shown) return;
    this.shown = next;
    this.notifyListeners();
  }
}
