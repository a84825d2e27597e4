import { getDeviceInfo } from '@/base/device';
import { VornikApi } from '../api/VornikApi';
import { AppConfig } from '../common/AppConfig';
import { FeedBackListModel } from '../protocol';
import { modelsOrNull } from './dataReaders';
import { PAGE_SIZE, RepositoryFrame } from './RepositoryFrame';

/** Feedback threads: submit, list, reply, mark read, count unread. Senders are user ids or the device id. */
export class FeedbackOps extends RepositoryFrame {
  /** Submits a message of a feedback category; `images` is the JSON text of the uploaded addresses. 1 when accepted, 0 on failure. */
  async submitFeedBack(typeId: number, content: string, userId: string, { images }: { images?: string | null } = {}): Promise<number> {
    const versions = AppConfig.version;
    const os = await getDeviceInfo();
    const query: Record<string, unknown> = { typeId, content, userId, os, versions, contact: '' };
    if (images) query.images = images;
    const e = await this.postQuery(VornikApi.SUBMIT_FEEDBACK, query);
    return this.intResult(e, 0);
  }

  /** One page (from 0) of the sender's threads; empty on failure. */
  async getFeedBackList(userId: string, page: number): Promise<FeedBackListModel[]> {
    const e = await this.get(VornikApi.GET_FEEDBACK_LIST, { userId, start: page * PAGE_SIZE, rowSize: PAGE_SIZE });
    if (e.code !== 200) return [];
    return modelsOrNull(e.data, (j) => FeedBackListModel.fromJson(j)) ?? [];
  }

  /** Adds a reply to thread `id`: 1 when accepted, 0 on failure. */
  async replyFeedBack(userId: string, id: number, content: string): Promise<number> {
    const e = await this.postQuery(VornikApi.REPLY_FEEDBACK, { userId, id, content });
    return this.intResult(e, 0);
  }

  /** Marks thread `id` read: 1 when done, 0 on failure. */
  async setFeedBackToRead(userId: string, id: number): Promise<number> {
    const e = await this.postQuery(VornikApi.SET_FEEDBACK_TO_READ, { userId, id });
    return this.intResult(e, 0);
  }

  /** The signed-in user's count of unread threads; -1 when unknown. */
  async checkFeedBackUnread(): Promise<number> {
    const { userId } = this.signedInUser();
    const e = await this.get(VornikApi.CHECK_FEEDBACK_UNREAD, { userId });
    return this.intResult(e, -1);
  }
}
