import { checkString, int, readModel } from './json';

/** The daily push time of the user or device. */
export class PushNotificationSetModel extends readModel('PushNotificationSetModel', {
  uid: checkString,
  /** Hour, 0 to 23. */
  hs: int,
  /** 0: no push time chosen yet. */
  fs: int,
  /** Minute, a multiple of 15. */
  ms: int,
}) {}
