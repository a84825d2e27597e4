import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';

import { AppConfig } from '@/config/common/AppConfig';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { MyAppBar } from '@/widgets/common/MyAppBar';
import { openSignIn } from '@/widgets/common/signInRoute';
import { pageOpeners } from '@/pages/openers/pageOpeners';

// The platform home's bar, apart from its page: the shell draws it while the page's code is still on
// its way, where the page then draws it, so the feeds come in under a bar that never moves.

/** The tab titles, in tab order. */
export const OSTREL_HOME_TABS = ['关注', '推荐'] as const;
export const FOLLOW_TAB = 0;
export const RECOMMEND_TAB = 1;

/** 关注 while the signed-in user follows at least one account that is not blocked; else 推荐. */
export function firstOstrelTab(): number {
  const follows = AppConfig.isLogin && AppConfig.ostrelUserFollowIds.some((id) => !AppConfig.ostrelUserBlockIds.includes(id));
  return follows ? FOLLOW_TAB : RECOMMEND_TAB;
}

/** The follows and favourites, or sign-in for a guest (who comes back here after it). */
function openFavourites(appid: string): void {
  if (AppConfig.isLogin) pageOpeners.mine({ appid, variant: 'ostrel' });
  else openSignIn();
}

/** The two tab titles in the bar; the selected one bold and underlined. */
function TabTitles({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {OSTREL_HOME_TABS.map((title, i) => (
        <Pressable key={title} testID={`ostrelTab${i}`} accessibilityRole="tab" aria-selected={i === index} onPress={() => onSelect(i)} style={styles.tab}>
          <AppText style={[styles.tabText, { fontWeight: i === index ? '700' : '400' }]}>{title}</AppText>
          {i === index ? <View testID="ostrelTabIndicator" style={styles.indicator} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** Upload on the left, the tab titles in the middle, search and favourites on the right. */
export function OstrelHomeBar({ index, onSelect, appid }: { index: number; onSelect: (index: number) => void; appid: string }) {
  return (
    <MyAppBar
      showBack={false}
      leading={
        <Pressable testID="navUpload" accessibilityLabel="上传" onPress={() => pageOpeners.upload()} hitSlop={8} style={styles.barButton}>
          <AssetImage path="assets/images/nav_upload.png" width={24} height={24} />
        </Pressable>
      }
      titleWidget={<TabTitles index={index} onSelect={onSelect} />}
      actions={[
        <Pressable key="search" testID="navSearch" accessibilityLabel="搜索" onPress={() => pageOpeners.platformSearch({ appid })} hitSlop={8} style={styles.barButton}>
          <AssetImage path="assets/images/nav_search.png" width={24} height={24} />
        </Pressable>,
        <Pressable key="favourites" testID="navFavorites" accessibilityLabel="收藏" onPress={() => openFavourites(appid)} hitSlop={8} style={[styles.barButton, { marginRight: 5 }]}>
          <AssetImage path="assets/images/nav_favorites.png" width={24} height={24} />
        </Pressable>,
      ]}
    />
  );
}

const stayOnTab = () => undefined;

/** The platform home while its code loads: its bar (the buttons work; the tabs wait for the page) over a spinner. */
export function OstrelHomeLoading() {
  return (
    <View style={styles.page} testID="ostrelHomeLoading">
      <OstrelHomeBar index={firstOstrelTab()} onSelect={stayOnTab} appid={AppConfig.appid} />
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="加载中" size="small" color="#999999" />
      </View>
    </View>
  );
}

export const ostrelHomeStyles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#EBEBEB' },
});

const styles = StyleSheet.create({
  page: ostrelHomeStyles.page,
  barButton: { paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center', height: 44 },
  tabs: { width: 145, height: 44, flexDirection: 'row', justifyContent: 'center' },
  tab: { width: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#FFFFFF', fontSize: 17 },
  indicator: { position: 'absolute', left: 18, right: 18, bottom: 6, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
