import type { NewVideoListModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { RefreshListViewModel } from '../base/RefreshListViewModel';

export type SeriesRepository = Pick<MyRepository, 'getVideoSeriseList'>;

/**
 * The episodes of one programme series, page by page, for a programme page's
 * series list. `sid` 0 means the programme has no series: nothing is asked.
 * Only a load-more page shorter than 15 ends the list, whatever `rowSize` is.
 */
export class VideoDetailPageViewModel extends RefreshListViewModel<NewVideoListModel> {
  sid = 0;
  /** Programmes per page. */
  rowSize = 30;

  constructor(private readonly repository: () => SeriesRepository = () => new MyRepository()) {
    super();
  }

  /** The same for every user: a change of user keeps the rows. */
  protected override userBound(): boolean {
    return false;
  }

  setSid(sid: number): void {
    this.sid = sid;
    this.notifyListeners();
  }

  setRowsize(rowSize: number): void {
    this.rowSize = rowSize;
    this.notifyListeners();
  }

  async loadData(page: number): Promise<NewVideoListModel[]> {
    if (this.sid === 0) return [];
    return this.repository().getVideoSeriseList(this.sid, page, this.rowSize);
  }
}
