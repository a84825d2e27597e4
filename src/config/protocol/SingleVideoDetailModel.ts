import { int, jsonModel, models, objects, text } from './json';

/** One question and its answer inside a programme detail. */
export class Qas extends jsonModel('Qas', {
  id: int,
  vid: text,
  title: text,
  body: text,
  answered: text,
  createTime: int,
}) {}

/** The detail of one audio or video programme. */
export class SingleVideoDetailModel extends jsonModel('SingleVideoDetailModel', {
  listId: int,
  title: text,
  body: text,
  summary: text,
  deputy: text,
  aside: text,
  /** Shown as the artist of the background audio item. */
  copyright: text,
  type: int,
  img: text,
  tags: text,
  star: int,
  count: int,
  len: text,
  lenss: int,
  /** The "cid" of the programme's list rows. */
  dataId: text,
  links: text,
  readCount: int,
  suspends: text,
  /** JSON text of [{"content", "time" as decimal text}]; decoded by the audio page. */
  fragments: text,
  qas: models((json) => Qas.fromJson(json)),
  m3u8: text,
}) {
  /** An independent copy through the stored form, as the play records keep it. */
  copy(): SingleVideoDetailModel {
    return SingleVideoDetailModel.fromJson(this.toJson());
  }
}

/** The detail of an article programme. */
export class ArticleDetailListModel extends jsonModel('ArticleDetailListModel', {
  listId: int,
  title: text,
  summary: text,
  deputy: text,
  aside: text,
  copyright: text,
  type: int,
  img: text,
  tags: text,
  count: int,
  len: text,
  lenss: int,
  dataId: text,
  readCount: int,
  countDown: int,
  textSize: int,
  qas: models((json) => Qas.fromJson(json)),
}) {}

/** The header of the series a programme belongs to. */
export class VideoSeriseCountModel extends jsonModel('VideoSeriseCountModel', {
  sid: int,
  title: text,
  summary: text,
  ccount: int,
  /** The entries in order, each the raw object; the pages look up "cid". */
  cids: objects,
}) {}
