/*
 * Draws the member tab from three scopes: the member view model, the unread counts and the
 * donation gate. Tile presses go to the view model's `tapTile` together with `tileRoutes`, so the
 * view model picks the action and this code supplies the destinations, while the header's own
 * buttons open their pages directly. A pull and a refresh requested in code both end in
 * `runRefresh`. The view model's refresh count then flows down into the avatar address. The first
 * load is started once from an effect and is separate from refreshing.
 */
import { Image as CachedImage } from '@/platform/net_image';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { useAppConfig } from '@/config/common/useAppConfig';
import { badgeText } from '@/provide/Counter';
import { CurrentIndexScope, DonateScope, MemberPageScope } from '@/provide/appNotifiers';
import { Colours } from '@/res/colors';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { useListenable } from '@/view_model/base/useListenable';
import type { MemberTileRoutes, TileKey } from '@/view_model/member/MemberPageViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { openSignIn } from '@/widgets/common/signInRoute';
import { pageOpeners } from '@/pages/openers/pageOpeners';

/** The badge of a count: " 7 ", " 99+ " above 99, none for 0 or less. */
export function memberBadgeText(count: number): string | null {
  // The spaces serve as the badge's side padding, since its style sets none: 7 becomes " 7 " and
  // 100 becomes " 99+ ". A null from `badgeText` must pass through unpadded, because the tile
  // hides its badge on null.
  const text = badgeText(count);
  return text === null ? null : ` ${text} `;
}

/** Where the tiles lead. */
const tileRoutes: MemberTileRoutes = {
  // The arrows look up the opener at the moment of the press, so an opener replaced after this
  // module has loaded is still the one called.
  web: (title, url) => NavigatorUtil.pushWeb(title, url),
  notice: () => pageOpeners.notice(),
  mine: (args) => pageOpeners.mine(args),
  signIn: () => openSignIn(),
  feedbackForm: () => pageOpeners.feedbackForm(),
  checkVersion: () => pageOpeners.checkVersion(false),
  recommendedApps: () => pageOpeners.recommendedApps(),
  invitation: () => pageOpeners.invitation(),
};

/**
 * `tileKey` does three jobs: it names the tile for tests, selects its badge count and tells
 * `tapTile` what was pressed. Changing a key therefore means changing the view model's handling as
 * well.
 */
type TileProps = {
  title: string;
  tileKey: TileKey;
  icon: string;
  showBottomLine?: boolean;
  showTopCorner?: boolean;
  url?: string;
  /** Draw the icon in the brand colour at the configured transparency. */
  tint?: boolean;
};

/** The badge a tile shows: unread feedback on the feedback tile, unread notices on the notices tile. */
function TileBadge({ tileKey }: { tileKey: TileKey }) {
  // Watched here and not in the tile, so a changed count redraws the badge without the tile having
  // to follow the counts.
  const counts = CurrentIndexScope.useWatch();
  // Tiles without a count fall through to 0, which `memberBadgeText` turns into null, so they draw
  // no badge.
  const count = tileKey === 'feedBackPage' ? counts.feedBackCount : tileKey === 'noticePage' ? counts.noticeCount : 0;
  const text = memberBadgeText(count);
  if (text === null) return null;
  return (
    <View testID={`badge-${tileKey}`} style={[styles.badge, { backgroundColor: Colours.mainColor() }]}>
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

function MyListTile({ title, tileKey, icon, showBottomLine = false, showTopCorner = false, url = '', tint = true }: TileProps) {
  // Needed only when the tile is pressed, so it is read without watching.
  const viewModel = MemberPageScope.useRead();
  // `tapTile` receives the address as an empty string from tiles that set none; only the donation
  // tile passes one.
  return (
    <Pressable
      testID={`tile-${tileKey}`}
      accessibilityRole="button"
      onPress={() => viewModel.tapTile(tileKey, url, tileRoutes)}
      style={[styles.tile, showTopCorner ? styles.topCorner : null, showBottomLine ? styles.bottomLine : null]}
    >
      <AssetImage path={getImgPath(icon)} width={20} height={20} style={tint ? { tintColor: Colours.mainColorWithValue } : undefined} />
      <AppText style={styles.tileTitle}>{title}</AppText>
      <View style={styles.tileEnd}>
        <TileBadge tileKey={tileKey} />
        <View style={styles.chevron} />
      </View>
    </Pressable>
  );
}

/** The donation tile, while the donation gate offers it. */
function DonateTile() {
  // Watching the gate makes the tile appear once the load yields an entry. While the gate is
  // loading, has failed or has no entrance, there is no notice and the tile takes no space.
  const notice = DonateScope.useWatch().entryNotice;
  if (!notice) return null;
  return <MyListTile title={notice.title ?? ''} tileKey="donatePage" icon="donate" url={notice.links ?? ''} showBottomLine />;
}

function TopHeader({ refreshCount }: { refreshCount: number }) {
  // Login flag and user are followed separately, so a sign-in, a sign-out or a changed name
  // redraws the header without a refresh.
  const signedIn = useAppConfig((c) => c.isLogin);
  const user = useAppConfig((c) => c.userInfoModel);
  // The count makes the picture's address new after each refresh: a.png?0 at first, a.png?1 after
  // one. A guest, or a user whose icon is missing or empty, gets null and so the default picture.
  const icon = signedIn && user?.icon ? `${user.icon}?${refreshCount}` : null;
  return (
    <View style={[styles.header, { backgroundColor: Colours.mainColor() }]}>
      <AssetImage path={getImgPath('my_top_header_bg')} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.headerRow}>
        <Pressable testID="memberHeader" accessibilityRole="button" onPress={() => (signedIn ? pageOpeners.personalInfo() : openSignIn())} style={styles.who}>
          <View style={styles.avatar}>
            {icon ? (
              <CachedImage testID="avatar" source={{ uri: icon }} style={styles.avatarImage} contentFit="cover" />
            ) : (
              <AssetImage path={getImgPath('default_avatar')} width={56} height={56} />
            )}
          </View>
          <AppText numberOfLines={1} style={styles.nickName}>
            {signedIn ? (user?.nickName ?? '') : '注册/登录'}
          </AppText>
          {signedIn ? null : <View testID="signInChevron" style={[styles.chevron, styles.whiteChevron]} />}
        </Pressable>
        {signedIn ? (
          <Pressable testID="memberCard" accessibilityRole="button" accessibilityLabel="个人名片" onPress={() => void pageOpeners.personalCard()} style={styles.cardButton}>
            <AssetImage path={getImgPath('top_my_card')} width={24} height={24} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.noticeTile}>
        <MyListTile title="公告消息" tileKey="noticePage" icon="notice" showTopCorner />
      </View>
    </View>
  );
}

/**
 * The member tab: who is signed in (or the way to sign in), the notices
 * entry and the tiles of the member centre. Its first showing re-checks the
 * stored sign-in; a pull (or `MemberPageViewModel.refresh`) checks again.
 */
export function MemberPage() {
  // Watched because `refreshCount` is drawn through the header; merely reading it would leave the
  // old avatar address in place.
  const viewModel = MemberPageScope.useWatch();
  // Only passed on to the load and the refresh. The page draws nothing from it, so it need not
  // redraw when a count changes.
  const currentIndex = CurrentIndexScope.useRead();
  // The controller is listened to on its own: it carries both the spinner state and the refresh
  // requests made in code.
  const controller = useListenable(viewModel.refreshController);
  const scroll = useRef<ScrollView>(null);

  // The load runs once, at the first showing; the shell keeps the tab.
  const loaded = useRef(false);
  // The effect runs again if either dependency is replaced; the ref keeps that from loading a
  // second time.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void viewModel.loadAtFirstShow(currentIndex);
  }, [viewModel, currentIndex]);
  // Whatever `attachTab` returns becomes the effect's cleanup, so it has to be a function or
  // undefined.
  useEffect(() => viewModel.attachTab(), [viewModel]);

  // Kept stable so that the request effect below does not rerun on every render. The scroll view
  // is looked up when the scroll is asked for, and a missing one is skipped.
  const runRefresh = useCallback(
    () => viewModel.runRefresh({ feedback: currentIndex, scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: true }) }),
    [viewModel, currentIndex],
  );

  // A refresh asked for in code plays like a pull.
  const requested = controller.refreshRequested;
  // The request is taken before the refresh starts; when there is nothing to take, a rerun of this
  // effect does nothing.
  useEffect(() => {
    if (requested && controller.takeRefreshRequest()) void runRefresh();
  }, [requested, controller, runRefresh]);

  // The platform-module flag and the app name are read straight from AppConfig, so a change to
  // them appears with the next redraw and does not cause one. The recommended-apps icon is left
  // untinted to keep its own colours.
  return (
    <ScrollView
      ref={scroll}
      testID="memberPage"
      style={styles.page}
      bounces={false}
      overScrollMode="never"
      refreshControl={<RefreshControl refreshing={controller.isRefreshing} onRefresh={() => void runRefresh()} colors={['#999999']} />}
    >
      <TopHeader refreshCount={viewModel.refreshCount} />
      <View style={styles.list}>
        {AppConfig.useOstrelModule ? null : <MyListTile title="资讯收藏夹" tileKey="favorites" icon="favorites" showBottomLine />}
        <MyListTile title="意见反馈" tileKey="feedBackPage" icon="suggestion" showBottomLine />
        <MyListTile title="关于我们" tileKey="aboutUsPageWeb" icon="about_us" showBottomLine />
        <MyListTile title="检查版本" tileKey="aboutUsPage" icon="check_version" />
        <View style={styles.gap} />
        <MyListTile title="应用" tileKey="AppRecomendPage" icon="recommend" tint={false} />
        <View style={styles.gap} />
        <DonateTile />
        <MyListTile title={`邀请好友下载${AppConfig.appName}App`} tileKey="shareToFriend" icon="recommend_to_friend" />
      </View>
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other: the avatar box is 58 wide with a border of 1 on each side,
 * which leaves exactly 56 for the picture. The chevron is a small square with only its top and
 * right borders drawn, turned by 45 degrees to point right. `whiteChevron` must come after
 * `chevron` in a style list, or its colour is overridden.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F5F5F5' },
  header: { paddingTop: 40, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 58, height: 58, borderRadius: 29, borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 56, height: 56 },
  nickName: { marginLeft: 12, color: '#FFFFFF', fontSize: 17, fontWeight: '700', flexShrink: 1 },
  cardButton: { padding: 8 },
  noticeTile: { paddingHorizontal: 12 },
  list: { marginHorizontal: 12 },
  tile: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: '#FFFFFF' },
  topCorner: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bottomLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  tileTitle: { marginLeft: 12, fontSize: 15, color: '#333333', flex: 1 },
  tileEnd: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderRadius: 9, minHeight: 18, justifyContent: 'center', marginRight: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  chevron: { width: 8, height: 8, borderTopWidth: 1.5, borderRightWidth: 1.5, borderColor: '#BBBBBB', transform: [{ rotate: '45deg' }] },
  whiteChevron: { borderColor: '#FFFFFF', marginLeft: 6 },
  gap: { height: 10 },
});
