import { userOrDeviceId } from '@/config/common/readerId';
import type { FeedBackListModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { clock } from '@/base/clock';
import { type FeedbackMessage, threadMessages } from './feedbackRules';
import { myToast } from '@/base/toastStore';

export type FeedbackThreadDeps = {
  setFeedBackToRead(userId: string, id: number): Promise<number>;
  replyFeedBack(userId: string, id: number, content: string): Promise<number>;
};

const appDeps: FeedbackThreadDeps = {
  setFeedBackToRead: (userId, id) => new MyRepository().setFeedBackToRead(userId, id),
  replyFeedBack: (userId, id, content) => new MyRepository().replyFeedBack(userId, id, content),
};

export const REPLY_FAILED_TEXT = '服务器开小差了，请稍后再试试〜';

/** One feedback thread as a chat: its messages, marking it read and sending replies. */
export class FeedbackThreadViewModel extends ChangeNotifier {
  messages: FeedbackMessage[];

  constructor(
    private readonly thread: FeedBackListModel,
    private readonly deps: FeedbackThreadDeps = appDeps,
  ) {
    super();
    this.messages = threadMessages(thread);
  }

  /** Marks the thread read; true when the server did, so the unread count may drop. */
  async markRead(): Promise<boolean> {
    return (await this.deps.setFeedBackToRead(userOrDeviceId(), this.thread.id ?? 0)) === 1;
  }

  /**
   * Sends a reply. True when it was taken: the message is shown and the input
   * may be cleared. A refused reply keeps the text (false) and says so.
   */
  async reply(text: string): Promise<boolean> {
    const answer = await this.deps.replyFeedBack(userOrDeviceId(), this.thread.id ?? 0, text);
    if (answer !== 1) {
      myToast(REPLY_FAILED_TEXT);
      return false;
    }
    this.messages = [...this.messages, { msg: text, from: 0, name: '我', time: clock.now() }];
    this.notifyListeners();
    return true;
  }
}
