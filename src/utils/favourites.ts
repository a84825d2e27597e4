import { AppConfig } from '../config/common/AppConfig';
import { NewVideoListModel } from '../config/protocol';
import { MyRepository, requireSignedInUser } from '../config/repository/MyRepository';
import { myToast } from '../base/toastStore';
import { log } from '../base/log';
import type { SetState } from './session';
import { actionNotifiers } from './actionNotifiers';

export const FAV_ADDED_TEXT = '收藏成功，可在分类-收藏中查看';
export const FAV_REMOVED_TEXT = '取消收藏成功';
export const FAV_ADD_FAILED_TEXT = '收藏失败，请稍后再试';

/**
 * The user's favourites as programme rows, newest order as the server sends
 * it; rebuilds the in-memory mirror (`AppConfig.favCid` / `favIds`). Signed
 * out: empty, and the mirror is left alone.
 */
export async function getMyFavData(): Promise<NewVideoListModel[]> {
  if (!AppConfig.isLogin) return [];
  const favs = await new MyRepository().getMyFav();
  const favCid: string[] = [];
  const favIds: number[] = [];
  const rows: NewVideoListModel[] = [];
  for (const fav of favs) {
    const row = NewVideoListModel.fromJson(fav.toJson());
    row.isFav = true;
    row.createTime = fav.ftime;
    rows.push(row);
    // The two lists stay index-aligned; a record without a cid or id could never be found or removed.
    if (fav.cid !== null && fav.id !== null) {
      favCid.push(fav.cid);
      favIds.push(fav.id);
    }
  }
  AppConfig.favCid = favCid;
  AppConfig.favIds = favIds;
  return rows;
}

/** Clears the favourite mark of `listId` on the catalogue pages' rows (all but the last two pages). */
export function setOtherMenusFavStatus(listId: number | null): void {
  log.debug('favCid', AppConfig.favCid);
  const pages = AppConfig.ALLVideoList.slice(0, Math.max(0, AppConfig.ALLVideoList.length - 2));
  const none = AppConfig.favCid.length === 0;
  for (const page of pages) {
    for (const item of page.dataList) {
      if (none || item.listId === listId) item.isFav = false;
    }
  }
}

/** After any answer: the catalogue menu rebuilds and its list reloads the current category. */
function refreshCatalogue(): void {
  const { counter, categoryNameList } = actionNotifiers();
  counter.refresh();
  categoryNameList.setOnlyRefreshVal(true);
  categoryNameList.refreshController.requestRefresh();
}

/**
 * Adds `item` to the favourites, or removes it when it is one. The mirror
 * and the item change only on the server's success; a failed request
 * rejects and changes nothing.
 */
export async function favOperate(item: NewVideoListModel, setState?: SetState): Promise<void> {
  log.debug('favCid', AppConfig.favCid, 'favIds', AppConfig.favIds);
  if (item.isFav) {
    const i = item.cid === null ? -1 : AppConfig.favCid.indexOf(item.cid);
    if (i < 0) return;
    const { userId, token } = requireSignedInUser();
    const r = await new MyRepository().removeFromMyFav(userId, AppConfig.favIds[i], token);
    if (r === 1) {
      myToast(FAV_REMOVED_TEXT);
      AppConfig.favCid = AppConfig.favCid.filter((_, j) => j !== i);
      AppConfig.favIds = AppConfig.favIds.filter((_, j) => j !== i);
      item.isFav = false;
      setOtherMenusFavStatus(item.listId);
      setState?.(() => {});
    }
  } else {
    if (item.listId === null) return;
    const { userId, token } = requireSignedInUser();
    const r = await new MyRepository().addToMyFav(userId, item.listId, token);
    // Only a record id is success: without one the favourite could never be removed.
    if (r > 0 && item.cid !== null) {
      myToast(FAV_ADDED_TEXT);
      AppConfig.favCid = [...AppConfig.favCid, item.cid];
      AppConfig.favIds = [...AppConfig.favIds, r];
      item.isFav = true;
      setState?.(() => {});
    } else {
      myToast(FAV_ADD_FAILED_TEXT);
    }
  }
  refreshCatalogue();
}

/** Empties the order basket and unselects its programmes everywhere. */
export function clearOrder(): void {
  log.debug('orderVideoList', AppConfig.orderVideoList.length);
  const { counter, categoryNameList } = actionNotifiers();
  for (let n = AppConfig.orderVideoList.length; n > 0; n--) counter.decrement();
  counter.setAllTagToZero();
  categoryNameList.clearAllSelect();
  AppConfig.orderVideoList.length = 0;
}
