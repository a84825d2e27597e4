/*
 * Loads one account's profile: the id is fixed at construction, and loadData passes it to the
 * injected dependency, by default the repository.
 */
import type { OstrelInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ItemViewModel } from '../base/ItemViewModel';

export type AccountInfoDeps = { getOstrelInfo(ostrelid: string): Promise<OstrelInfoModel> };

/**
 * The repository is created at each call, not when this module loads.
 */
const appDeps: AccountInfoDeps = { getOstrelInfo: (ostrelid) => new MyRepository().getOstrelInfo(ostrelid) };

/** The profile of one platform account (avatar, nickname, summary, number). */
export class AccountInfoViewModel extends ItemViewModel<OstrelInfoModel> {
  constructor(
    readonly ostrelid: string,
    private readonly deps: AccountInfoDeps = appDeps,
  ) {
    super();
  }

  loadData(): Promise<OstrelInfoModel> {
    return this.deps.getOstrelInfo(this.ostrelid);
  }
}
