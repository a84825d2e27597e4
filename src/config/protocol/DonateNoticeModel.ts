import { int, jsonModel, text } from './json';

/** The donation offer that the server configures for the app ("idntity" is the wire key). */
export class DonateNoticeModel extends jsonModel('DonateNoticeModel', {
  appid: text,
  projectid: text,
  appname: text,
  apptoken: text,
  appicon: text,
  idntity: text,
  ptitle: text,
  /** 1: the offer is on. */
  shows: int,
  /** 0 pop-up and member-centre entry, 1 pop-up only, 2 entry only. */
  stype: int,
  title: text,
  img: text,
  links: text,
  /** Least use level at which the offer is shown. */
  level: int,
  osgt: int,
  oslt: int,
  miniid: text,
  /** "AuidA" in it stands for the signed-in user's id. */
  minipath: text,
  minizfb: text,
  createTime: int,
}) {}
