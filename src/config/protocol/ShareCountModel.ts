import { int, jsonModel, text } from './json';

/** The share statistics of one programme shared by the user. */
export class ShareCountModel extends jsonModel('ShareCountModel', {
  listId: int,
  groupId: int,
  cid: text,
  title: text,
  type: int,
  img: text,
  len: text,
  lenss: int,
  /** How often the user shared it. */
  share: int,
  /** How often the shares were viewed. */
  reader: int,
}) {}
