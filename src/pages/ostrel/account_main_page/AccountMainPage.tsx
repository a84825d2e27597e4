/*
 * Shows one platform account: a header with profile and follow control above a paged list of its
 * article bundles. Both exported pages render the same AccountScreen, and their differences come
 * from a table of traits that is passed down to the parts. The screen owns three view models, for
 * the bundles, the profile and the follow state, starts them together on mount, and lets each part
 * listen to the one it shows. The follow state also decides whether the list may load further
 * pages. Taps on the header capture a small copy of the avatar first, then open the info page with
 * that picture.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { Image as CachedImage } from '@/platform/net_image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import type { OstrelDailyModel } from '@/config/protocol';
import { viewCapture } from '@/platform/view_shot';
import { CuttingLine } from '@/res/styles';
import { articlePageUrl } from '@/view_model/ostrel/articleLinks';
import { errorMessage } from '@/base/errorText';
import { eventBus, FollowListNeedRefresh } from '@/base/eventBus';
import { log } from '@/base/log';
import { myToast } from '@/base/toastStore';
import { useListenable } from '@/view_model/base/useListenable';
import { useOwned } from '@/view_model/base/useOwned';
import { AccountInfoViewModel } from '@/view_model/ostrel/AccountInfoViewModel';
import { AccountListViewModel } from '@/view_model/ostrel/AccountListViewModel';
import { FollowSetViewModel } from '@/view_model/ostrel/FollowSetViewModel';
import { AppText } from '@/widgets/AppText';
import { AssetImage } from '@/widgets/common/assetImages';
import { BackChevron, MyAppBar } from '@/widgets/common/MyAppBar';
import { NetAvatar } from '@/widgets/common/NetAvatar';
import { useDialogRoute } from '@/widgets/dialog/DialogHost';
import { useThrottledTap } from '@/widgets/dialog/useThrottledTap';
import { DailyItemWidget } from '@/widgets/ostrel/DailyCards';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { CommonBottomSheet, showModalBottomSheet } from '@/widgets/sheet';
import { type AccountArgs, type PageVariant, pageOpeners } from '@/pages/openers/pageOpeners';

/**
 * What differs between the two account pages. The parts read these fields instead of testing the
 * variant's name, so a new difference belongs here and in both rows of ACCOUNT_VARIANTS.
 */
type AccountTraits = {
  /** The info page opened from the header. */
  infoPage: PageVariant;
  /** `isPop` of the sign-in page (both gates) and of the landing page from the follow control. */
  signInReturns: boolean;
  /** The whole second row (arrow too) opens the info page; otherwise only the summary text. */
  summaryRowTaps: boolean;
  /** Surrounding white space is cut from the avatar address. */
  trimAvatar: boolean;
  /**
   * Passed to DailyItemWidget as its copy prop, for each bundle in the list.
   */
  card: 'accountDefault' | 'accountPlatform';
};

/**
 * The Record type demands a row for each PageVariant, so adding a variant without its traits fails
 * to compile.
 */
export const ACCOUNT_VARIANTS: Readonly<Record<PageVariant, AccountTraits>> = {
  default: { infoPage: 'default', signInReturns: false, summaryRowTaps: false, trimAvatar: true, card: 'accountDefault' },
  ostrel: { infoPage: 'ostrel', signInReturns: true, summaryRowTaps: true, trimAvatar: false, card: 'accountPlatform' },
};

/**
 * A function, so the system is read at each call; a value fixed at import would ignore a
 * Platform.OS replaced later, as the tests do.
 */
const isIOS = () => Platform.OS === 'ios';

/**
 * The follow control's sign-in: always the account sign-in page. (Sending a
 * guest to the third-party landing page when the build has no third-party
 * sign-in would offer ways in that the build lacks.)
 */
function openFollowSignIn(traits: AccountTraits): void {
  // isPop follows the variant: false from the default page, true from the platform page.
  pageOpeners.login({ type: 'isAccount', isPop: traits.signInReturns, popCount: 1 });
}

/** The favourites button's sign-in: the landing page when the build signs in through WeChat and it can be used, else the account page. */
function openFavouritesSignIn(traits: AccountTraits): void {
  // With third-party sign-in on and WeChat missing, Android goes to the account page but iOS still
  // gets the landing page. With third-party sign-in off, the account page opens whether WeChat is
  // there or not. The landing page gets isPop true in both variants; only the account page takes
  // it from the traits.
  if (AppConfig.needThirdPartLogin && (AppConfig.isWechatInstalled || isIOS())) pageOpeners.preLogin({ isPop: true, popCount: 1 });
  else pageOpeners.login({ type: 'isAccount', isPop: traits.signInReturns, popCount: 1 });
}

/**
 * `followOrNot`: flips the follow state on the platform and says how it
 * went; a request that fails ends it without a word.
 */
export async function followOrNot(follow: FollowSetViewModel): Promise<void> {
  try {
    // The target is the opposite of the current state: an account not followed asks for true. A
    // false answer means the platform refused, which toasts and fires no event; a thrown error
    // goes to the catch below and is only logged.
    if (await follow.setFollow(!follow.item)) {
      // follow.item is read again after the await and now holds the new state, so true here means
      // the follow has just been made.
      myToast(follow.item ? '关注成功' : '取消成功');
      // Fired only after a confirmed change, so listeners do not reload for a refused or failed
      // request.
      eventBus.fire(new FollowListNeedRefresh());
    } else myToast('关注失败，请重试！');
  } catch (e) {
    log.debug('follow not changed', errorMessage(e));
  }
}

/**
 * `gotoInfoPage`: draws the hidden avatar copy into a PNG at twice its size
 * and opens the info page with it; a failed capture opens nothing.
 */
export async function gotoInfoPage(capture: { current: unknown }, info: AccountInfoViewModel, variant: PageVariant): Promise<void> {
  // Without a loaded profile there is nothing to show, so the tap ends before any capture. The
  // profile is held in a local, so the info page gets the one that was there at the tap.
  const profile = info.data;
  if (!profile) return;
  try {
    const image = await viewCapture().capturePng(capture, { pixelRatio: 2.0 });
    pageOpeners.accountInfo({ info: profile, image, variant });
  } catch (e) {
    log.debug('account avatar not captured', errorMessage(e));
  }
}

/**
 * The sheet that asks before an unfollow. It is shown through the dialog host, outside the account
 * page's tree, so it gets the nickname and the follow view model as props and closes itself
 * through its dialog route.
 */
function UnfollowSheet({ nickname, follow }: { nickname: string; follow: FollowSetViewModel }) {
  const route = useDialogRoute();
  return (
    <CommonBottomSheet
      title=""
      showClose={false}
      headerHeight={0}
      body={
        <View testID="unfollowSheet">
          <View style={styles.sheetLine}>
            <AppText style={styles.sheetNote}>{`不再关注“${nickname}”后将不能收到其下发的消息`}</AppText>
          </View>
          {CuttingLine.hLine}
          <Pressable
            accessibilityRole="button"
            style={styles.sheetLine}
            onPress={() => {
              // Not awaited: the sheet closes at once and the toast comes when the platform has
              // answered. Dropping the promise leaves no unhandled rejection from a failed
              // request, as followOrNot catches it. The sheet opens only while the account is
              // followed, so the flip asks for an unfollow.
              void followOrNot(follow);
              route.close();
            }}
          >
            <AppText style={styles.unfollowText}>不再关注</AppText>
          </Pressable>
          <View style={styles.sheetBand} />
          <Pressable accessibilityRole="button" style={styles.sheetLine} onPress={route.close}>
            <AppText style={styles.keepText}>仍然关注</AppText>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The button at the end of the header's first row. Not followed, it follows straight away or sends
 * a guest to sign in; followed, it shows a picture whose tap opens the unfollow sheet.
 */
function FollowControl({ follow, nickname, traits }: { follow: FollowSetViewModel; nickname: string; traits: AccountTraits }) {
  useListenable(follow);
  const onFollow = useThrottledTap(async () => {
    // Checked at the tap, not at render, so a sign-in made since the last draw counts. The guest's
    // follow is not sent; after signing in, another tap is needed.
    if (!AppConfig.isLogin) {
      openFollowSignIn(traits);
      return;
    }
    await followOrNot(follow);
  });
  // Nothing is drawn while the state is unknown, so a user cannot flip a state that has not
  // loaded. The return must stay below the hooks, which React needs in the same order on each
  // render.
  if (follow.isBusy || follow.isError) return null;
  if (follow.item) {
    return (
      <Pressable
        testID="followControl"
        accessibilityRole="button"
        accessibilityLabel="已关注"
        onPress={() => showModalBottomSheet(<UnfollowSheet nickname={nickname} follow={follow} />)}
      >
        <AssetImage path="assets/images/ostrel_select_follow.png" width={49} height={30} />
      </Pressable>
    );
  }
  return (
    <Pressable testID="followControl" accessibilityRole="button" onPress={onFollow} style={styles.followBox}>
      <AppText style={styles.followText}>关注</AppText>
    </Pressable>
  );
}

/** The avatar inside the hidden copy: the stand-in picture when the address fails. */
function CaptureAvatar({ uri }: { uri: string | null | undefined }) {
  // A null or empty address starts out as failed, so no request is made for it. Once set, the flag
  // stays for as long as this copy is mounted.
  const [failed, setFailed] = useState(!uri);
  if (failed) return <AssetImage path="assets/images/avatar_image.png" style={styles.captureImage} resizeMode="cover" />;
  return <CachedImage source={{ uri: uri ?? '' }} contentFit="cover" onError={() => setFailed(true)} style={styles.captureImage} />;
}

/**
 * captureRef comes from AccountScreen because two places need it: the header attaches it to the
 * hidden copy, and the screen's tap handler captures through it.
 */
type HeaderProps = { info: AccountInfoViewModel; follow: FollowSetViewModel; traits: AccountTraits; onInfo: () => void; captureRef: { current: View | null } };

function AccountHeader({ info, follow, traits, onInfo, captureRef }: HeaderProps) {
  useListenable(info);
  // The header listens for itself, since AccountScreen subscribes only to the follow state and
  // would not redraw when the profile arrives.
  if (info.isBusy) return <View style={styles.headerBusy} />;
  const profile = info.data;
  // No profile means no header at all, and with it no follow control and no way to the info page.
  // The list below is still shown.
  if (info.isError || !profile) return null;
  const icon = traits.trimAvatar ? profile.icon?.trim() : profile.icon;
  const summary = (
    <AppText numberOfLines={2} style={styles.summary}>
      {profile.summary ?? ''}
    </AppText>
  );
  // The hidden copy comes before NetAvatar, which fills the same box and paints over it, so the
  // copy stays mounted for the capture without being seen. collapsable={false} keeps its View as a
  // real native view; Android may otherwise flatten it away and leave the capture without a
  // target.
  return (
    <View style={styles.header} testID="accountHeader">
      <View style={styles.firstRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="公众号简介" onPress={onInfo} style={styles.avatarBox}>
          {/* The copy drawn into the QR code, hidden under the avatar. */}
          <View ref={captureRef} collapsable={false} style={styles.captureCopy}>
            <CaptureAvatar uri={icon} />
          </View>
          <NetAvatar uri={icon} size={68} style={StyleSheet.absoluteFill} />
        </Pressable>
        <Pressable onPress={onInfo} style={styles.nicknameBox}>
          <AppText numberOfLines={1} style={styles.nickname}>
            {profile.nickname ?? ''}
          </AppText>
        </Pressable>
        <FollowControl follow={follow} nickname={profile.nickname ?? ''} traits={traits} />
      </View>
      {traits.summaryRowTaps ? (
        <Pressable testID="accountSummary" onPress={onInfo} style={styles.secondRow}>
          {summary}
          <AssetImage path="assets/images/ostrel_extend.png" width={16} height={16} />
        </Pressable>
      ) : (
        <View style={styles.secondRow}>
          <Pressable testID="accountSummary" onPress={onInfo} style={styles.summaryTap}>
            {summary}
          </Pressable>
          <AssetImage path="assets/images/ostrel_extend.png" width={16} height={16} />
        </View>
      )}
    </View>
  );
}

/**
 * Fills the list's place while there are no rows: a spinner, the error's text, or the note that
 * nothing is published. Busy and error must be tested first, or an account still loading would be
 * called empty.
 */
function ListState({ list }: { list: AccountListViewModel }) {
  useListenable(list);
  if (list.isBusy) {
    return (
      <View style={styles.listState}>
        <ActivityIndicator accessibilityLabel="加载中" size="small" color="#999999" />
      </View>
    );
  }
  if (list.isError) {
    return (
      <View style={styles.listState}>
        <AppText style={styles.grey}>{list.viewStateError?.errorMessage ?? ''}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.listState}>
      <AppText style={styles.grey}>该公众号尚未发布文章！</AppText>
    </View>
  );
}

/**
 * Holds what the parts share: the traits, the three view models and the capture ref. Each view
 * model gets only the account id and loads by itself, so a profile that fails does not stop the
 * bundles.
 */
function AccountScreen({ variant, ostrelid, appid }: AccountArgs & { variant: PageVariant }) {
  const traits = ACCOUNT_VARIANTS[variant];
  const list = useOwned(() => new AccountListViewModel(ostrelid));
  const info = useOwned(() => new AccountInfoViewModel(ostrelid));
  const follow = useOwned(() => new FollowSetViewModel(ostrelid));
  // The body follows the follow state: further pages load only while the account is followed.
  useListenable(follow);
  const captureRef = useRef<View | null>(null);

  // Lets the loads start once per mount, even if the effect runs again, as it does under React's
  // strict mode in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void follow.initData();
    void info.initData();
    void list.initData();
  }, [follow, info, list]);

  // One handler serves the avatar, the nickname and the summary, so they share its throttling. The
  // ref object itself is passed, and its view is looked up only at capture time.
  const onInfo = useThrottledTap(() => gotoInfoPage(captureRef, info, traits.infoPage));

  // Kept stable between renders so that a change of the follow state does not hand the list a new
  // row renderer; only another app id or card does.
  const renderItem = useCallback<ListRenderItem<OstrelDailyModel>>(
    ({ item }) => (
      <DailyItemWidget
        model={item}
        copy={traits.card}
        onItemTap={(index) => {
          // The card reports just the position of the tapped article; a bundle without items, or
          // without one at that index, opens nothing.
          const article = item.items?.[index];
          if (!article) return;
          pageOpeners.ostrelArticle({
            nickname: item.nickname ?? '',
            url: articlePageUrl(item.url, article.id, appid, 'none'),
            id: article.id,
            ostrelid: item.ostrelid ?? undefined,
            appid,
            fromPush: false,
          });
        }}
      />
    ),
    [appid, traits.card],
  );

  // Pull-down is off, and reaching the end loads more only while follow.item is true, so a guest
  // or non-follower keeps the first page. Row keys add the index to the publish time because that
  // time can be missing, and two bundles could share it.
  return (
    <View style={styles.page} testID="accountMainPage">
      <MyAppBar
        backIcon={<BackChevron />}
        titleText="公众号"
        actions={[
          <Pressable key="search" testID="accountSearch" accessibilityRole="button" accessibilityLabel="搜索" style={styles.barButton} onPress={() => pageOpeners.platformSearch({ appid })}>
            <AssetImage path="assets/images/nav_search.png" width={22} height={22} />
          </Pressable>,
          <Pressable
            key="favourites"
            testID="accountFavourites"
            accessibilityRole="button"
            accessibilityLabel="收藏"
            style={styles.barButton}
            onPress={() => (AppConfig.isLogin ? pageOpeners.mine({ appid, variant: 'ostrel' }) : openFavouritesSignIn(traits))}
          >
            <AssetImage path="assets/images/nav_favorites.png" width={22} height={22} />
          </Pressable>,
        ]}
      />
      <RefreshList
        testID="accountBundles"
        viewModel={list}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.pubtime ?? ''}/${index}`}
        header={<AccountHeader info={info} follow={follow} traits={traits} onInfo={onInfo} captureRef={captureRef} />}
        empty={<ListState list={list} />}
        enablePullDown={false}
        enablePullUp={follow.item}
      />
    </View>
  );
}

/** An account of the platform (default module): its profile, follow control and bundles. */
export function AccountMainPage(args: AccountArgs) {
  return <AccountScreen {...args} variant="default" />;
}

/** The platform module's account page: the same page with the platform's differences. */
export function OstrelAccountMainPage(args: AccountArgs) {
  return <AccountScreen {...args} variant="ostrel" />;
}

/**
 * The capture copy's sizes depend on each other: the 31 wide picture plus a 1.5 border on both
 * sides fills its 34 box, and the radius of 17 makes that box a circle. Captured at twice its size
 * it comes to 68 pixels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F3F3F3' },
  barButton: { height: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  headerBusy: { height: 130, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingTop: 20, paddingBottom: 15 },
  firstRow: { flexDirection: 'row', alignItems: 'center' },
  avatarBox: { width: 68, height: 68, alignItems: 'center', justifyContent: 'center' },
  captureCopy: { width: 34, height: 34, backgroundColor: '#FFFFFF', borderColor: '#FFFFFF', borderWidth: 1.5, borderRadius: 17, overflow: 'hidden' },
  captureImage: { width: 31, height: 31, borderRadius: 17 },
  nicknameBox: { flex: 1, marginHorizontal: 10 },
  nickname: { fontSize: 15, fontWeight: '700', color: '#333333' },
  followBox: { width: 49, height: 30, backgroundColor: '#F8F8F8', borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  followText: { fontSize: 14, fontWeight: '700', color: '#333333' },
  secondRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 },
  summaryTap: { flex: 1 },
  summary: { flex: 1, fontSize: 14, color: '#999999' },
  listState: { paddingVertical: 80, alignItems: 'center', justifyContent: 'center' },
  grey: { fontSize: 14, color: '#999999' },
  sheetLine: { height: 49, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  sheetNote: { fontSize: 14, color: '#999999' },
  unfollowText: { fontSize: 15, color: '#FF0000' },
  keepText: { fontSize: 15, color: '#333333' },
  sheetBand: { height: 5, backgroundColor: '#EDEDED' },
});
