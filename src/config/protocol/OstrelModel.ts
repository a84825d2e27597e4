import { checkInt, checkString, int, jsonModel, modelsInString, readModel, text } from './json';

/** A platform account in a list. */
export class OstrelModel extends readModel('OstrelModel', {
  ostrelid: text,
  nickname: text,
  icon: text,
  summary: text,
}) {}

/** The profile of one platform account. */
export class OstrelInfoModel extends readModel('OstrelInfoModel', {
  ostrelid: text,
  nickname: text,
  icon: text,
  summary: text,
  ostrelno: text,
  title: checkString,
}) {}

/** One article of a daily bundle. */
export class ArticleModel extends readModel('ArticleModel', {
  id: text,
  title: text,
  /** Small cover for the article rows. */
  icon: text,
  /** Wide cover, shown 16:9 above the bundle's first article. */
  iconw: text,
  state: checkInt,
}) {}

/** One daily bundle of articles published by an account. */
export class OstrelDailyModel extends readModel('OstrelDailyModel', {
  ostrelid: text,
  /** Base URL of the article pages. */
  url: text,
  icon: text,
  /** Milliseconds since the epoch. */
  pubtime: int,
  itotle: checkInt,
  nickname: text,
  /** Arrives as JSON text of an array of articles. */
  items: modelsInString((json) => ArticleModel.fromJson(json)),
}) {}

/** The header of one platform article; its `toJson` form is also a block-list entry. */
export class OstrelArticleInfo extends jsonModel('OstrelArticleInfo', {
  ostrelid: text,
  nickname: text,
  ostrelicon: text,
  title: text,
  summary: text,
  icon: text,
  iconw: text,
  favorite: int,
  follow: int,
}) {
  /** Set only by the block pages; not part of the stored form. */
  isBlocked: boolean | null = null;
}

/** One favourite article of the platform user. */
export class ArticleFavoriteModel extends readModel('ArticleFavoriteModel', {
  ostrelid: text,
  nickname: text,
  id: text,
  title: text,
  icon: text,
  ftime: int,
}) {
  /** Base address of the article pages, set by the caller from the answer. */
  url: string | null = null;
}

/** One article found by the platform search. */
export class ArticleSearchModel extends readModel('ArticleSearchModel', {
  ostrelid: text,
  nickname: text,
  id: text,
  title: text,
  icon: text,
  iconw: checkString,
  summary: text,
  pubtime: int,
}) {
  /** Base address of the article pages, set by the caller from the answer. */
  url: string | null = null;
}

/** What is needed to share one article; its `toJson` form is also a block-list entry. */
export class ArticleShareModel extends jsonModel('ArticleShareModel', {
  links: text,
  title: text,
  icon: text,
  summary: text,
  id: text,
}) {
  /** Set only by the block pages; not part of the stored form. */
  isBlocked: boolean | null = null;
}
