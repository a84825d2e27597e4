import { CommonActions } from '@react-navigation/native';

import { INDEX_ROUTE, navigationRef } from '../navigation/routes';
import { eventBus, FollowListNeedRefresh } from '../base/eventBus';
import { log } from '../base/log';
import { actionNotifiers } from './actionNotifiers';

/**
 * Back to a fresh shell on tab `index`, every pushed page removed (after a
 * sign-in, so every tab is built for the new user); the follow feed reloads.
 */
export function goToHomePage(index: number): void {
  if (navigationRef.isReady()) {
    // A route without a key is a new screen: the old shell unmounts with the pages above it.
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: INDEX_ROUTE }] }));
  } else {
    log.debug('goToHomePage: navigator not ready');
  }
  actionNotifiers().currentIndex.changeIndex(index);
  eventBus.fire(new FollowListNeedRefresh());
}
