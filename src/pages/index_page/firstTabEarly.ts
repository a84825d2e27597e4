import { AppTraits } from '@/config/common/AppTraits';
import { requestFirstRecommendsEarly } from '@/view_model/ostrel/RecommendListViewModel';
import { preloadFirstCardPictures } from '../template_home/firstCards';
import type { TabTraits } from './tabItems';

/**
 * Asks for what the first tab shows first while the shell is still mounting: the default home's first
 * feed page, and the first cards' pictures as soon as it answers. It loads none of the tab pages.
 */
export function requestFirstTabEarly(useOstrelModule: boolean, traits: TabTraits = AppTraits): void {
  if (traits.homeTab && !useOstrelModule) requestFirstRecommendsEarly().then(preloadFirstCardPictures, () => undefined);
}
