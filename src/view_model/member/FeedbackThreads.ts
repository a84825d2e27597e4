import { userOrDeviceId } from '../../config/common/readerId';
import type { FeedBackListModel } from '../../config/protocol';
import { MyRepository } from '../../config/repository/MyRepository';

/** The user's feedback threads, as the push router and the feedback pages share them. */
export interface FeedbackThreads {
  list: readonly FeedBackListModel[];
  /** Loads page 0 of the threads. */
  setFuture(): Promise<void>;
}

/**
 * Stands in for the feedback list's view model until the member centre
 * supplies it: page 0 of the threads of the signed-in user, else of this device.
 */
export class FeedbackThreadsStandIn implements FeedbackThreads {
  list: readonly FeedBackListModel[] = [];
  async setFuture(): Promise<void> {
    this.list = await new MyRepository().getFeedBackList(userOrDeviceId(), 0);
  }
}
