import type { NewVideoListModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { SpKeys } from '../base/SpKeys';
import { spReadStringList, spWriteData } from '../base/sp';
import type { RefreshController } from './base/RefreshController';
import { KeywordListViewModel } from './base/KeywordListViewModel';

/** One search result. */
export type SearchRecord = { tag: string; video: NewVideoListModel };

export type SearchRepository = Pick<MyRepository, 'getHomePageSearch' | 'getHotSearchKeywords'>;

const appRepository = (): SearchRepository => new MyRepository();

/**
 * The programmes found for `keyword`, 15 a page. The empty term finds
 * nothing without a request. A page asked for an older term is never
 * applied (`KeywordListViewModel`).
 */
export class SearchPageListViewModel extends KeywordListViewModel<SearchRecord> {
  keyword = '';

  constructor(
    private readonly repository: () => SearchRepository = appRepository,
    refreshController?: RefreshController,
  ) {
    super(refreshController);
  }

  /** The same for every user: a change of user keeps the rows. */
  protected override userBound(): boolean {
    return false;
  }

  protected async fetchPage(keyword: string, pageNum: number): Promise<SearchRecord[]> {
    if (keyword === '') return [];
    const found = await this.repository().getHomePageSearch(keyword, pageNum);
    return found.map((video) => ({ tag: '', video }));
  }
}

/** The hot words' names in the order received; none when they cannot be fetched. */
export async function hotSearchWords(repository: () => SearchRepository = appRepository): Promise<string[]> {
  try {
    const words = await repository().getHotSearchKeywords();
    return words.map((w) => w.name).filter((name): name is string => typeof name === 'string');
  } catch (e) {
    log.debug('hot words not loaded', errorMessage(e));
    return [];
  }
}

/** The recent terms, newest first; an absent value or one of another kind reads as none. */
export async function readRecentTerms(): Promise<string[]> {
  try {
    return (await spReadStringList(SpKeys.recentSearchList)) ?? [];
  } catch {
    return [];
  }
}

export function writeRecentTerms(terms: readonly string[]): Promise<void> {
  return spWriteData(SpKeys.recentSearchList, [...terms]);
}

/** The terms with `term` put first, unless it is empty or already there (exactly): then unchanged. */
export function withRecentTerm(terms: readonly string[], term: string): readonly string[] {
  return term === '' || terms.includes(term) ? terms : [term, ...terms];
}
