/** A catalogue repository and demo categories for the catalogue's view-model and page tests. */
import { FirstCategoryModel, NewVideoListModel, SecondCategoryModel } from '../src/config/protocol';
import type { CatalogueRepository } from '../src/view_model/CategoryNameListViewModel';

/**
 * Gives tests promises they settle by hand, builders for catalogue models, fixed category tables
 * and a repository that answers from those tables. The repository notes each call and then hands
 * it to a replaceable function field, so a test can swap in a `held` promise, look at the state
 * while loading, and then resolve or reject it.
 */
export type Held<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
export function held<T>(): Held<T> {
  // The Promise executor runs synchronously, so both functions are assigned before `held` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued; under fake timers it waits until
 * they are advanced.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));

export const first = (aid: number, aname: string, asbanner = 0) => FirstCategoryModel.fromJson({ aid, aname, asbanner });
export const second = (aid: number, bid: number, bname: string) => SecondCategoryModel.fromJson({ aid, bid, bname, bsummary: '' });
/**
 * `row(101, 3)` gets listId 101003 and cid `101-3`; list ids stay distinct between categories
 * while `n` is below 1000.
 */
export const row = (bid: number, n: number, cid = `${bid}-${n}`) => NewVideoListModel.fromJson({ listId: bid * 1000 + n, bid, title: `节目${n}`, type: 3, cid });
export const rows = (bid: number, from: number, count: number) => Array.from({ length: count }, (_, i) => row(bid, from + i));

/** Three chips; 讲道 has three entries, 诗歌 one, 查经 none. Category 101 holds 40 programmes, 103 none. */
export const FIRST = [first(1, '讲道', 1), first(2, '诗歌', 0), first(3, '查经', 1)];
export const SECOND: Record<number, SecondCategoryModel[]> = {
  1: [second(1, 101, '主日信息'), second(1, 102, '专题讲座'), second(1, 103, '见证分享')],
  2: [second(2, 104, '赞美诗')],
  3: [],
};
export const SIZES: Record<number, number> = { 101: 40, 102: 6, 103: 0, 104: 5 };

export class FakeCatalogue implements CatalogueRepository {
  calls: string[] = [];
  pageCalls: [number, number, number][] = [];
  firstLevel: () => Promise<FirstCategoryModel[]> = async () => FIRST;
  secondLevel: (aid: number) => Promise<SecondCategoryModel[]> = async (aid) => SECOND[aid] ?? [];
  pages: (bid: number, order: number, page: number) => Promise<NewVideoListModel[]> = async (bid, _order, page) => {
    const total = SIZES[bid] ?? 0;
    // Pages count from 0. Category 101 has 40 programmes: page 2 gives 10 rows from 30, and page 3
    // computes -5, which is raised to 0 and gives an empty list.
    return rows(bid, page * 15, Math.max(0, Math.min(15, total - page * 15)));
  };

  getFirstCategory() {
    this.calls.push('first');
    return this.firstLevel();
  }
  getSecondCatagory(aid: number) {
    this.calls.push(`second ${aid}`);
    return this.secondLevel(aid);
  }
  getCatagoryDataById(bid: number, order: number, page: number) {
    this.pageCalls.push([bid, order, page]);
    return this.pages(bid, order, page);
  }
}

