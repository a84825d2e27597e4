import type { ReactElement } from 'react';

import { AppConfig } from '../../src/config/common/AppConfig';
import { PushNotificationSetPage } from '../../src/pages/push_notification_set_page/PushNotificationSetPage';
import { ArticlePage } from '../../src/pages/template_home/article_page/ArticlePage';
import { AppText } from '../../src/widgets/AppText';
import { BackChevron, MyAppBar } from '../../src/widgets/common/MyAppBar';

/** Only an app bar and a line: what the navigator itself keeps of a closed page. */
function BlankPage() {
  return (
    <>
      <MyAppBar titleText="空白页" backIcon={<BackChevron />} />
      <AppText>空白页内容</AppText>
    </>
  );
}

/** A page the leak bench opens and closes again and again. */
export type LeakPage = {
  /** Names the page in the bench's output and in `node bench/leaks/run.mjs [rounds] [id…]`. */
  id: string;
  /** The page, pushed the way the app pushes it. */
  page: () => ReactElement;
  /** A text the page shows once it has loaded what it loads. */
  ready?: string;
  /** Instead of `ready`: the test id of the page, which is ready once the one of `loading` has gone. */
  readyWhen?: { page: string; loading: string };
  /** Test id of what closes it; the app bar's back button when not given. */
  close?: string;
  /** Browser permissions it needs to show all of itself. */
  permissions?: string[];
};

// Each feature adds its pages here.
export const leakPages: LeakPage[] = [
  // The yardstick: a page with nothing of its own.
  { id: 'blank', page: () => <BlankPage />, ready: '空白页内容' },
  // The time picker appears once notifications are allowed.
  { id: 'push-time', page: () => <PushNotificationSetPage />, ready: '夜晚', permissions: ['notifications'] },
  // An article of dev-api in the web view (a frame of another origin than the host's here), loaded to its end.
  {
    id: 'article',
    page: () => (
      <ArticlePage
        nickname="每日读经"
        url={`${AppConfig.apiHost}/ostrel/page/article?id=30000&appid=${AppConfig.appid}&uid=none`}
        id="30000"
        ostrelid="acc-001"
        appid={AppConfig.appid}
        fromPush={false}
      />
    ),
    readyWhen: { page: 'articlePage', loading: 'articleLoading' },
  },
];
