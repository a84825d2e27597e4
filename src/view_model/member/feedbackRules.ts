/** Reading feedback threads: the body's messages, the list row and the chat's messages. */

import { parseJsonText } from '@/base/jsonText';

export type FeedbackMessage = {
  msg: string;
  /** 0: the user; any other value: the staff. */
  from: number;
  name: string;
  time: number;
  imgUrl?: string;
  videoUrl?: string;
};

export type ThreadLike = { content?: string | null; images?: string | null; body?: string | null; feedtime?: number | null; status?: number | null };

const optionalText = (v: unknown): v is string | null | undefined => v === undefined || v === null || typeof v === 'string';
const optionalInt = (v: unknown): v is number | null | undefined => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v));

/** One body element as a message, or null when a field has the wrong kind. */
function readMessage(item: unknown): FeedbackMessage | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const { msg, from, name, time, imgUrl, videoUrl } = item as Record<string, unknown>;
  if (!optionalText(msg) || !optionalInt(from) || !optionalText(name) || !optionalInt(time) || !optionalText(imgUrl) || !optionalText(videoUrl)) return null;
  return { msg: msg ?? '', from: from ?? 0, name: name ?? '', time: time ?? 0, ...(imgUrl ? { imgUrl } : {}), ...(videoUrl ? { videoUrl } : {}) };
}

/** The messages of a body: a body that is not a JSON array counts as "[]"; malformed messages are left out. */
export function bodyMessages(body: string | null | undefined): FeedbackMessage[] {
  const parsed = parseJsonText(body);
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readMessage).filter((m): m is FeedbackMessage => m !== null);
}

/** Image addresses of the thread's "images"; anything unreadable gives none. */
export function threadImages(images: string | null | undefined): string[] {
  const parsed = parseJsonText(images);
  return Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

const isThread = (value: unknown): value is ThreadLike => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A thread that is no object (null, a number) is no data: a thread without values. */
const threadOf = (value: unknown): ThreadLike => (isThread(value) ? value : {});

/** The list row: the latest text and its time, and whether the thread was answered. */
export function threadRow(value: ThreadLike | null | undefined): { text: string; time: number; answered: boolean } {
  const thread = threadOf(value);
  const messages = bodyMessages(thread.body);
  const last = messages.at(-1);
  return {
    text: last ? last.msg : (thread.content ?? ''),
    time: last ? last.time : (thread.feedtime ?? 0),
    answered: (thread.status ?? 0) !== 0,
  };
}

/** The chat: the user's opening text, one message per image, then the body. */
export function threadMessages(value: ThreadLike | null | undefined): FeedbackMessage[] {
  if (!isThread(value)) return [];
  const thread = value;
  const time = thread.feedtime ?? 0;
  const opening: FeedbackMessage = { msg: thread.content ?? '', from: 0, name: '我', time };
  const images = threadImages(thread.images).map((imgUrl): FeedbackMessage => ({ msg: '', from: 0, name: '我', time, imgUrl }));
  return [opening, ...images, ...bodyMessages(thread.body)];
}
