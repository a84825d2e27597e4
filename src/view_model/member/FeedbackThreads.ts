import type { FeedBackListModel } from '@/config/protocol';

/** The user's feedback threads, as the push router and the feedback pages share them. */
export interface FeedbackThreads {
  list: readonly FeedBackListModel[];
  /** Loads page 0 of the threads. */
  setFuture(): Promise<void>;
}

