import type { ShareCountModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { errorMessage } from '@/base/errorText';
import { log } from '@/base/log';

/** One page of the user's shared contents matching `keywords`, in the server's order. */
export type ShareSearch = (keywords: string) => Promise<ShareCountModel[]>;

const appSearch: ShareSearch = (keywords) => new MyRepository().getShareCountList(0, { keywords, order: 0 });

/**
 * The search over the contents the user has shared: one page (at most 15
 * rows) per keyword, no paging. One search at a time; a submission while one
 * is out is dropped.
 */
export class ContentShareSearchViewModel extends ChangeNotifier {
  /** The keyword of the last search started. */
  keyword = '';
  /** A search request is out. */
  loading = false;
  /** A search was submitted and its result not dismissed: with no rows, the no-results text shows. */
  searched = false;
  searchList: ShareCountModel[] = [];

  constructor(private readonly search: ShareSearch = appSearch) {
    super();
  }

  /**
   * Searches for an already trimmed, non-empty keyword; completes once the
   * answer is shown. A request that fails shows no rows and leaves the next
   * submission free to run.
   */
  async getSearchList(keyword: string): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.searchList = [];
    this.keyword = keyword;
    this.searched = true;
    let rows: ShareCountModel[] = [];
    try {
      rows = await this.search(keyword);
    } catch (e) {
      log.debug('share search failed', errorMessage(e));
    }
    this.searchList = [...this.searchList, ...rows];
    this.loading = false;
    this.notifyListeners();
  }

  /** Dismisses the result of the last search (the no-results text goes away). */
  setShowSearchBtn(): void {
    this.searched = false;
    this.notifyListeners();
  }

  /** The field was emptied: the rows go and, after a search, its result is dismissed. */
  fieldEmptied(): void {
    this.searchList = [];
    if (this.searched) this.setShowSearchBtn();
    else this.notifyListeners();
  }
}
