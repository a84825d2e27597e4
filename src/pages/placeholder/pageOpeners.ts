import { createElement } from 'react';

import { userOrDeviceId } from '../../config/common/readerId';
import type { FeedBackListModel } from '../../config/protocol';
import { MyRepository } from '../../config/repository/MyRepository';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { SignInTarget } from '../../widgets/common/signInRoute';
import { PlaceholderPage } from './PlaceholderPage';

/** What the article pages are opened with. */
export type ArticlePageArgs = {
  nickname: string;
  url: string;
  /** The article id; null when the address names none. */
  id: string | null;
  appid: string;
  fromPush: boolean;
  ostrelid?: string;
};

/** What the audio and video programme pages are opened with. */
export type DetailPageArgs = {
  listId: number;
  showBottomBar: boolean;
  showMoreButton: boolean;
  showPushTimeBanner: boolean;
};

export type SignInPageArgs = { isPop: boolean; popCount: number; onSuccess?: () => void };

/** The user's feedback threads, as the router and the feedback pages share them. */
export interface FeedbackThreads {
  list: readonly FeedBackListModel[];
  /** Loads page 0 of the threads. */
  setFuture(): Promise<void>;
}

/**
 * Stands in for the feedback list's view model until the member centre
 * supplies it: page 0 of the threads of the signed-in user, else of this device.
 */
class FeedbackThreadsStandIn implements FeedbackThreads {
  list: readonly FeedBackListModel[] = [];
  async setFuture(): Promise<void> {
    this.list = await new MyRepository().getFeedBackList(userOrDeviceId(), 0);
  }
}

const placeholder = (title: string) => createElement(PlaceholderPage, { title });
const push = (title: string) => NavigatorUtil.pushPage(placeholder(title));
const pushFade = (title: string) => NavigatorUtil.pushFadePage(placeholder(title));

/**
 * How the pages that other screens open are reached. Pages that are not
 * built yet open a placeholder; each real page replaces its line here.
 */
export const pageOpeners = {
  article: (_args: ArticlePageArgs) => pushFade('文章'),
  ostrelArticle: (_args: ArticlePageArgs) => pushFade('文章'),
  audioDetail: (_args: DetailPageArgs) => pushFade('音频节目'),
  videoDetail: (_args: DetailPageArgs) => pushFade('视频节目'),
  notice: () => push('公告'),
  feedbackList: (_threads: FeedbackThreads) => push('意见反馈'),
  feedbackDetail: (_thread: FeedBackListModel, _threads: FeedbackThreads) => push('反馈详情'),
  newFeedbackThreads: (): FeedbackThreads => new FeedbackThreadsStandIn(),
  checkVersion: (_checkAtOnce: boolean) => push('版本更新'),
  /** The account-and-password sign-in page. */
  login: (_args: SignInPageArgs) => push('登录'),
  /** The sign-in landing page (WeChat, QQ, Apple or on to the account page). */
  preLogin: (_args: SignInPageArgs) => push('登录'),
};

export type PageOpeners = typeof pageOpeners;

/** The shared widgets' sign-in routing (`setSignInOpener(openSignInTarget)` at the app root). */
export function openSignInTarget(target: SignInTarget): void {
  const args = { isPop: target.isPop, popCount: target.popCount };
  if (target.page === 'PreLoginPage') pageOpeners.preLogin(args);
  else pageOpeners.login(args);
}
