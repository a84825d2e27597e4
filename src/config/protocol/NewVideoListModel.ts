import { int, jsonModel, text, type JsonObject } from './json';

/**
 * One programme in a list: catalogue lists, search hits, series entries,
 * favourites and rows built from a programme detail.
 */
export class NewVideoListModel extends jsonModel('NewVideoListModel', {
  listId: int,
  aid: int,
  bid: int,
  recommend: int,
  title: text,
  summary: text,
  /** 0 video, 1 multi-image, 2 article, 3 audio. */
  type: int,
  img: text,
  /** JSON text of an array of tag texts. */
  tags: text,
  star: int,
  count: int,
  len: text,
  lenss: int,
  cid: text,
  createTime: int,
}) {
  // Client state: never taken from JSON, so a stored row reads back unselected.
  /** In the user's current selection. */
  select = false;
  /** A favourite of the signed-in user. */
  isFav = false;
  state = -1;

  override toJson(): JsonObject {
    const out = super.toJson();
    out.select = this.select;
    out.isFav = this.isFav;
    out.state = this.state;
    return out;
  }
}

/** One programme favourite of the signed-in user. */
export class FavModel extends jsonModel('FavModel', {
  id: int,
  ftime: int,
  listId: int,
  groupId: int,
  title: text,
  summary: text,
  type: int,
  img: text,
  tags: text,
  count: int,
  len: text,
  lenss: int,
  cid: text,
}) {}

/** One hot search word. */
export class HotKeyWords extends jsonModel('HotKeyWords', {
  id: int,
  name: text,
  sorts: int,
}) {}
