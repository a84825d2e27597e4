import { VornikApi } from '../api/VornikApi';
import { MyCardInfoModel, ShareCountModel } from '../protocol';
import { modelsOrNull, objectOrNull, textOrNull } from './dataReaders';
import { PAGE_SIZE, RepositoryFrame } from './RepositoryFrame';
import { logShareEvent } from './shareEvent';

/** The user's share totals. */
export type ShareCountNum = { share: number; reader: number };

const DECIMAL_INT = /^[+-]?\d+$/;

/** A count that arrives as a number or as decimal text; null for anything else. */
function decimalInt(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!DECIMAL_INT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const countOrZero = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/** Share counting, share statistics, share hosts and the personal card. */
export class ShareOps extends RepositoryFrame {
  /** The signed-in user's share count of one content; null on failure. */
  async getShareCount(id: string): Promise<number | null> {
    const { userId, token } = this.signedInUser();
    const e = await this.get(VornikApi.GET_SHARE_COUNT, { userId, token, id });
    this.debugPrint('getShareCount', e);
    return e.code === 200 ? decimalInt(e.data) : null;
  }

  /**
   * Counts one share of a content and logs the share event (also when the
   * server refused the count; not when the request failed). The new count, or -1.
   */
  async putShareCount(summary: string, id: string, title: string, method: string): Promise<number> {
    const { userId, token } = this.signedInUser();
    const e = await this.postQuery(VornikApi.PUT_SHARE_COUNT, { userId, token, id });
    this.debugPrint('putShareCount', e);
    await logShareEvent(title + summary, method);
    if (e.code !== 200) return -1;
    return decimalInt(e.data) ?? -1;
  }

  /** One page of the share statistics from `startRow`; empty on failure. */
  async getShareCountList(startRow: number, { keywords = '', order = 0 }: { keywords?: string; order?: number } = {}): Promise<ShareCountModel[]> {
    const { userId, token } = this.signedInUser();
    const e = await this.get(VornikApi.GET_SHARE_COUNT_LIST, { userId, token, keywords, order, startRow, rowSize: PAGE_SIZE });
    this.debugPrint('getShareCountList', e);
    if (e.code !== 200) return [];
    return modelsOrNull(e.data, (j) => ShareCountModel.fromJson(j)) ?? [];
  }

  /**
   * The user's totals of shares and views. Null when the server did not
   * answer them, so the caller shows nothing rather than reading keys of a
   * failed answer.
   */
  async getShareCountNum(): Promise<ShareCountNum | null> {
    const { userId, token } = this.signedInUser();
    const e = await this.get(VornikApi.GET_SHARE_COUNT_NUM, { userId, token });
    this.debugPrint('getShareCountNum', e);
    const data = e.code === 200 ? objectOrNull(e.data) : null;
    if (data === null) return null;
    return { share: countOrZero(data.share), reader: countOrZero(data.reader) };
  }

  /** The host of the share pages; null when the server names none. */
  async getShareHost(): Promise<string | null> {
    const e = await this.get(VornikApi.GET_SHARE_HOST);
    this.debugPrint('getShareHost', e);
    return e.code === 200 ? textOrNull(e.data) : null;
  }

  /** The URL of the app's download page; null when the server names none. */
  async getShareUrl(): Promise<string | null> {
    const e = await this.get(VornikApi.GET_SHARE_URL);
    this.debugPrint('getShareUrl', e);
    return e.code === 200 ? textOrNull(e.data) : null;
  }

  /** The signed-in user's personal card; null on failure or when there is none. */
  async getMyCard(): Promise<MyCardInfoModel | null> {
    const { userId } = this.signedInUser();
    const e = await this.get(VornikApi.GET_MY_CARD, { userId });
    this.debugPrint('getMyCard', e);
    if (e.code !== 200 || e.data === undefined || e.data === null) return null;
    return MyCardInfoModel.fromJson(e.data);
  }

  /** Saves the personal card; `qrs` is the JSON text of its QR list. 1 when saved, -1 on failure. */
  async editMyCard(icon: string, name: string, qrs: string, tips: string): Promise<number> {
    const { userId, token } = this.signedInUser();
    const e = await this.postQuery(VornikApi.EDIT_MY_CARD, { userId, token, icon, name, qrs, tips });
    this.debugPrint('editMyCard', e);
    return this.intResult(e, -1);
  }
}
