import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { SpKeys } from '@/base/SpKeys';
import { ComData, FeedBackType, FirstCategoryModel, HotKeyWords, isRecord, NoticeListModel, type Writable } from '../protocol';
import { deviceInfo } from '@/platform/device_info';
import { spReadEntry, spReadString, spWriteData } from '@/base/sp';
import { type Envelope, RepositoryFrame } from './RepositoryFrame';

type CachedList<T> = {
  versionKey: string;
  listKey: string;
  url: string;
  fromJson: (json: unknown) => T;
  /** Code 200 without data is an empty list rather than an error. */
  absentDataIsEmpty: boolean;
  /** Runs on a changed list before it is stored. */
  onChanged?: (items: T[]) => Promise<void>;
};

/** Whether the envelope's data reads as "{}": the stored copy is current. */
function isEmptyObjectText(data: unknown): boolean {
  if (data === '{}') return true;
  return isRecord(data) && Object.keys(data).length === 0;
}

function modelsOf<T>(items: readonly unknown[], fromJson: (json: unknown) => T): T[] {
  return items.map((item) => fromJson(item));
}

/**
 * Four lists kept in the preferences store with the version the server gave
 * them. Each request sends the stored version; "{}" means the stored copy is
 * current. The keys get the region suffix through the preferences store.
 */
export class CachedListOps extends RepositoryFrame {
  async getFirstCategory(): Promise<FirstCategoryModel[]> {
    return this.cachedList({
      versionKey: SpKeys.versionFirstCategoryList,
      listKey: SpKeys.firstCategoryList,
      url: VornikApi.GET_FIRST_CATEGORY,
      fromJson: (j) => FirstCategoryModel.fromJson(j),
      absentDataIsEmpty: false,
    });
  }

  async getHotSearchKeywords(): Promise<HotKeyWords[]> {
    return this.cachedList({
      versionKey: SpKeys.versionHotKeyWordsList,
      listKey: SpKeys.hotKeyWordsList,
      url: VornikApi.GET_HOT_SEARCH_KEYWORDS,
      fromJson: (j) => HotKeyWords.fromJson(j),
      absentDataIsEmpty: true,
    });
  }

  async getFeedBackType(): Promise<FeedBackType[]> {
    return this.cachedList({
      versionKey: SpKeys.versionFeedBackTypeList,
      listKey: SpKeys.feedBackTypeList,
      url: VornikApi.GET_FEEDBACK_TYPE,
      fromJson: (j) => FeedBackType.fromJson(j),
      absentDataIsEmpty: true,
    });
  }

  /** A changed list raises `AppConfig.hasNewNotices` for any notice meant for this platform; it never lowers it. */
  async getNoticeList(): Promise<NoticeListModel[]> {
    return this.cachedList({
      versionKey: SpKeys.versionNoticeList,
      listKey: SpKeys.noticeList,
      url: VornikApi.GET_NOTICE_LIST,
      fromJson: (j) => NoticeListModel.fromJson(j),
      absentDataIsEmpty: true,
      onChanged: async (notices) => {
        const ios = deviceInfo().os === 'ios';
        for (const n of notices) {
          if (n.os === 0 || (n.os === 1 && !ios) || (n.os === 2 && ios)) AppConfig.hasNewNotices = true;
        }
        await spWriteData(SpKeys.hasNewNotices, AppConfig.hasNewNotices);
      },
    });
  }

  /** The stored version of a list (key without suffix); 0 is stored and answered when there is none. */
  async getVersion(key: string): Promise<number> {
    const entry = await spReadEntry(key);
    if (entry === null) {
      await spWriteData(key, 0);
      return 0;
    }
    if (entry.kind !== 'int') throw new TypeError(`stored version under ${key} is not an integer`);
    return entry.value;
  }

  private async cachedList<T extends Writable>(list: CachedList<T>): Promise<T[]> {
    const version = await this.getVersion(list.versionKey);
    const resp: Envelope = await this.get(list.url, { version });
    if (isEmptyObjectText(resp.data)) return this.storedList(list);
    if (resp.code !== 200) return [];
    if (list.absentDataIsEmpty && (resp.data === undefined || resp.data === null)) return [];
    const com = ComData.fromJson(resp.data);
    if (com.version === version && version > 0) return this.storedList(list);
    if (com.body === null) throw new TypeError(`${list.listKey}: changed answer without body`);
    const items = modelsOf(com.body, list.fromJson);
    if (list.onChanged) await list.onChanged(items);
    // The list before its version: if the list write fails, the old version makes the next call fetch again.
    await spWriteData(list.listKey, JSON.stringify(items.map((m) => m.toJson())));
    if (com.version !== null) await spWriteData(list.versionKey, com.version);
    return items;
  }

  /** The stored copy; a missing or corrupt copy is an error. */
  private async storedList<T>(list: CachedList<T>): Promise<T[]> {
    const text = await spReadString(list.listKey);
    if (text === null) throw new TypeError(`${list.listKey}: no stored copy`);
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError(`${list.listKey}: stored copy is not a list`);
    return modelsOf(parsed, list.fromJson);
  }
}
