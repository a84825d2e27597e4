import type { OstrelDailyModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { RefreshListViewModel } from '../base/RefreshListViewModel';

export type AccountListDeps = { getRecommends(page: number, ostrelid: string): Promise<OstrelDailyModel[]> };

const appDeps: AccountListDeps = { getRecommends: (page, ostrelid) => new MyRepository().getRecommends(page, { ostrelid }) };

/** The bundles of one account, 15 a page, as the platform sends them (blocked or not). */
export class AccountListViewModel extends RefreshListViewModel<OstrelDailyModel> {
  constructor(
    readonly ostrelid: string,
    private readonly deps: AccountListDeps = appDeps,
  ) {
    super();
  }

  /** The same for every user: a change of user keeps the rows. */
  protected override userBound(): boolean {
    return false;
  }

  loadData(pageNum: number): Promise<OstrelDailyModel[]> {
    return this.deps.getRecommends(pageNum, this.ostrelid);
  }
}
