import type { NewVideoListModel } from '../config/protocol';
import { MyRepository } from '../config/repository/MyRepository';
import { errorMessage } from '../utils/base/errorText';
import { log } from '../utils/base/log';
import { SpKeys } from '../utils/base/SpKeys';
import { spReadStringList, spWriteData } from '../utils/base/sp';
import type { RefreshController } from './base/RefreshController';
import { RefreshListViewModel } from './base/RefreshListViewModel';

/** One search result. */
export type SearchRecord = { tag: string; video: NewVideoListModel };

export type SearchRepository = Pick<MyRepository, 'getHomePageSearch' | 'getHotSearchKeywords'>;

const appRepository = (): SearchRepository => new MyRepository();

/**
 * The programmes found for `keyword`, 15 a page. The empty term finds
 * nothing without a request.
 *
 * Searches are started without waiting for the last one, so a first page
 * can arrive after the term has changed: such a page is never applied; the
 * refresh that asked for it takes the current term's first page instead.
 * (Later pages of an older refresh are already dropped by the base.)
 */
export class SearchPageListViewModel extends RefreshListViewModel<SearchRecord> {
  keyword = '';
  private latestFirstPage: { keyword: string; page: Promise<SearchRecord[]> } | null = null;

  constructor(
    private readonly repository: () => SearchRepository = appRepository,
    refreshController?: RefreshController,
  ) {
    super(refreshController);
  }

  override loadData(pageNum: number): Promise<SearchRecord[]> {
    const asked = this.keyword;
    const page = this.fetch(asked, pageNum);
    if (pageNum !== RefreshListViewModel.pageNumFirst) return page;
    const first: Promise<SearchRecord[]> = page.then((records): Promise<SearchRecord[]> | SearchRecord[] => {
      if (asked === this.keyword) return records;
      const latest = this.latestFirstPage;
      return latest && latest !== entry && latest.keyword === this.keyword ? latest.page : this.loadData(pageNum);
    });
    const entry: { keyword: string; page: Promise<SearchRecord[]> } = { keyword: asked, page: first };
    this.latestFirstPage = entry;
    return first;
  }

  private async fetch(keyword: string, pageNum: number): Promise<SearchRecord[]> {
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
