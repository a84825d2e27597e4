/*
 * Keeps feedback threads for each sender and lets them be posted, listed, answered and marked as
 * read. A sender's threads start as a copy of the template, and every route works on that stored
 * copy. A reply adds the user's message and a staff answer and marks the thread unread, which the
 * unread count reports until the read route clears it.
 */
import { type DemoFeedbackThread, FEEDBACK_TEMPLATE, mine, staff } from '../demo/serviceContent';
import { feedbackThreadJson } from '../demo/wire';
import { fail, ok } from '../envelope';
import type { Router } from '../router';
import type { DevContext } from '../server';
import { fieldsOf, guarded, intField, pageOf, perUser, slicePage, textField } from './requestFields';

/**
 * nextId is the id the next posted thread will get.
 */
type Threads = { nextId: number; items: DemoFeedbackThread[] };

/**
 * Parses the images field, a JSON array of strings. A missing field means no images and gives an
 * empty list, while null marks bad input: '["a"]' gives one image, but '[1]', '{}' and an empty
 * text give null.
 */
function imagesOf(text: string | undefined): string[] | null {
  if (text === undefined) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  } catch {
    return null;
  }
}

/**
 * Feedback threads. They are kept per sender id, which is a user id or, for
 * someone not signed in, the device id; no token is asked for.
 */
export function registerFeedbackRoutes(router: Router, ctx: DevContext): void {
  const base = () => ctx.urls.main;
  // Images and messages are copied too, because replies push into messages; a shared array would
  // show one sender's reply to all others. New ids start after the template, whose ids must
  // therefore stay within its length.
  const threadsOf = (userId: string) =>
    perUser<Threads>(ctx, 'feedbackThreads', userId, () => ({
      nextId: FEEDBACK_TEMPLATE.length + 1,
      items: FEEDBACK_TEMPLATE.map((t) => ({ ...t, images: [...t.images], messages: t.messages.map((m) => ({ ...m })) })),
    }));
  // Turns an empty id into null, so callers can refuse it before any threads are looked up.
  const sender = (f: Record<string, string>) => {
    const userId = textField(f, 'userId');
    return userId === '' ? null : userId;
  };

  router.api('POST', '/feedback/post', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = sender(f);
      // Trimmed first, so a text of only spaces counts as empty.
      const content = textField(f, 'content').trim();
      if (!userId || content === '') return fail(400, '反馈内容不能为空');
      const images = imagesOf(f.images);
      if (images === null) return fail(400, '参数格式错误: images');
      const threads = threadsOf(userId);
      threads.items.unshift({ id: threads.nextId++, typeId: intField(f, 'typeId'), unread: 0, content, images, status: 0, messages: [], feedtime: Date.now() });
      return ok(1);
    }),
  );

  router.api('GET', '/feedback/find', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = sender(f);
      if (!userId) return fail(400, '缺少参数: userId');
      // Sorts a copy, newest first, so the stored order stays as it is.
      const ordered = threadsOf(userId).items.slice().sort((a, b) => b.feedtime - a.feedtime);
      return ok(slicePage(ordered, pageOf(f, 'start')).map((t) => feedbackThreadJson(base(), t)));
    }),
  );

  router.api('POST', '/feedback/put', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = sender(f);
      const content = textField(f, 'content').trim();
      const thread = userId ? threadsOf(userId).items.find((t) => t.id === intField(f, 'id')) : undefined;
      if (!thread) return fail(404, '反馈不存在');
      if (content === '') return fail(400, '回复内容不能为空');
      const now = Date.now();
      // Both messages share one clock reading, and the staff answer is 1 ms later, so ordering by
      // time keeps it after the user's.
      thread.messages.push(mine(content, now));
      // The service answers at once, so a thread page shows a full exchange.
      thread.messages.push(staff('收到，我们会尽快处理。', now + 1));
      thread.status = 1;
      // Set to 1, not counted up, so several replies before a read still leave 1.
      thread.unread = 1;
      return ok(1);
    }),
  );

  router.api('POST', '/feedback/read', (req) =>
    guarded(() => {
      const f = fieldsOf(req);
      const userId = sender(f);
      const thread = userId ? threadsOf(userId).items.find((t) => t.id === intField(f, 'id')) : undefined;
      if (!thread) return fail(404, '反馈不存在');
      thread.unread = 0;
      return ok(1);
    }),
  );

  router.api('GET', '/feedback/checkUnread', (req) =>
    guarded(() => {
      const userId = sender(fieldsOf(req));
      if (!userId) return fail(400, '缺少参数: userId');
      // Counts threads with something unread, not messages: two replies in one thread add 1.
      return ok(threadsOf(userId).items.filter((t) => t.unread > 0).length);
    }),
  );
}
