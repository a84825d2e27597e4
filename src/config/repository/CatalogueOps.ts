import { VornikApi } from '../api/VornikApi';
import {
  ArticleDetailListModel,
  BodyPathModel,
  FavModel,
  NewVideoListModel,
  SecondCategoryModel,
  SingleVideoDetailModel,
  VideoSeriseCountModel,
} from '../protocol';
import { modelsOrNull, requiredModels } from './dataReaders';
import { RepositoryFrame } from './RepositoryFrame';

const absent = (data: unknown) => data === undefined || data === null;
const programmeRow = (j: unknown) => NewVideoListModel.fromJson(j);

/** The catalogue below its first level, programme details, series, search and programme favourites. */
export class CatalogueOps extends RepositoryFrame {
  /** Second-level categories of a first-level one; empty on a failure code. */
  async getSecondCatagory(aid: number): Promise<SecondCategoryModel[]> {
    const e = await this.get(VornikApi.GET_SECOND_CATEGORY, { aid });
    if (e.code !== 200) return [];
    return requiredModels(e.data, (j) => SecondCategoryModel.fromJson(j));
  }

  /** One page (from 0) of a second-level category's programmes in the given order. */
  async getCatagoryDataById(bid: number, order: number, page: number): Promise<NewVideoListModel[]> {
    const e = await this.get(VornikApi.GET_CATEGORY_DATA_BY_ID, { aid: 0, bid, target: 1, order, ...this.paging(page) });
    if (e.code !== 200) return [];
    return requiredModels(e.data, programmeRow);
  }

  /** One page of the programmes found for `key` (sent as typed, also when empty). */
  async getHomePageSearch(key: string, page: number): Promise<NewVideoListModel[]> {
    const e = await this.get(VornikApi.HOME_PAGE_SEARCH, { key, ...this.paging(page) });
    if (e.code !== 200) return [];
    return modelsOrNull(e.data, programmeRow) ?? [];
  }

  /** The catalogue path of a programme; null without data, whatever the code. */
  async getSingleVideoPath(listId: number): Promise<BodyPathModel[] | null> {
    const e = await this.get(VornikApi.GET_SINGLE_VIDEO_PATH, { listId });
    return modelsOrNull(e.data, (j) => BodyPathModel.fromJson(j));
  }

  /** A video programme by list id and/or content id; null without data, whatever the code. */
  async getSingleVideoDetailNew(listId?: number | null, { vid }: { vid?: string | null } = {}): Promise<SingleVideoDetailModel | null> {
    const query: Record<string, unknown> = {};
    if (listId !== undefined && listId !== null) query.listId = listId;
    if (vid !== undefined && vid !== null) query.vid = vid;
    const e = await this.get(VornikApi.GET_SINGLE_VIDEO_DETAIL_NEW, query);
    return absent(e.data) ? null : SingleVideoDetailModel.fromJson(e.data);
  }

  /** An audio programme by list id and/or content id; null on a failure code. */
  async getSingleAudioDetailNew(listId?: number | null, { uid }: { uid?: string | null } = {}): Promise<SingleVideoDetailModel | null> {
    const query: Record<string, unknown> = {};
    if (listId !== undefined && listId !== null) query.listId = listId;
    if (uid !== undefined && uid !== null) query.uid = uid;
    const e = await this.get(VornikApi.GET_SINGLE_AUDIO_DETAIL_NEW, query);
    if (e.code !== 200) return null;
    return SingleVideoDetailModel.fromJson(e.data);
  }

  /** An article programme; null without data, whatever the code. */
  async getArticleDetailNew(listId: number): Promise<ArticleDetailListModel | null> {
    const e = await this.get(VornikApi.GET_ARTICLE_DETAIL_NEW, { listId });
    return absent(e.data) ? null : ArticleDetailListModel.fromJson(e.data);
  }

  /** One page of a series with the caller's page size; empty without data. */
  async getVideoSeriseList(sid: number, page: number, rowSize: number): Promise<NewVideoListModel[]> {
    const e = await this.get(VornikApi.GET_VIDEO_SERISES_LIST, { sid, ...this.paging(page, rowSize) });
    return modelsOrNull(e.data, programmeRow) ?? [];
  }

  /** The series a programme belongs to; null without data. */
  async getVideoSeriseCount(cid: string): Promise<VideoSeriseCountModel | null> {
    const e = await this.get(VornikApi.GET_VIDEO_SERISES_COUNT, { cid });
    return absent(e.data) ? null : VideoSeriseCountModel.fromJson(e.data);
  }

  /** Adds a favourite: the new favourite record id, 0 on failure. */
  async addToMyFav(userId: string, listId: number, token: string): Promise<number> {
    const e = await this.postQuery(VornikApi.ADD_TO_MY_FAV, { listId, userId, token });
    return this.intResult(e, 0);
  }

  /** Removes the favourite record `id`: 1 when removed, 0 on failure. */
  async removeFromMyFav(userId: string, id: number, token: string): Promise<number> {
    const e = await this.postQuery(VornikApi.REMOVE_FROM_MY_FAV, { id, userId, token });
    return this.intResult(e, 0);
  }

  /** The signed-in user's programme favourites; empty on failure. */
  async getMyFav(): Promise<FavModel[]> {
    const { userId, token } = this.signedInUser();
    const e = await this.get(VornikApi.GET_MY_FAV, { userId, token });
    if (e.code !== 200) return [];
    return modelsOrNull(e.data, (j) => FavModel.fromJson(j)) ?? [];
  }
}
