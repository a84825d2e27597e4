import type { AppTraitValues } from '@/config/common/AppTraits';

/** The icon pairs of the bottom bar, each under the picture names of its unselected and selected drawing in `assets/images`. */
export const tabIconPictures = {
  home: ['home_unselect', 'home_select'],
  movie: ['movie_unselect', 'movie_select'],
  sort: ['sort_unselect', 'sort_select'],
  transmit: ['transmit_unselect', 'transmit_select'],
  my: ['my_unselect', 'my_select'],
} as const;

export type TabIcon = keyof typeof tabIconPictures;

/** One item of the bottom bar, before its pictures are bundled: plain data, also read by the web export's first frame. */
export type BottomTabSpec = {
  label: string;
  icon: TabIcon;
  /** Draw the selected icon in the brand colour instead of its own colours. */
  tintActive: boolean;
};

/** The traits of the app that choose its tabs. */
export type TabTraits = Pick<AppTraitValues, 'homeTab' | 'catalogueTab'>;

const spec = (label: string, icon: TabIcon, tintActive: boolean): BottomTabSpec => ({ label, icon, tintActive });

/** The bar items of an app with `traits`, in tab order. */
export function bottomTabSpecs(traits: TabTraits): BottomTabSpec[] {
  if (!traits.homeTab) return [spec('首页', 'home', true), spec('传福音', 'transmit', true), spec('我的', 'my', true)];
  const catalogue = traits.catalogueTab === 'movie' ? spec('影音', 'movie', false) : spec('分类', 'sort', false);
  return [spec('首页', 'home', false), catalogue, spec('传福音', 'transmit', true), spec('我的', 'my', false)];
}
