import { int, jsonModel, text } from './json';

/** One category of feedback. */
export class FeedBackType extends jsonModel('FeedBackType', {
  id: int,
  name: text,
  sorts: int,
}) {}

/**
 * One feedback thread of the user. "images" and "body" stay JSON text here;
 * the feedback pages decode them.
 */
export class FeedBackListModel extends jsonModel('FeedBackListModel', {
  id: int,
  unread: int,
  /** The user's text, the thread's first message. */
  content: text,
  /** JSON text of an array of image URLs. */
  images: text,
  /** 0: awaiting a reply; other values: replied. */
  status: int,
  /** JSON text of an array of `messageModel` objects; "[]" when there are none. */
  body: text,
  feedtime: int,
}) {}

/** One message of a feedback thread (lower-case name: the record's own). */
export class messageModel extends jsonModel('messageModel', {
  msg: text,
  /** 0: written by the user; other values: by the service. */
  from: int,
  name: text,
  time: int,
  imgUrl: text,
  videoUrl: text,
}) {}
