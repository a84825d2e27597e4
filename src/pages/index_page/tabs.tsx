import type { ImageSourcePropType } from 'react-native';
import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';

import homeUnselect from '../../../assets/images/home_unselect.png';
import homeSelect from '../../../assets/images/home_select.png';
import movieUnselect from '../../../assets/images/movie_unselect.png';
import movieSelect from '../../../assets/images/movie_select.png';
import sortUnselect from '../../../assets/images/sort_unselect.png';
import sortSelect from '../../../assets/images/sort_select.png';
import transmitUnselect from '../../../assets/images/transmit_unselect.png';
import transmitSelect from '../../../assets/images/transmit_select.png';
import myUnselect from '../../../assets/images/my_unselect.png';
import mySelect from '../../../assets/images/my_select.png';

import { AppTraits } from '@/config/common/AppTraits';
import { log } from '@/base/log';
import { ErrorType, MyErrorWidget } from '@/widgets/common/MyErrorWidget';
import { HomePage } from '../template_home/HomePage';
import { OstrelHomeLoading } from '../ostrel/ostrel_home_page/OstrelHomeBar';
import { bottomTabSpecs, type TabIcon, type TabTraits } from './tabItems';

export type BottomTabItem = {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  /** Draw the selected icon in the brand colour instead of its own colours. */
  tintActive: boolean;
};

const icons: Record<TabIcon, readonly [ImageSourcePropType, ImageSourcePropType]> = {
  home: [homeUnselect, homeSelect],
  movie: [movieUnselect, movieSelect],
  sort: [sortUnselect, sortSelect],
  transmit: [transmitUnselect, transmitSelect],
  my: [myUnselect, mySelect],
};

export type { TabTraits };

/** The bar items of this app, in tab order. */
export function buildBottomTabs(traits: TabTraits = AppTraits): BottomTabItem[] {
  return bottomTabSpecs(traits).map(({ label, icon, tintActive }) => ({ label, icon: icons[icon][0], activeIcon: icons[icon][1], tintActive }));
}

type TabModule = { default: ComponentType<{ retry: () => void }> };

/** A tab whose code did not arrive (offline, say): a tap fetches it again. */
function TabLoadFailed({ retry }: { retry: () => void }) {
  return <MyErrorWidget type={ErrorType.isNetworkError} message="加载失败" buttonText="重新加载" onTap={retry} />;
}

/**
 * A tab page whose module is fetched the first time the tab is shown
 * (`import()` becomes a chunk of its own in the browser build); the tab stack
 * shows a spinner until it is there, or what `loading` draws (the page's own frame, drawn alike).
 * `render` draws the page from the module.
 */
export function lazyTab<M>(load: () => Promise<M>, render: (module: M) => ReactNode, loading?: () => ReactNode): () => ReactNode {
  const fetchTab = () =>
    lazy(async (): Promise<TabModule> => {
      try {
        const module = await load();
        return { default: () => render(module) };
      } catch (e) {
        log.debug('tab page did not load', e instanceof Error ? e.message : '');
        return { default: TabLoadFailed };
      }
    });
  // Also outside the component: a component that suspends while it first mounts keeps no state, and a tab
  // made anew takes the module already fetched.
  const current = { Page: fetchTab() };
  function LazyTab() {
    const [Page, setPage] = useState(() => current.Page);
    const retry = () => {
      current.Page = fetchTab();
      setPage(() => current.Page);
    };
    return loading ? (
      <Suspense fallback={loading()}>
        <Page retry={retry} />
      </Suspense>
    ) : (
      <Page retry={retry} />
    );
  }
  return () => <LazyTab />;
}

/**
 * Pages the tabs show, one factory a tab (`tabPageFactories` below; tests hand in their own).
 * Only the first tab of most apps is bundled with the shell, so the first
 * paint shows it; every other tab comes through `lazyTab`.
 */
export type TabPageFactories = {
  homePage: () => ReactNode;
  ostrelHomePage: () => ReactNode;
  category: () => ReactNode;
  contentShareCount: () => ReactNode;
  memberPage: () => ReactNode;
};

export const tabPageFactories: TabPageFactories = {
  homePage: () => <HomePage />,
  ostrelHomePage: lazyTab(
    () => import('../openers/platformPages'),
    ({ OstrelHomePage }) => <OstrelHomePage />,
    () => <OstrelHomeLoading />,
  ),
  category: lazyTab(() => import('../openers/catalogueTab'), ({ Category }) => <Category />),
  contentShareCount: lazyTab(() => import('../openers/memberPages'), ({ ContentShareCount }) => <ContentShareCount />),
  memberPage: lazyTab(() => import('../openers/memberPages'), ({ MemberPage }) => <MemberPage />),
};

/** The tab pages of this app, in tab order. */
export function buildTabPages(useOstrelModule: boolean, traits: TabTraits = AppTraits, pages: TabPageFactories = tabPageFactories): (() => ReactNode)[] {
  const rest = [pages.category, pages.contentShareCount, pages.memberPage];
  if (!traits.homeTab) return rest;
  return [useOstrelModule ? pages.ostrelHomePage : pages.homePage, ...rest];
}
