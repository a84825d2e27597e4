import { ChangeNotifier } from '../base/ChangeNotifier';
import { errorMessage } from '../base/errorText';
import { log } from '../base/log';
import { dayHeaders, isToday, readPlayRecordEntries, readProgress, updatePlayRecords, type PlayRecord } from '../utils/playRecords';

/** One stored record as the list shows it; fields that do not read are null. */
export type PlayRecordRow = {
  /** The record's position in `dataList` (storage order), which its selection flag shares. */
  index: number;
  header: '今天' | '更早' | null;
  title: string | null;
  summary: string | null;
  type: number | null;
  img: string | null;
  len: string | null;
  /** Content id the programme pages open by; null opens nothing. */
  dataId: string | null;
  progress: number;
};

type Entry = Record<string, unknown>;

const isObject = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : null);

/** Whether a record read for the list and a stored one are the same save. */
function sameRecord(shown: Entry, stored: PlayRecord): boolean {
  const model = isObject(shown.model) ? shown.model : null;
  return model !== null && model.listId === stored.model.listId && shown.timeStamp === stored.timeStamp;
}

/**
 * The play-record list: the stored records in storage order (oldest first)
 * with one selection flag each. Reads and deletions go through the shared
 * play-record store, whose one write queue keeps a deletion and a programme
 * page's save apart. A reload asked for while a deletion runs waits for it,
 * and only the newest reload is applied.
 */
export class PlayRecordListViewModel extends ChangeNotifier {
  dataList: Entry[] = [];
  selectList: boolean[] = [];

  private deleting: Promise<unknown> = Promise.resolve();
  private generation = 0;

  /** Reloads the records; every flag starts unset. A value that is not a JSON list gives no records. */
  async getData(): Promise<void> {
    const generation = ++this.generation;
    await this.deleting.catch(() => undefined);
    let entries: unknown[] | null = null;
    try {
      entries = await readPlayRecordEntries();
    } catch (e) {
      log.debug('play records not read', errorMessage(e));
    }
    if (generation !== this.generation) return;
    this.dataList = (entries ?? []).map((e) => (isObject(e) ? e : {}));
    this.selectList = this.dataList.map(() => false);
    this.notifyListeners();
  }

  setSelectList(index: number, value: boolean): void {
    if (index < 0 || index >= this.selectList.length) return;
    this.selectList[index] = value;
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.selectList.filter(Boolean).length;
  }

  /** Set only while every row is selected. */
  get isAllSelected(): boolean {
    return this.selectList.length > 0 && this.selectList.every(Boolean);
  }

  /** The edit bar's group: selects every row, or none once all are selected. */
  toggleSelectAll(): void {
    const value = !this.isAllSelected;
    for (let i = 0; i < this.selectList.length; i++) this.setSelectList(i, value);
  }

  clearSelection(): void {
    this.selectList = this.selectList.map(() => false);
    this.notifyListeners();
  }

  /**
   * Deletes the selected records: from the list at once, then from the store
   * (the store's own list at that moment, so a record saved meanwhile stays).
   * Answers 'none' when nothing was selected, 'all' when every row was.
   * Rejects when the store cannot be written.
   */
  deleteSelected(): Promise<'none' | 'all' | 'some'> {
    if (this.selectedCount === 0) return Promise.resolve('none');
    const all = this.isAllSelected;
    const gone: Entry[] = [];
    for (let i = this.selectList.length - 1; i >= 0; i--) {
      if (!this.selectList[i]) continue;
      gone.push(this.dataList[i]);
      this.dataList = [...this.dataList.slice(0, i), ...this.dataList.slice(i + 1)];
      this.selectList = [...this.selectList.slice(0, i), ...this.selectList.slice(i + 1)];
      this.notifyListeners();
    }
    const run = updatePlayRecords((stored) => stored.filter((r) => !gone.some((g) => sameRecord(g, r)))).then(() => (all ? ('all' as const) : ('some' as const)));
    this.deleting = run;
    return run;
  }

  /** The rows newest first, with their day headers by the local date of `now`. */
  rows(now: number): PlayRecordRow[] {
    const newestFirst = [...this.dataList.keys()].reverse();
    const headers = dayHeaders(newestFirst.map((i) => isToday(this.dataList[i].timeStamp, now)));
    return newestFirst.map((index, k) => {
      const entry = this.dataList[index];
      const model = isObject(entry.model) ? entry.model : {};
      return {
        index,
        header: headers[k],
        title: textOf(model.title),
        summary: textOf(model.summary),
        type: Number.isInteger(model.type) ? (model.type as number) : null,
        img: textOf(model.img),
        len: textOf(model.len),
        dataId: textOf(model.dataId) || null,
        progress: readProgress(entry.progress),
      };
    });
  }
}
