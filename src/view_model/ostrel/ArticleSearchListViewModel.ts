/*
 * Fills in the search step of its base class with one repository request per call, passing keyword
 * and page number on unchanged.
 */
import type { ArticleSearchModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { SearchListViewModel } from './SearchListViewModel';

/** Platform articles found by title or summary. */
export class ArticleSearchListViewModel extends SearchListViewModel<ArticleSearchModel> {
  protected search(keyword: string, pageNum: number): Promise<ArticleSearchModel[]> {
    return new MyRepository().searchArticle(keyword, pageNum);
  }
}
