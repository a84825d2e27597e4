/*
 * Builds the app-wide notifiers and makes the same instances reachable in two ways. Components get
 * them from the scopes that `AppNotifiersProvider` nests around its children; code outside React
 * gets them from `appNotifiers()`, which reads a module variable. The two ways are independent:
 * rendering the provider does not fill that variable, so `setAppNotifiers` must be called with the
 * same object, or both sides would work on different state. Creating the set registers nothing by
 * itself.
 */
import type { ReactNode } from 'react';

import { TopAppRecommendViewModel } from '../app_recommend_package/TopAppRecommendViewModel';
import { AppConfig } from '../config/common/AppConfig';
import { setActionNotifiers } from '../utils/actionNotifiers';
import { CategoryNameListViewModel } from '../view_model/CategoryNameListViewModel';
import type { ChangeNotifier } from '../base/ChangeNotifier';
import { createProvider } from '../view_model/base/createProvider';
import { AppThemeViewModel } from '../view_model/member/AppThemeViewModel';
import { ContentShareCountModel } from '../view_model/member/ContentShareCountModel';
import { DonateViewModel } from '../view_model/member/DonateViewModel';
import { MemberPageViewModel } from '../view_model/member/MemberPageViewModel';
import { NoticePopNeedCountDownViewModel } from '../view_model/member/NoticePopNeedCountDownViewModel';
import { PushNotificationSetViewModel } from '../view_model/member/PushNotificationSetViewModel';
import { Counter } from './Counter';
import { CurrentIndexProvider, CurrentIndexScope } from './CurrentIndexProvider';
import { TotalPrice } from './TotalPrice';

/** The eleven app-wide notifiers, made once at start and kept for the whole process. */
export type AppNotifiers = {
  categoryNameList: CategoryNameListViewModel;
  memberPage: MemberPageViewModel;
  contentShareCount: ContentShareCountModel;
  noticePopNeedCountDown: NoticePopNeedCountDownViewModel;
  currentIndex: CurrentIndexProvider;
  counter: Counter;
  totalPrice: TotalPrice;
  appTheme: AppThemeViewModel;
  pushNotificationSet: PushNotificationSetViewModel;
  donate: DonateViewModel;
  topAppRecommend: TopAppRecommendViewModel;
};

/** Creates them in provider order. */
export function createAppNotifiers(): AppNotifiers {
  // The return type makes the compiler demand an instance for each field of `AppNotifiers`.
  // `AppConfig.recomendAppid` is read during this call, so it must have its value before the
  // notifiers are created.
  return {
    categoryNameList: new CategoryNameListViewModel(),
    memberPage: new MemberPageViewModel(),
    contentShareCount: new ContentShareCountModel(),
    noticePopNeedCountDown: new NoticePopNeedCountDownViewModel(),
    currentIndex: new CurrentIndexProvider(),
    counter: new Counter(),
    totalPrice: new TotalPrice(),
    appTheme: new AppThemeViewModel(),
    pushNotificationSet: new PushNotificationSetViewModel(),
    donate: new DonateViewModel(),
    topAppRecommend: new TopAppRecommendViewModel(AppConfig.recomendAppid),
  };
}

/**
 * Each scope is tied to one notifier class; the text passed to `createProvider` repeats that
 * class's name.
 */
export const CategoryNameListScope = createProvider<CategoryNameListViewModel>('CategoryNameListViewModel');
export const MemberPageScope = createProvider<MemberPageViewModel>('MemberPageViewModel');
export const ContentShareCountScope = createProvider<ContentShareCountModel>('ContentShareCountModel');
export const NoticePopNeedCountDownScope = createProvider<NoticePopNeedCountDownViewModel>('NoticePopNeedCountDownViewModel');
/**
 * Declared next to its class and passed on here, so that the scopes can all be imported from one
 * place.
 */
export { CurrentIndexScope };
export const CounterScope = createProvider<Counter>('Counter');
export const TotalPriceScope = createProvider<TotalPrice>('TotalPrice');
export const AppThemeScope = createProvider<AppThemeViewModel>('AppThemeViewModel');
export const PushNotificationSetScope = createProvider<PushNotificationSetViewModel>('PushNotificationSetViewModel');
export const DonateScope = createProvider<DonateViewModel>('DonateViewModel');
export const TopAppRecommendScope = createProvider<TopAppRecommendViewModel>('TopAppRecommendViewModel');

/**
 * The notifiers outside React too: code that runs outside a component tree
 * (helpers started by the shell, routers) looks them up here without listening.
 */
let current: AppNotifiers | null = null;

export function appNotifiers(): AppNotifiers {
  // Throws instead of returning null, so callers need no null check, but they must run after
  // `setAppNotifiers`. Once that has been called with null, this throws again.
  if (!current) throw new Error('App-wide notifiers are not created yet');
  return current;
}

export function setAppNotifiers(notifiers: AppNotifiers | null): void {
  current = notifiers;
  // The action helpers get the same object, or the same null, so both lookups change together.
  // Assigning `current` anywhere else would leave them apart.
  setActionNotifiers(notifiers);
}

/** Provides every app-wide notifier to the tree below, in provider order. */
export function AppNotifiersProvider({ notifiers, children }: { notifiers: AppNotifiers; children: ReactNode }) {
  // Pairs each scope with its notifier, outermost first. The cast to `never` turns off type
  // checking for the pairs: a scope matched with the wrong notifier, or a new notifier left out
  // here, still compiles, so this list must be kept in step with `AppNotifiers` by hand.
  const chain: [{ Provider: (p: { value: never; children: ReactNode }) => ReactNode }, ChangeNotifier][] = [
    [CategoryNameListScope, notifiers.categoryNameList],
    [MemberPageScope, notifiers.memberPage],
    [ContentShareCountScope, notifiers.contentShareCount],
    [NoticePopNeedCountDownScope, notifiers.noticePopNeedCountDown],
    [CurrentIndexScope, notifiers.currentIndex],
    [CounterScope, notifiers.counter],
    [TotalPriceScope, notifiers.totalPrice],
    [AppThemeScope, notifiers.appTheme],
    [PushNotificationSetScope, notifiers.pushNotificationSet],
    [DonateScope, notifiers.donate],
    [TopAppRecommendScope, notifiers.topAppRecommend],
  ] as never;
  // Folding from the right starts with `children` and wraps the last pair first.
  // `TopAppRecommendScope` therefore sits directly around the children and `CategoryNameListScope`
  // ends up outermost, matching the order of the list.
  return chain.reduceRight<ReactNode>((inner, [scope, value]) => <scope.Provider value={value as never}>{inner}</scope.Provider>, children);
}
