import { NavigatorUtil } from '@/utils/NavigatorUtil';
import type { ArticleVariant } from '@/view_model/ostrel/ArticlePageState';
import { lazyPage } from '@/pages/openers/lazyPage';
import type { ArticlePageArgs } from '@/pages/openers/pageOpeners';

const articlePage = lazyPage(() => import('@/pages/openers/articlePages'), 'ArticlePage');
const ostrelArticlePage = lazyPage(() => import('@/pages/openers/articlePages'), 'OstrelArticlePage');

/**
 * Opens an article page (its code loads with the first one). It fades in when
 * `fade` is set (the default home feed) or when a notification opened it;
 * otherwise it slides in.
 */
export function openArticlePage(variant: ArticleVariant, args: ArticlePageArgs, { fade = args.fromPush }: { fade?: boolean } = {}): void {
  const page = variant === 'default' ? articlePage(args) : ostrelArticlePage(args);
  if (fade) NavigatorUtil.pushFadePage(page);
  else NavigatorUtil.pushPage(page);
}
