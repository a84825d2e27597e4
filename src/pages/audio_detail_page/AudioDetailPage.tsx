/*
 * Draws the page of one audio programme: a 16:9 player header above a scrolling panel with the
 * programme's text, fragments or series. One AudioDetailController holds the state; the parts read
 * it through useListenable or pick values from controller.screen, and send presses, seeks and mode
 * changes back as calls on it. The seriseExpanded flag ties the parts together: when set, the page
 * turns dark, hides the bottom share bar, locks the panel's own scrolling, glides it to a fixed
 * offset and puts the episode list where the body was. The values the page was opened with serve
 * as titles, tags and display switches beside the loaded detail, which may still be absent.
 */
import Slider from '@react-native-community/slider';
import { Image } from '@/platform/net_image';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TopAppRecommendWidget } from '@/app_recommend_package/TopAppRecommendWidget';
import { AppConfig } from '@/config/common/AppConfig';
import { useBackHandler } from '@/navigation/useBackHandler';
import { useAppLifecycle } from '@/platform/app_lifecycle';
import { throttle } from '@/base/throttle';
import { canDownloadAudio } from '@/widgets/share/mediaDownload';
import { AUDIO_MAX_SPEED, AUDIO_MIN_SPEED, AUDIO_SPEED_STEP, AUDIO_SPEEDS, AudioDetailController, type AudioPageParams } from '@/view_model/programme/AudioDetailController';
import { mediaSourceOf } from '@/view_model/programme/programmeSeries';
import { programmeTitle, shareTexts } from '@/view_model/programme/ProgrammePageCore';
import { ShareContentType } from '@/utils/shareLinks';
import { SPEED_LABELS } from '@/view_model/programme/speedLabels';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { AssetImage, getImgPath } from '@/widgets/common/assetImages';
import { CustomSwitchButton } from '@/widgets/common/CustomSwitchButton';
import { detailTagWidgetList } from '@/widgets/common/detailTagWidgetList';
import { HeatLengthRow } from '@/widgets/common/StarBar';
import { TvIcon } from '@/widgets/common/TvIcon';
import { ownedLoading } from '@/widgets/loading/loadingStore';
import { showProgrammeMoreActions } from '@/widgets/share/ProgrammeMoreActions';
import type { ProgrammeShareSource } from '@/widgets/share/programmeShare';
import { EndOfPlayShareRow, ProgrammeShareBar, type ProgrammeSharer } from '@/widgets/share/ProgrammeShareBar';
import { showModalBottomSheet } from '@/widgets/sheet/presentSheet';
import { SpeedSheet } from '@/widgets/sheet/SpeedSheet';
import { openPage } from '../openers/pageOpeners';
import { PushTimeBanner } from '../push_notification_set_page/PushTimeBanner';
import { type DescriptionLook, ProgrammeBody, ProgrammeFragments, ShareCaption } from '../programme/ProgrammeDescription';
import { ProgrammePageFrame, useProgrammeController } from '../programme/ProgrammePageFrame';
import { CoverPlayButton, PlayFailedRetry } from '../programme/playbackParts';
import { AUDIO_LOOP_LABELS, LoopModeIcon, orderLabel, SeriesOrderIcon } from '../programme/seriesIcons';
import { useSelected } from '../programme/useStream';
import { coverUrl, seriesChipText, tabAreaHeight } from '../programme/programmeText';
import { AudioDetailPageSeriseTab } from './AudioDetailPageSeriseTab';
import { seekTimeText, speedChipText } from './audioDetailText';
import { SEEK_KEY_STEP_MS, sliderAccessProps } from '@/widgets/common/sliderAccess';

export type AudioDetailPageProps = AudioPageParams;

/** The audio programme page: player header on top, details, body, fragments and series below. */
export function AudioDetailPage(props: AudioDetailPageProps) {
  // The overlay is this page's own: its shows and dismisses never touch another page's.
  const controller = useProgrammeController(
    () => new AudioDetailController(props, { loading: ownedLoading({}) }),
    (page) => void page.start(() => close()),
  );
  const c = useListenable(controller);
  // The close constant is named inside its own initialiser and in the start callback above, so
  // both uses sit in arrow functions that read it only when called. Passing close directly at
  // either place would read it before it is set and throw. The hook's handler and the frame's
  // onBack both go through controller.clickBack, so the controller has its say before the page
  // closes.
  const close = useBackHandler(() => controller.clickBack(() => close()));
  useAppLifecycle((state) => controller.onLifecycle(state));
  // Built once and kept for the page's life by the state initialiser. It does not go stale,
  // because its source function reads the controller at the moment of sharing and not when the
  // sharer is made.
  const [sharer] = useState(() => audioSharer(controller));
  const dark = c.seriseExpanded;
  return (
    <ProgrammePageFrame testID="audioDetailPage" page={controller} favTestID="audioFav" backgroundColor={dark ? '#111111' : '#F3F3F3'} onBack={() => void controller.clickBack(() => close())}>
      <View style={{ flex: 1 }}>
        <PlayerHeader controller={controller} img={props.img} />
        <DetailPanel controller={controller} params={props} />
        {props.showPushTimeBanner && dark ? <PushTimeBanner testID="audioPushTimeBanner" /> : null}
      </View>
      {props.showBottomBar && !dark ? <ProgrammeShareBar testID="audioShareBar" sharer={sharer} /> : null}
    </ProgrammePageFrame>
  );
}

/** What an audio share carries: the programme shown, named by the programme pages' one rule (`shareTexts`). */
export function audioShareSource(c: Pick<AudioDetailController, 'detail' | 'params' | 'hasSerise'>): ProgrammeShareSource {
  // contentType stands after the spread, so the audio type wins even if shareTexts were to return
  // a key of the same name.
  return { detail: c.detail, ...shareTexts(c), contentType: ShareContentType.audio };
}

/** How the page shares: the current programme; the link built is kept as the page's share link. */
function audioSharer(c: AudioDetailController): ProgrammeSharer {
  return {
    source: () => audioShareSource(c),
    openCardPage: () => openPage('personalCard'),
    onLink: (link) => c.keepShareLink(link),
    // Evaluated at each call, so a sharer that outlives the page gets false as soon as the
    // controller reports itself closed.
    isCurrent: () => !c.isClosed,
  };
}

// ---------------------------------------------------------------- header

function PlayerHeader({ controller, img }: { controller: AudioDetailController; img?: string | null }) {
  const c = useListenable(controller);
  const { width } = useWindowDimensions();
  const playing = useSelected(controller.screen, (s) => s.playing);
  const speed = useSelected(controller.screen, (s) => s.speed);
  // 16:9 of the window width: 400 wide gives 225 high. DetailPanel subtracts the same width * 9 /
  // 16 from the body height to size the episode list, so a change of ratio here has to be made
  // there too.
  const height = (width * 9) / 16;
  // Three possible pictures are offered in this order: the one the page was opened with, the list
  // entry's, the loaded detail's. The result can be empty, and then Image gets no source at all
  // and Disk leaves out its round picture.
  const cover = coverUrl(img, c.listModel?.img, c.detail?.img);
  // The throttled function is remembered per controller. Wrapping anew on each draw would give
  // every redraw a throttle with no knowledge of the previous press, and a quick second press
  // could start playback again.
  const first = useMemo(() => throttle(() => controller.firstStart()), [controller]);
  // Both conditions are needed: as soon as playing turns true the started header appears, even if
  // notStarted has not been cleared yet. The hooks all stand above this early return, since React
  // needs them called in the same order on every draw.
  if (c.notStarted && !playing) {
    return (
      <View testID="audioPreStart" style={{ width, height }}>
        <Image source={cover ? { uri: cover } : undefined} contentFit="cover" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.veil04]}>
          <CoverPlayButton testID="audioPlayCover" onPress={first} textStyle={styles.bigPlay} />
        </View>
      </View>
    );
  }
  // Later siblings paint over earlier ones, so the order is cover, veil, controls, chips, overlay.
  // The overlay comes last to cover the controls and chips beneath it. A failed play wins over
  // completion, and the completion overlay appears only for a programme without a series. The
  // record and the small button both pass the drawn playing value to togglePlay, so a press acts
  // on the state the user saw.
  return (
    <View testID="audioStarted" style={{ width, height }}>
      <Image source={cover ? { uri: cover } : undefined} contentFit="cover" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.veil06]} />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Disk cover={cover} playing={playing} onPress={() => void controller.togglePlay(playing)} />
        <View style={styles.seekRow}>
          <Pressable testID="audioPlayPause" takesLostFocus accessibilityRole="button" accessibilityLabel={playing ? '暂停' : '播放'} onPress={() => void controller.togglePlay(playing)} style={{ padding: 6 }}>
            <AppText style={styles.white}>{playing ? '❚❚' : '▶'}</AppText>
          </Pressable>
          <HeaderSeekBar controller={controller} />
        </View>
      </View>
      <View style={styles.topRight}>
        <Pressable testID="audioSpeedChip" accessibilityRole="button" onPress={() => showSpeedSheet(controller)} style={styles.speedChip}>
          <AppText style={[styles.white, { fontSize: 10 }]}>{speedChipText(speed)}</AppText>
        </Pressable>
        <Pressable
          testID="audioCast"
          accessibilityRole="button"
          accessibilityLabel="投屏"
          onPress={() => {
            // The pause is started but not awaited, so the cast page opens at once and does not
            // wait for the player.
            void controller.pause();
            openPage('cast', { url: mediaSourceOf(c.detail) });
          }}
          style={styles.castButton}
        >
          <TvIcon />
        </Pressable>
      </View>
      {c.playFailed ? <PlayErrorOverlay controller={controller} /> : !c.hasSerise && c.showCompleted ? <CompletionOverlay controller={controller} /> : null}
    </View>
  );
}

/**
 * The needle's picture and its box in the styles share this size. The arm turns about the box's
 * top-right corner, so a box larger or smaller than the picture would shift the pivot off the
 * drawn arm.
 */
const NEEDLE_WIDTH = 40;
const NEEDLE_HEIGHT = 76;

/** The turning record with its needle; the turn freezes while paused. */
function Disk({ cover, playing, onPress }: { cover: string; playing: boolean; onPress: () => void }) {
  const [angle, setAngle] = useState(0);
  useEffect(() => {
    // Pausing clears the timer through the cleanup and returns here without touching angle, so the
    // record stops where it is and resumes from there. While playing, 2.4 degrees each 100 ms
    // makes 150 steps for 360 degrees; the remainder keeps angle below 360, for example 358.8
    // becomes 1.2.
    if (!playing) return undefined;
    // 15 s a turn.
    const timer = setInterval(() => setAngle((a) => (a + 2.4) % 360), 100);
    return () => clearInterval(timer);
  }, [playing]);
  // The record is left out of keyboard focus because the play button in the header does the same
  // toggle; focus then stops once for one action. The needle follows the record in the tree so
  // that it is painted on top of it.
  return (
    <View style={styles.disk}>
      <Pressable testID="audioRecord" onPress={onPress} focusable={false} style={[styles.disc, { transform: [{ rotate: `${angle}deg` }] }]}>
        <AssetImage path={getImgPath('disc')} style={StyleSheet.absoluteFill} resizeMode="cover" />
        {cover ? <Image source={{ uri: cover }} contentFit="cover" style={styles.record} /> : null}
      </Pressable>
      {/* The tone arm turns about its top-right corner: on the record while playing, lifted off it while paused. */}
      <View testID={playing ? 'needleDown' : 'needleUp'} style={[styles.needle, { transform: [{ rotate: playing ? '0deg' : '-36deg' }] }]}>
        <AssetImage path={getImgPath('needle')} width={NEEDLE_WIDTH} height={NEEDLE_HEIGHT} />
      </View>
    </View>
  );
}

/**
 * Position and duration are picked here and not in PlayerHeader, so the header need not select a
 * value that changes throughout playback. Buffered progress is passed as 0, which gives the
 * buffered line no width.
 */
function HeaderSeekBar({ controller }: { controller: AudioDetailController }) {
  const positionMs = useSelected(controller.screen, (s) => s.positionMs);
  const durationMs = useSelected(controller.screen, (s) => s.durationMs);
  return <SeekBar durationMs={durationMs} positionMs={positionMs} bufferedMs={0} onChangeEnd={(ms) => void controller.seekFromBar(ms)} />;
}

export type SeekBarProps = { durationMs: number; positionMs: number; bufferedMs: number; onChangeEnd?: (ms: number) => void };

/** Elapsed time, the track with a thumb, total time; a drag reports once, at its release. */
export function SeekBar({ durationMs, positionMs, bufferedMs, onChangeEnd }: SeekBarProps) {
  // Null means no drag is under way. While a number is held, the thumb stays under the finger even
  // as positionMs moves on; the elapsed text goes on showing positionMs, not the dragged place.
  const [drag, setDrag] = useState<number | null>(null);
  // Whole milliseconds, never below 0. With no known duration max is 0: the slider then gets 1 as
  // its maximum, to keep a range with some length, and key moves are switched off because there is
  // nowhere to seek.
  const max = Math.max(0, Math.trunc(durationMs));
  // Capped at the end of the track: with max 180000, a position of 180450 is shown as 180000. A
  // drag to 0 is kept, since ?? falls back to the position only when drag is null.
  const value = Math.min(drag ?? Math.trunc(positionMs), max);
  // The buffered line is a share of the track, so 45000 of 180000 is 25%, and max 0 gives 0%
  // without dividing by zero. The thumb colour drops the alpha byte and pads to six digits:
  // 0xFF00AA33 becomes aa33, then #00aa33. Without the padding the leading zeros would be lost and
  // the colour would be wrong. Key moves skip the drag state and report straight to onChangeEnd.
  return (
    <View style={styles.seekBar}>
      <AppText testID="seekElapsed" style={[styles.white, { minWidth: 40 }]}>
        {seekTimeText(positionMs)}
      </AppText>
      <View style={{ flex: 1, height: 16, justifyContent: 'center' }}>
        <View style={[styles.buffered, { width: `${max > 0 ? (Math.min(bufferedMs, max) / max) * 100 : 0}%` }]} />
        <Slider
          testID="seekSlider"
          style={StyleSheet.absoluteFill}
          minimumValue={0}
          maximumValue={max || 1}
          value={value}
          minimumTrackTintColor="#FFFFFF"
          maximumTrackTintColor="rgba(255,255,255,0.3)"
          thumbTintColor={AppConfig.mainColor ? `#${(AppConfig.mainColor & 0xffffff).toString(16).padStart(6, '0')}` : '#F52525'}
          onValueChange={(v) => setDrag(v)}
          onSlidingComplete={(v) => {
            // The slider can give fractions, so the release is rounded to whole milliseconds:
            // 61234.6 is reported as 61235. Movement before the release only changes drag, which
            // spares the player a seek for each step of the finger.
            onChangeEnd?.(Math.round(v));
            // Ends the drag, so the thumb follows positionMs again. Without this it would stay at
            // the released place for good.
            setDrag(null);
          }}
          {...sliderAccessProps({
            label: '播放进度',
            value,
            min: 0,
            max,
            step: SEEK_KEY_STEP_MS,
            valueText: `${seekTimeText(value)} / ${seekTimeText(durationMs)}`,
            onKeyMove: max > 0 && onChangeEnd ? (v) => onChangeEnd(Math.round(v)) : undefined,
          })}
        />
      </View>
      <AppText testID="seekTotal" style={[styles.white, { marginRight: 10 }]}>
        {seekTimeText(durationMs)}
      </AppText>
    </View>
  );
}

function showSpeedSheet(controller: AudioDetailController) {
  // onClose refers to route before showModalBottomSheet has returned it. The arrow puts off that
  // read until the sheet asks to close, when route is set; reading route.close while building the
  // element would throw.
  const route = showModalBottomSheet(
    <SpeedSheet source={controller} speeds={AUDIO_SPEEDS} labels={SPEED_LABELS} min={AUDIO_MIN_SPEED} max={AUDIO_MAX_SPEED} step={AUDIO_SPEED_STEP} onClose={() => route.close()} />,
    { isScrollControlled: true },
  );
}

/** A programme the handler could not open: the failure and its retry, in place of the completion overlay. */
function PlayErrorOverlay({ controller }: { controller: AudioDetailController }) {
  // Remembered for the same reason as the first start: the throttle has to survive redraws to hold
  // back repeated retries.
  const retry = useMemo(() => throttle(() => controller.retryAfterError()), [controller]);
  return (
    <View testID="audioPlayError" style={[StyleSheet.absoluteFill, styles.veil08]}>
      <PlayFailedRetry retryTestID="audioRetry" onRetry={retry} textStyle={[styles.white, { textAlign: 'center' }]} buttonStyle={styles.outlined} buttonTextStyle={styles.white} />
    </View>
  );
}

function CompletionOverlay({ controller }: { controller: AudioDetailController }) {
  const replay = useMemo(() => throttle(() => controller.replay()), [controller]);
  // A sharer of this overlay's own, made once while it is shown. It works on the same controller
  // as the bottom bar's, so both share the same programme and keep their link in the same place.
  const [sharer] = useState(() => audioSharer(controller));
  return (
    <View testID="audioCompleted" style={[StyleSheet.absoluteFill, styles.veil08]}>
      <AppText style={[styles.white, { fontSize: 17, fontWeight: '700', textAlign: 'center' }]}>{'为主做工 永不落空\n转发分享传福音吧'}</AppText>
      <EndOfPlayShareRow sharer={sharer} />
      <Pressable testID="audioReplay" accessibilityRole="button" onPress={replay} style={styles.outlined}>
        <AppText style={styles.white}>重新播放</AppText>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------- panel

/** Where the panel scrolls to with the series view open, and how long the scroll takes. */
export const SERIES_PANEL_OFFSET = 100;
export const PANEL_SCROLL_MS = 300;

/**
 * Scrolls `ref` to `offset` over 300 ms with an ease-out curve each time
 * `offset` changes (not when first drawn). Answers the scroll handler that
 * keeps the place the scroll starts from.
 */
function useGlideTo(ref: RefObject<ScrollView | null>, offset: number): (y: number) => void {
  // The last scroll place reported, held in a ref so that the many scroll events cause no redraw.
  // Reports made during a glide land here too, so a glide cut short is followed by one that starts
  // where the panel really is.
  const at = useRef(0);
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first draw; that run only clears the flag, so the page does not
    // open with a scroll.
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // Starts from the panel's present place and not from the previous offset. If the user has
    // scrolled to 40 and opens the series, the value runs from 40 to 100; closing it when 70 was
    // last reported runs from 70 back to 0. Starting from a fixed number would make the panel jump
    // first.
    const y = new Animated.Value(at.current);
    // The value is bound to no view; this listener carries it to the ScrollView. Each step is set
    // without animation because the timing already supplies the curve. The optional call covers
    // the time when the ScrollView is not drawn, as while the detail is loading.
    const id = y.addListener(({ value }) => ref.current?.scrollTo({ y: value, animated: false }));
    Animated.timing(y, { toValue: offset, duration: PANEL_SCROLL_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
    // Runs before the next glide and when the panel goes away. Without it an unfinished glide
    // would go on calling scrollTo against the new one.
    return () => {
      y.stopAnimation();
      y.removeListener(id);
    };
  }, [offset, ref]);
  return (value: number) => {
    at.current = value;
  };
}

function DetailPanel({ controller, params }: { controller: AudioDetailController; params: AudioPageParams }) {
  const c = useSelected(controller.screen, (s) => s.panel);
  const scroll = useRef<ScrollView>(null);
  // Opening the series glides to 100 and closing it glides back to 0. The ScrollView refuses
  // finger scrolling while the series is open, so the episode list inside takes the drags, while
  // scrollTo still moves the panel.
  const keepY = useGlideTo(scroll, c.seriseExpanded ? SERIES_PANEL_OFFSET : 0);
  const { width, height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reversed = useSelected(controller.screen, (s) => s.reversed);
  const seriesPlace = useSelected(controller.screen, (s) => s.seriesPlace);
  const seriesLength = useSelected(controller.screen, (s) => s.seriesLength);
  const detail = c.detail;
  // No detail has two meanings, told apart by loaded: before loading ends a spinner is shown,
  // afterwards the text for no content. Everything below may count on detail being present, and
  // the hooks have all run by this point.
  if (!detail) {
    return (
      <View testID="audioPanelLoading" style={styles.loadingBox}>
        {c.loaded ? <AppText style={styles.grey}>暂无内容</AppText> : <ActivityIndicator size="small" color="#999999" />}
      </View>
    );
  }
  const dark = c.seriseExpanded;
  // In a series the page can move to another episode while params still holds what it was opened
  // with, so the title and length come from the loaded detail. Outside a series the opening values
  // come first and the detail fills in when they are null or undefined.
  const title = c.hasSerise ? detail.title : (params.title ?? detail.title);
  const len = c.hasSerise ? detail.len : (params.len ?? detail.len);
  // Tested for truth, unlike the title: an empty tags value from the opener also gives way to the
  // detail's tags.
  const tags = params.tags ? params.tags : (detail.tags ?? '');
  // What is left of the window after 45, the bottom bar's 50 if asked for, and the insets. A
  // height of 800 with the bar, a top inset of 24 and no bottom inset gives 800 - 119 = 681; at
  // width 400 the episode list then gets 681 - 225 = 456.
  const bodyHeight = screenHeight - (45 + (params.showBottomBar ? 50 : 0) + insets.top + insets.bottom);
  // For the content tab this closes a loop: BodyWeb reports its measured height through
  // controller.setWebHeight, it returns here as c.webHeight, and the result sizes the box around
  // the body.
  const tabHeight = tabAreaHeight({ isDetailTab: c.showContentTab, seriseExpanded: dark, webHeight: c.webHeight, bodyHeight, screenWidth: width });
  // The order of the cases in the tab area matters: an open series is handled first and draws
  // nothing until seriesList exists, then an unloaded programme draws nothing, and only then does
  // the tab choose between body and fragments. Scroll events come about every 16 ms so that the
  // place kept for the next glide stays fresh.
  return (
    <ScrollView testID="audioDetailPanel" ref={scroll} style={{ flex: 1 }} scrollEnabled={!dark} onScroll={(e) => keepY(e.nativeEvent.contentOffset.y)} scrollEventThrottle={16}>
      <View style={[styles.block, { backgroundColor: dark ? '#212121' : '#FFFFFF' }]}>
        <View style={styles.row}>
          <AppText testID="audioTitle" numberOfLines={1} style={[styles.title, { color: dark ? '#999999' : '#333333' }]}>
            {title ?? ''}
          </AppText>
          {params.showMoreButton ? (
            <Pressable testID="audioMore" accessibilityRole="button" accessibilityLabel="更多操作" onPress={() => showMoreActions(controller)}>
              <AppText style={styles.grey}>⋯</AppText>
            </Pressable>
          ) : null}
        </View>
        <HeatLengthRow star={detail.star} len={len} />
        <ScrollView testID="tagStrip" horizontal style={{ flexGrow: 0, width: width - 24, marginTop: 3 }}>
          {detailTagWidgetList(tags, c.bodyPaths)}
        </ScrollView>
      </View>
      <TopAppRecommendWidget isDark={false} />
      <View style={[styles.block, { backgroundColor: dark ? '#212121' : '#FFFFFF' }]}>
        <View style={[styles.row, { justifyContent: 'space-between' }]}>
          {dark ? (
            <View style={styles.row}>
              <Pressable testID="loopMode" accessibilityRole="button" accessibilityLabel={AUDIO_LOOP_LABELS[c.loopMode]} onPress={() => controller.cycleLoopMode()} style={styles.iconButton}>
                <LoopModeIcon mode={c.loopMode} color="#999999" />
              </Pressable>
              <Pressable testID="seriseOrder" accessibilityRole="button" accessibilityLabel={orderLabel(reversed)} onPress={() => void controller.toggleOrder()} style={[styles.iconButton, { marginLeft: 10 }]}>
                <SeriesOrderIcon reversed={reversed} color="#999999" />
              </Pressable>
            </View>
          ) : (
            <CustomSwitchButton width={104} height={26} labels={['内容', '片段']} trackColor={0xffeeeeee} knobColor={0xffffffff} index={c.showContentTab ? 0 : 1} onChanged={(i) => controller.setContentTab(i === 0)} />
          )}
          {c.hasSerise ? (
            <Pressable testID="audioSeriseChip" accessibilityRole="button" onPress={() => void controller.toggleSerise()} style={styles.chip}>
              <AppText style={styles.grey}>{`${seriesChipText(c.ccount, seriesPlace, seriesLength, false)} ${dark ? '▲' : '▼'}`}</AppText>
            </Pressable>
          ) : null}
        </View>
        <View style={{ height: tabHeight }}>
          {dark ? (
            c.seriesList ? <AudioDetailPageSeriseTab controller={controller} list={c.seriesList} height={bodyHeight - (width * 9) / 16} /> : null
          ) : !c.loaded ? null : c.showContentTab ? (
            <BodyWeb controller={controller} />
          ) : (
            <FragmentList controller={controller} />
          )}
        </View>
      </View>
      {!dark && detail.aside != null ? <ShareCaption aside={detail.aside} look={LOOK} /> : null}
    </ScrollView>
  );
}

function BodyWeb({ controller }: { controller: AudioDetailController }) {
  const detail = useSelected(controller.screen, (s) => s.panel.detail);
  return <ProgrammeBody testID="audioBody" webTestID="audioBodyWeb" body={detail?.body} style={{ flex: 1 }} onHeight={(h) => controller.setWebHeight(h)} />;
}

function FragmentList({ controller }: { controller: AudioDetailController }) {
  const detail = useSelected(controller.screen, (s) => s.panel.detail);
  return <ProgrammeFragments testID="audioFragments" timeTestID={(i) => `audioFragmentTime-${i}`} fragments={detail?.fragments} onTime={(s) => void controller.seekToFragment(s)} look={LOOK} />;
}

// ---------------------------------------------------------------- share and more

function showMoreActions(controller: AudioDetailController) {
  // Read when the button is pressed and used for all three values, so the title, the download
  // check and the detail handed on belong to the same programme. It may be absent, hence the
  // optional read of links.
  const detail = controller.detail;
  showProgrammeMoreActions({
    detail,
    feedbackTitle: programmeTitle(controller, detail),
    downloadable: canDownloadAudio(detail?.links, Platform.OS),
  });
}

/**
 * Some numbers depend on each other. The round shapes have a radius of half their side: 144 and
 * 72, 92 and 46. The needle's pivot lies at 200 - 10 = 190 in a box whose centre is 100, which
 * gives the 90. The cast button's right margin of -10 cancels the row's offset of 10, so its 44
 * box reaches the header's edge and the icon sits 11 inside it.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF', fontSize: 14 },
  grey: { color: '#999999', fontSize: 14 },
  veil04: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  veil06: { backgroundColor: 'rgba(0,0,0,0.6)' },
  veil08: { backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'space-evenly' },
  bigPlay: { color: '#FFFFFF', fontSize: 60 },
  center: { alignItems: 'center', justifyContent: 'center' },
  seekRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 8 },
  seekBar: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  buffered: { position: 'absolute', left: 0, height: 1, backgroundColor: '#FFFFFF' },
  topRight: { position: 'absolute', top: 8, right: 10, flexDirection: 'row', alignItems: 'center' },
  // A tap target of 44 around the 22 icon.
  castButton: { width: 44, height: 44, marginLeft: 2, marginRight: -10, alignItems: 'center', justifyContent: 'center' },
  speedChip: { height: 24, borderRadius: 12, paddingHorizontal: 8, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  disk: { width: 200, height: 150, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 144, height: 144, borderRadius: 72, overflow: 'hidden', backgroundColor: '#222222', alignItems: 'center', justifyContent: 'center' },
  record: { width: 92, height: 92, borderRadius: 46 },
  // Its pivot 90 to the right of the record's centre line.
  needle: { position: 'absolute', top: 20, right: 10, width: NEEDLE_WIDTH, height: NEEDLE_HEIGHT, transformOrigin: 'right top' },
  outlined: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#FFFFFF', width: 100, height: 30, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { height: 400, alignItems: 'center', justifyContent: 'center' },
  block: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', width: 320 },
  meta: { fontSize: 12, color: '#999999', marginTop: 5 },
  chip: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  fragmentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  iconButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  episode: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 0.5, borderTopColor: '#303030' },
});

/**
 * One look shared by the fragment list and the share caption, so the two match. It reads styles as
 * the module loads and therefore has to stay below them; the components above use it only when
 * drawn, by which time it is set.
 */
const LOOK: DescriptionLook = {
  text: styles.grey,
  hint: styles.meta,
  link: { color: '#357DCD', fontSize: 14 },
  empty: [styles.grey, { padding: 12, minHeight: 50 }],
  fragments: { minHeight: 50 },
  fragmentRow: styles.fragmentRow,
  caption: styles.block,
  captionTitle: { fontSize: 15, fontWeight: '700' },
  captionHint: { marginLeft: 10 },
  aside: [styles.grey, { marginTop: 5 }],
  chip: styles.chip,
  row: styles.row,
};
