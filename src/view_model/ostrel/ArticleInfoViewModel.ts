import { AppConfig } from '@/config/common/AppConfig';
import type { OstrelArticleInfo } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ItemViewModel } from '../base/ItemViewModel';

export type ArticleInfoDeps = {
  getOstrelArticleInfo: (userId: string, token: string, id: string) => Promise<OstrelArticleInfo>;
};

const appDeps: ArticleInfoDeps = {
  getOstrelArticleInfo: (userId, token, id) => new MyRepository().getOstrelArticleInfo(userId, token, id),
};

/**
 * The header of one article (title, summary, account, favourite and follow
 * flags) for the signed-in app user; empty without one, or without an id.
 */
export class ArticleInfoViewModel extends ItemViewModel<OstrelArticleInfo> {
  constructor(
    readonly id: string | null,
    private readonly deps: ArticleInfoDeps = appDeps,
  ) {
    super();
  }

  async loadData(): Promise<OstrelArticleInfo | null> {
    const user = AppConfig.userInfoModel;
    if (!user || !AppConfig.isLogin || this.id === null) return null;
    return this.deps.getOstrelArticleInfo(user.userId ?? '', user.token ?? '', this.id);
  }
}
