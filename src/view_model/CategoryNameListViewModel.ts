import type { NewVideoListModel } from '../config/protocol';
import { ChangeNotifier } from '../utils/base/ChangeNotifier';
import { RefreshController } from './base/RefreshController';

/**
 * The catalogue's app-wide notifier. Made once at start, before any page;
 * the constructor only sets up empty state and starts no work.
 */
export class CategoryNameListViewModel extends ChangeNotifier {
  /** The programmes of the second-level category on screen, when one is loaded. */
  videoList: NewVideoListModel[] | null = null;
  /** While set, the next pull-down reloads the current category instead of moving back one. */
  onlyRefresh = false;
  /** The programme list's pull-to-refresh controller. */
  readonly refreshController = new RefreshController();

  /** Unselects every programme of the current list. */
  clearAllSelect(): void {
    for (const item of this.videoList ?? []) item.select = false;
    this.notifyListeners();
  }

  setOnlyRefreshVal(value: boolean): void {
    this.onlyRefresh = value;
    this.notifyListeners();
  }

  /** Reloads the catalogue lists; the catalogue screen fills this in. */
  async getAllCateList(): Promise<void> {}
}
