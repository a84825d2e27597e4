/*
 * Draws the video programme page from one VideoDetailController. The page creates and starts the
 * controller, and the player area, details panel, body and fragment list each subscribe to it on
 * their own. Taps, web messages and lifecycle changes go to the controller as method calls, and
 * the resulting state comes back through those subscriptions. Two flags shape most of the layout:
 * coverVisible swaps the cover for the player, and seriseExpanded turns the page dark and puts the
 * episode list where the details were.
 */
import { Image } from '@/platform/net_image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopAppRecommendWidget } from '@/app_recommend_package/TopAppRecommendWidget';
import { useBackHandler } from '@/navigation/useBackHandler';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import type { WebViewMessage } from '@/platform/webview';
import { copyToClipBoard } from '@/utils/clipboard';
import { VideoDetailController, type VideoPageParams } from '@/view_model/programme/VideoDetailController';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { CustomSwitchButton } from '@/widgets/common/CustomSwitchButton';
import { detailTagWidgetList } from '@/widgets/common/detailTagWidgetList';
import { HeatLengthRow } from '@/widgets/common/StarBar';
import { ownedLoading } from '@/widgets/loading/loadingStore';
import { ProgrammeShareBar } from '@/widgets/share/ProgrammeShareBar';
import { PushTimeBanner } from '../push_notification_set_page/PushTimeBanner';
import { copyTextOf, coverUrl, seriesChipText, tabAreaHeight } from '../programme/programmeText';
import { pageBack, PlayerBox } from './skin/PlayerBox';
import { type DescriptionLook, ProgrammeBody, ProgrammeFragments, ShareCaption } from '../programme/ProgrammeDescription';
import { ProgrammePageFrame, useProgrammeController } from '../programme/ProgrammePageFrame';
import { CoverPlayButton } from '../programme/playbackParts';
import { VideoDetailPageSeriseTab } from './VideoDetailPageSeriseTab';
import { LoopModeIcon, orderLabel, SeriesOrderIcon, VIDEO_LOOP_LABELS } from '../programme/seriesIcons';
import { VideoEndShareRow, VideoMoreButton, videoSharer } from './videoShare';

export type VideoDetailPageProps = VideoPageParams;

// Defines the body's "copyText" channel on top of the app's bridge.
const COPY_CHANNEL = 'window.copyText={postMessage:function(t){window.appBridge.callHandler("copyText",String(t));}};true;';

/** The video programme page: player on top, details and episodes below. */
export function VideoDetailPage(props: VideoDetailPageProps) {
  // The overlay is this page's own: its shows and dismisses never touch another page's.
  const controller = useProgrammeController(
    () => new VideoDetailController(props, { loading: ownedLoading({}) }),
    (page) => page.start(),
  );
  // State is read through c, which redraws the page on a change, while commands go to controller.
  // The components below follow the same split.
  const c = useListenable(controller);
  // No iOS edge swipe in full screen: the picture's own drags seek there.
  const close = useBackHandler(() => pageBack(controller, () => close()), { gestureEnabled: !c.fullScreen });
  // The video pauses when the app goes to the background, not under a system sheet.
  useAppLifecycle((state) => controller.onLifecycle(state), { backgroundOnly: true });
  // The lazy initializer builds the sharer once per mounted page, so the share bar gets the same
  // object at each render.
  const [sharer] = useState(() => videoSharer(controller));
  // An expanded series does more than darken the page: it also hides the bottom share bar and lets
  // the push time banner show, if the params ask for them.
  const dark = c.seriseExpanded;
  return (
    <ProgrammePageFrame
      testID="videoDetailPage"
      page={controller}
      favTestID="favStar"
      beforeSignIn={() => controller.pauseForSignIn()}
      backgroundColor={dark ? '#1E1E1E' : '#FFFFFF'}
      onBack={() => void controller.clickBack(() => close())}
    >
      <PlayerArea controller={controller} img={props.img} />
      <DetailsPanel controller={controller} params={props} />
      {props.showPushTimeBanner && c.seriseExpanded ? <PushTimeBanner testID="videoPushTimeBanner" /> : null}
      {props.showBottomBar && !dark ? <ProgrammeShareBar testID="videoShareBar" sharer={sharer} /> : null}
    </ProgrammePageFrame>
  );
}

/**
 * Has two exclusive states. While coverVisible is set it draws the cover with a play button, or a
 * retry button when the detail request failed, and PlayerBox is not mounted. After that PlayerBox
 * takes over, with the end overlay as its child when play has completed.
 */
function PlayerArea({ controller, img }: { controller: VideoDetailController; img?: string | null }) {
  const c = useListenable(controller);
  const { width } = useWindowDimensions();
  // Keeps the cover at 16:9 of the window width: 375 wide gives about 211 high. The width is read
  // at each render, so a rotation resizes it.
  const height = (width * 9) / 16;
  // The candidates go in by priority: the picture the page was opened with, the list row's, then
  // the detail's. Blank ones are passed over, so with '' from the page and a picture in the row,
  // the row's is used. With no candidate the image gets no source at all.
  const cover = coverUrl(img, c.listModel?.img, c.detail?.img);
  if (c.coverVisible) {
    return (
      <View style={{ width, height }}>
        <Image source={cover ? { uri: cover } : undefined} contentFit="cover" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.coverShade]}>
          {c.detailFailed ? (
            <Pressable testID="videoRetry" accessibilityRole="button" onPress={() => controller.retry()}>
              <AppText style={styles.white}>加载失败，点击重试</AppText>
            </Pressable>
          ) : (
            <CoverPlayButton testID="videoPlayIcon" onPress={() => void controller.playFromCover()} textStyle={styles.playIcon} />
          )}
        </View>
      </View>
    );
  }
  // The overlay needs both conditions: opening the episode list hides it although play has
  // completed, and closing the list brings it back as long as playCompleted still holds. It
  // redraws the cover under a darker shade, so the last frame does not show through.
  return (
    <PlayerBox controller={controller}>
      {c.playCompleted && !c.seriseExpanded ? (
        <View testID="videoEndOverlay" style={StyleSheet.absoluteFill}>
          <Image source={cover ? { uri: cover } : undefined} contentFit="cover" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.endShade]}>
            <AppText style={styles.white}>为主做工 永不落空</AppText>
            <AppText style={styles.white}>转发分享传福音吧</AppText>
            <VideoEndShareRow controller={controller} />
            <Pressable testID="videoReplay" accessibilityRole="button" onPress={() => void controller.replay()} style={styles.outlined}>
              <AppText style={styles.white}>重新播放</AppText>
            </Pressable>
          </View>
        </View>
      ) : null}
    </PlayerBox>
  );
}

/**
 * Shows the title, tags, controls and the tab area under the player. The tab area holds one of
 * three things: the episode list when the series is expanded, otherwise the body or the fragments,
 * depending on the chosen tab. The latter two wait for bodiesReady and leave the area blank until
 * then.
 */
function DetailsPanel({ controller, params }: { controller: VideoDetailController; params: VideoPageParams }) {
  const c = useListenable(controller);
  const { width, height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const detail = c.detail;
  // The hooks stand above this return, so their order is the same with and without a detail.
  // Everything below may rely on detail being set.
  if (!detail) {
    return (
      <View style={styles.loadingBox}>
        <ActivityIndicator size="small" color="#999999" />
      </View>
    );
  }
  const shared = c.shared;
  // In a series the detail changes with the episode, so its title wins. For a single video the
  // title the page was opened with comes first, and the detail's fills in when that is null or
  // undefined.
  const title = c.hasSerise ? detail.title : (params.title ?? detail.title);
  // Follows the same rule as the title. The loose == null catches both null and undefined but
  // keeps a 0: params.len of 600 gives 600, and a missing one gives detail.len.
  const len = c.hasSerise || params.len == null ? detail.len : params.len;
  // What is left of the screen after a fixed 45, another 50 when the bottom bar is on, and the
  // safe area insets. For a screen of 667 with the bar and no insets that is 667 - 95 = 572;
  // without the bar it is 622.
  const bodyHeight = screenHeight - (45 + (params.showBottomBar ? 50 : 0) + insets.top + insets.bottom);
  // Worked out afresh at each render from the tab, the series flag and the height the web body
  // reported, so a late height message resizes the area. The container below also sets a minimum
  // of 50.
  const tabHeight = tabAreaHeight({ isDetailTab: c.isDetailTab, seriseExpanded: c.seriseExpanded, webHeight: c.webHeight, bodyHeight, screenWidth: width });
  const dark = c.seriseExpanded;
  const textColor = dark ? '#FFFFFF' : '#333333';
  // Computed at each render but drawn only when there is a series. The reverse flag goes in with
  // the index because the list can be shown in either order.
  const chip = seriesChipText(c.ccount, shared.currentIndex, shared.videoSeriseList.length, shared.videoSeriseReverseOrder);
  // Page scrolling is switched off while the series is expanded, so drags over the episode list do
  // not move the page around it.
  return (
    <ScrollView style={{ flex: 1 }} scrollEnabled={!c.seriseExpanded}>
      <View style={styles.info}>
        <View style={styles.row}>
          <AppText testID="videoTitle" style={[styles.title, { color: textColor, flex: 1 }]}>
            {title ?? ''}
          </AppText>
          {params.showMoreButton ? <VideoMoreButton controller={controller} /> : null}
        </View>
        <HeatLengthRow star={detail.star} len={len} />
        {params.tags ? (
          <ScrollView testID="tagStrip" horizontal style={{ flexGrow: 0, width: width - 24 }}>
            {/* In a series the row follows the episode playing: the detail is that episode's. */}
            {detailTagWidgetList(c.hasSerise ? detail.tags : params.tags, c.bodies)}
          </ScrollView>
        ) : null}
      </View>
      <TopAppRecommendWidget isDark={dark} />
      <View style={styles.controlRow}>
        {c.seriseExpanded ? (
          <View style={styles.row}>
            <Pressable testID="playModeIcon" accessibilityRole="button" accessibilityLabel={VIDEO_LOOP_LABELS[c.loopMode]} onPress={() => controller.cycleLoopMode()} style={styles.iconButton}>
              <LoopModeIcon mode={c.loopMode} color={textColor} />
            </Pressable>
            <Pressable
              testID="seriseOrderIcon"
              accessibilityRole="button"
              accessibilityLabel={orderLabel(shared.videoSeriseReverseOrder)}
              style={[styles.iconButton, { marginLeft: 10 }]}
              onPress={() => controller.toggleOrder()}
            >
              <SeriesOrderIcon reversed={shared.videoSeriseReverseOrder} color={textColor} />
            </Pressable>
          </View>
        ) : (
          <CustomSwitchButton width={104} height={28} labels={['内容', '片段']} trackColor={0xffeeeeee} knobColor={0xffffffff} index={c.isDetailTab ? 0 : 1} onChanged={(i) => controller.setDetailTab(i === 0)} />
        )}
        {c.hasSerise ? (
          <Pressable testID="seriseChip" accessibilityRole="button" onPress={() => controller.toggleSerise()} style={styles.chip}>
            <AppText style={{ color: textColor }}>{`${chip} ${c.seriseExpanded ? '▲' : '▼'}`}</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={{ minHeight: 50, height: tabHeight }}>
        {c.seriseExpanded ? (
          c.seriesList ? <VideoDetailPageSeriseTab controller={controller} list={c.seriesList} /> : null
        ) : !c.bodiesReady ? null : c.isDetailTab ? (
          <BodyView controller={controller} />
        ) : (
          <FragmentList controller={controller} />
        )}
      </View>
      {!c.seriseExpanded && detail.aside != null ? <ShareCaption aside={detail.aside} look={LOOK} /> : null}
    </ScrollView>
  );
}

/**
 * Shows the programme's HTML body in a box that follows its content. The web view reports a
 * height, setWebHeight stores it, and the subscription redraws the box at that height plus 80: a
 * report of 1200 gives 1280. The injected script gives the document a window.copyText object whose
 * postMessage forwards its argument, as a string, to onMessage.
 */
function BodyView({ controller }: { controller: VideoDetailController }) {
  const c = useListenable(controller);
  // The body's "copyText" channel copies what the document hands over, without its markers.
  const onMessage = (message: WebViewMessage) => {
    // Messages for other handlers are ignored here; heights arrive through onHeight instead. The
    // copy is started without waiting for it.
    if (message.handler === 'copyText') void copyToClipBoard(copyTextOf(message.args[0]));
  };
  return (
    <ProgrammeBody testID="videoBody" webTestID="videoBodyWeb" body={c.detail?.body} style={{ height: c.webHeight + 80 }} injectAtStart={COPY_CHANNEL} onHeight={(h) => controller.setWebHeight(h)} onMessage={onMessage} />
  );
}

/**
 * Lists the detail's fragments. Tapping a time hands it to the controller, which moves the player
 * there; the list itself holds no position. A missing detail is passed on as undefined.
 */
function FragmentList({ controller }: { controller: VideoDetailController }) {
  const c = useListenable(controller);
  return <ProgrammeFragments testID="fragmentList" timeTestID={(i) => `fragmentTime-${i}`} fragments={c.detail?.fragments} onTime={(s) => void controller.seekToFragment(s)} look={LOOK} />;
}

/**
 * Several entries, such as meta, aside, link and fragmentRow, are not used by the JSX above but
 * reach the programme description components through LOOK.
 */
const styles = StyleSheet.create({
  black: { backgroundColor: '#000000' },
  coverShade: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  endShade: { backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'space-evenly' },
  playIcon: { color: '#FFFFFF', fontSize: 40 },
  white: { color: '#FFFFFF', fontSize: 14 },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  loadingBox: { height: 400, alignItems: 'center', justifyContent: 'center' },
  info: { padding: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 12, color: '#999999', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  controlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8 },
  chip: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  aside: { padding: 12 },
  asideTitle: { fontSize: 14, color: '#333333', marginRight: 6 },
  empty: { fontSize: 14, color: '#999999', padding: 12 },
  fragmentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  link: { fontSize: 14, color: '#2F7CF6' },
  iconButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});

/**
 * Maps this page's styles onto the names the shared description parts expect. It must stay below
 * styles, which it reads as the module loads; the components above can still use it because they
 * read it when they render. Text and hint share one style, so a change to meta shows in both.
 */
const LOOK: DescriptionLook = {
  text: styles.meta,
  hint: styles.meta,
  link: styles.link,
  empty: styles.empty,
  fragmentRow: styles.fragmentRow,
  caption: styles.aside,
  captionTitle: styles.asideTitle,
  chip: styles.chip,
  row: styles.row,
};
