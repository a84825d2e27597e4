import { jsonModel, text } from './json';

/** The user's personal card. */
export class MyCardInfoModel extends jsonModel('MyCardInfoModel', {
  userId: text,
  icon: text,
  name: text,
  tips: text,
  /** JSON text of an array of `qrsModel` objects; the card page decodes it. */
  qrs: text,
}) {}

/** One QR code of the personal card (lower-case name: the record's own). */
export class qrsModel extends jsonModel('qrsModel', {
  url: text,
  info: text,
}) {}
