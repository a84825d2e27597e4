/*
 * Supplies the account search its base class asks for: each call becomes one repository request
 * with keyword and page number as given.
 */
import type { OstrelModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { SearchListViewModel } from './SearchListViewModel';

/** Platform accounts found by name or summary. */
export class OstrelSearchListViewModel extends SearchListViewModel<OstrelModel> {
  protected search(keyword: string, pageNum: number): Promise<OstrelModel[]> {
    return new MyRepository().searchOstrel(keyword, pageNum);
  }
}
