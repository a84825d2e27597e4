import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConfig } from '../config/common/AppConfig';
import { DownloadTaskStatus } from '../platform/downloader';
import { argbToCss } from '../res/color';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { useListenable } from '../view_model/base/useListenable';
import { AppText } from '../widgets/AppText';
import { AppIcon } from './AppIcon';
import { installApp } from './appActions';
import { AppRecomendPage } from './AppRecomendPage';
import { RecommendAppType } from './config/enums/enums';
import { isDownloading } from './RecommendAppWidget';
import { TopAppRecommendViewModel } from './TopAppRecommendViewModel';
import { useGuard } from './useGuard';

/** A page's own featured-app view model, made with the page and started by the banner's first showing. */
type Provided = { vm: TopAppRecommendViewModel; start: () => void; openMore: () => void };

const TopAppRecommendContext = createContext<Provided | null>(null);

/**
 * Gives the banners inside it one `TopAppRecommendViewModel` of this build's
 * featured-app key; the first banner shown starts its load, and the view
 * model is disposed with the provider. `openMore` opens the full list
 * ("更多推荐"); by default the list page is pushed directly.
 */
export function TopAppRecommendProvider({
  children,
  appidBase = AppConfig.recomendAppid,
  openMore = () => NavigatorUtil.pushPage(<AppRecomendPage />),
}: {
  children: ReactNode;
  appidBase?: string;
  openMore?: () => void;
}) {
  const [provided] = useState<Provided>(() => {
    const vm = new TopAppRecommendViewModel(appidBase);
    let started = false;
    return {
      vm,
      openMore,
      start: () => {
        if (started) return;
        started = true;
        vm.init();
        void vm.initData();
      },
    };
  });
  useEffect(() => () => provided.vm.dispose(), [provided]);
  return <TopAppRecommendContext.Provider value={provided}>{children}</TopAppRecommendContext.Provider>;
}

/** A CSS gradient as the platform takes it (the browser's own property, React Native's experimental one), over a plain colour. */
function gradient(css: string, fallback: string): ViewStyle {
  const key = Platform.OS === 'web' ? 'backgroundImage' : 'experimental_backgroundImage';
  return { backgroundColor: fallback, [key]: css } as ViewStyle;
}

const AVATAR = 18;

/** The link to the full list: "更多推荐", three overlapping avatars of `more`, a chevron. */
function MoreLink({ vm, dark, open }: { vm: TopAppRecommendViewModel; dark: boolean; open: () => void }) {
  return (
    <Pressable testID="moreRecommend" accessibilityRole="link" onPress={open} style={styles.more}>
      <AppText style={[styles.moreText, dark ? styles.greyText : null]}>更多推荐</AppText>
      <View style={styles.avatars}>
        {vm.more.slice(0, 3).map((app, i) => (
          <View key={`${app.id ?? ''}-${i}`} testID="moreAvatar" style={[styles.avatar, { left: i * (AVATAR - 6), zIndex: i }]}>
            <AppIcon uri={app.icon} size={AVATAR} radius={AVATAR / 2} />
          </View>
        ))}
      </View>
      <View style={[styles.chevron, { borderColor: dark ? '#999999' : '#666666' }]} />
    </Pressable>
  );
}

/**
 * The one-line banner of the featured app on the programme pages: its icon,
 * title and action (or download progress) and the link to the list. It takes
 * no space while there is no featured app.
 */
export function TopAppRecommendWidget({ isDark }: { isDark: boolean }) {
  const provided = useContext(TopAppRecommendContext);
  if (provided === null) throw new Error('TopAppRecommendWidget needs a TopAppRecommendProvider above it');
  const vm = useListenable(provided.vm);
  useEffect(() => provided.start(), [provided]);
  const guard = useGuard();

  const app = vm.data;
  if (!app) return null;
  const { task } = app;

  let action: ReactNode;
  if (isDownloading(task.progress)) {
    action = (
      <View testID="bannerProgress" style={[styles.pill, styles.progressPill, { borderColor: argbToCss(AppConfig.mainColor) }]}>
        <AppText style={[styles.pillText, { color: argbToCss(AppConfig.mainColor) }]}>{`${task.progress}%`}</AppText>
      </View>
    );
  } else {
    const complete = task.status === DownloadTaskStatus.complete;
    const label = app.type === RecommendAppType.canOpen ? '打开' : app.type === RecommendAppType.needUpdate ? '更新' : complete ? '安装' : '下载';
    const run = () =>
      guard(async () => {
        if (app.type === RecommendAppType.canOpen) return vm.openApp();
        if (app.type === RecommendAppType.needUpdate || !complete) return vm.gotoDownload();
        return installApp(app, () => vm.gotoDownload());
      });
    action = (
      <Pressable accessibilityRole="button" onPress={run} style={[styles.pill, gradient('linear-gradient(90deg, #FF9A3C, #E53935)', '#F0592E')]}>
        <AppText style={[styles.pillText, styles.white]}>{label}</AppText>
      </Pressable>
    );
  }

  return (
    <View testID="topAppRecommend" style={[styles.strip, isDark ? styles.dark : gradient('linear-gradient(0deg, #FFFFFF, #FDEBEC)', '#FFF6F6')]}>
      <AppIcon uri={app.icon} size={24} radius={5} />
      <AppText style={[styles.title, isDark ? styles.greyText : null]} numberOfLines={1}>
        {app.title ?? ''}
      </AppText>
      {action}
      <View style={styles.flex} />
      <MoreLink vm={vm} dark={isDark} open={provided.openMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 12 },
  dark: { backgroundColor: '#2B2B2B' },
  title: { marginLeft: 8, marginRight: 8, fontSize: 13, color: '#333333', flexShrink: 1 },
  greyText: { color: '#999999' },
  pill: { height: 20, paddingHorizontal: 10, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  progressPill: { backgroundColor: '#FFF5F5', borderWidth: StyleSheet.hairlineWidth * 2 },
  pillText: { fontSize: 11 },
  white: { color: '#FFFFFF' },
  flex: { flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#666666' },
  avatars: { width: AVATAR * 3 - 12, height: AVATAR, marginLeft: 6 },
  avatar: { position: 'absolute', top: 0, borderRadius: AVATAR / 2, borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden' },
  chevron: { width: 7, height: 7, marginLeft: 6, borderTopWidth: 1.5, borderRightWidth: 1.5, transform: [{ rotate: '45deg' }] },
});
