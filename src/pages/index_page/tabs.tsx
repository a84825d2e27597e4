import type { ImageSourcePropType } from 'react-native';
import type { ReactNode } from 'react';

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

import { AppTraits, type AppTraitValues } from '../../config/common/AppTraits';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';

export type BottomTabItem = {
  label: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  /** Draw the selected icon in the brand colour instead of its own colours. */
  tintActive: boolean;
};

const icons = {
  home: [homeUnselect, homeSelect],
  movie: [movieUnselect, movieSelect],
  sort: [sortUnselect, sortSelect],
  transmit: [transmitUnselect, transmitSelect],
  my: [myUnselect, mySelect],
} as const;

const item = (label: string, icon: keyof typeof icons, tintActive: boolean): BottomTabItem => ({
  label,
  icon: icons[icon][0],
  activeIcon: icons[icon][1],
  tintActive,
});

/** The traits of the app that choose its tabs. */
export type TabTraits = Pick<AppTraitValues, 'homeTab' | 'catalogueTab'>;

/** The bar items of this app, in tab order. */
export function buildBottomTabs(traits: TabTraits = AppTraits): BottomTabItem[] {
  if (!traits.homeTab) {
    return [item('首页', 'home', true), item('传福音', 'transmit', true), item('我的', 'my', true)];
  }
  const catalogue = traits.catalogueTab === 'movie' ? item('影音', 'movie', false) : item('分类', 'sort', false);
  return [item('首页', 'home', false), catalogue, item('传福音', 'transmit', true), item('我的', 'my', false)];
}

/** Pages the tabs show; each screen registers itself here as it is built. */
export type TabPageFactories = {
  homePage: () => ReactNode;
  ostrelHomePage: () => ReactNode;
  category: () => ReactNode;
  contentShareCount: () => ReactNode;
  memberPage: () => ReactNode;
};

export const tabPageFactories: TabPageFactories = {
  homePage: () => <PlaceholderPage title="首页" />,
  ostrelHomePage: () => <PlaceholderPage title="首页" />,
  category: () => <PlaceholderPage title="分类" />,
  contentShareCount: () => <PlaceholderPage title="传福音" />,
  memberPage: () => <PlaceholderPage title="我的" />,
};

/** The tab pages of this app, in tab order. */
export function buildTabPages(useOstrelModule: boolean, traits: TabTraits = AppTraits, pages: TabPageFactories = tabPageFactories): (() => ReactNode)[] {
  const rest = [pages.category, pages.contentShareCount, pages.memberPage];
  if (!traits.homeTab) return rest;
  return [useOstrelModule ? pages.ostrelHomePage : pages.homePage, ...rest];
}
