import { int, jsonModel, text } from './json';

/** The newest version of the app that the server offers. */
export class VersionModel extends jsonModel('VersionModel', {
  /** Build version code; an update is offered when the app's own is below it. */
  code: int,
  /** 0 or below: no update; above 0: update; 2: a major update. */
  type: int,
  /** Version name; no value: there is no version record. */
  versions: text,
  intro: text,
  introUrl: text,
  downUrl: text,
  pubTime: int,
}) {}

/** One notice of the app. */
export class NoticeListModel extends jsonModel('NoticeListModel', {
  id: int,
  /** 0 text page, 1 "links" in the in-app web page, 2 "links" in the browser. */
  type: int,
  title: text,
  links: text,
  body: text,
  /** 0 all, 1 Android, 2 iOS. */
  os: int,
  /** Pops up only in apps whose version code is above this. */
  osgt: int,
  /** Pops up only in apps whose version code is below this; 0: no upper bound. */
  oslt: int,
  pubTime: int,
  /** 0 or below: never pops up. */
  popup: int,
  summary: text,
}) {}
