import type { ReactElement } from 'react';

import { AppConfig } from '../../src/config/common/AppConfig';
import { AudioDetailPage } from '../../src/pages/audio_detail_page/AudioDetailPage';
import { PushNotificationSetPage } from '../../src/pages/push_notification_set_page/PushNotificationSetPage';
import { ArticlePage } from '../../src/pages/template_home/article_page/ArticlePage';
import { VideoDetailPage } from '../../src/pages/video_detail/VideoDetailPage';
import { NavigatorUtil } from '../../src/utils/NavigatorUtil';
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
  page?: () => ReactElement;
  /** Instead of `page`: opens it the way the app does when that is not a plain push. */
  open?: () => void;
  /** A text the page shows once it has loaded what it loads. */
  ready?: string;
  /** Instead of `ready`: the test id of the page, which is ready once the one of `loading` has gone. */
  readyWhen?: { page: string; loading: string };
  /**
   * Once ready: the test id of what starts playback, and of the play/pause button, which offers
   * "暂停" once it plays. The page is closed while playing.
   */
  play?: { tap: string; pause: string };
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
  // dev-api's audio programme on the 4 s demo clip: loaded, played, closed while playing.
  {
    id: 'audio',
    page: () => <AudioDetailPage listId={5044} showBottomBar={false} showMoreButton={false} showPushTimeBanner={false} />,
    readyWhen: { page: 'audioDetailPage', loading: 'audioPanelLoading' },
    play: { tap: 'audioPlayCover', pause: 'audioPlayPause' },
  },
  // dev-api's video programme on the 4 s demo video: loaded, played, closed while playing.
  {
    id: 'video',
    page: () => <VideoDetailPage listId={5200} showBottomBar={false} showMoreButton={false} showPushTimeBanner={false} />,
    ready: '视频演示：测试画面',
    play: { tap: 'videoPlayIcon', pause: 'skinPlayPause' },
  },
  // The in-app web page on a page of dev-api, opened as links open it, loaded, closed by its ×.
  {
    id: 'web',
    open: () => NavigatorUtil.pushWeb('关于我们', `${AppConfig.apiHost}/aboutus.html`),
    readyWhen: { page: 'webContent', loading: 'webLoading' },
    close: 'webClose',
  },
];
