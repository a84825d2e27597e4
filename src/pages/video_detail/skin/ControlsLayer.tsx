/*
 * Lays the player's touch controls over the picture and turns taps, drags and presses into calls
 * on one ControlsState. That state holds what is shown and the values of a running drag, and
 * ControlsLayer redraws when it changes. Playback position, length and buffering come by a second
 * path: the small components read them from PlayerProgress through selectors, so the layer itself
 * does not subscribe to them. The slider and the thin line take their value from the same hook,
 * which joins both sources. Full screen, speed and casting are passed on to the panel's callbacks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '@/widgets/common/AppPressable';
import { focusFromKeyboard } from '@/navigation/pageFocus';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { LinearGradient, Rect, Stop } from '@/platform/svg';

import type { ScreenLevels } from '@/platform/screen_levels';
import { SPEED_LABELS } from '@/view_model/programme/speedLabels';
import { useListenable } from '@/view_model/base/useListenable';
import { AppText } from '@/widgets/AppText';
import { TvIcon } from '@/widgets/common/TvIcon';
import { useGlidingValue } from '@/widgets/common/useGlidingValue';
import { ControlsState } from './ControlsState';
import type { CustomFijkPanelProps } from './CustomFijkPanel';
import { type PlayerProgress, useProgress } from './playerProgress';
import { NewFijkSlider, type NewFijkSliderColors } from './NewFijkSlider';
import { CancelIcon, FullScreenIcon, LevelIconView, PauseIcon, PlayIcon } from './skinIcons';
import { barValue, duration2String, durationText, levelIcon, progressLineWidth, speedText } from './skinMath';

/** The skin's own accent. */
export const SKIN_MAIN_COLOR = '#BA2E32';
/**
 * Built once at module level, so the slider gets the same object on each render.
 */
const SLIDER_COLORS: NewFijkSliderColors = { playedColor: '#FFFFFF', bufferColor: 'rgba(50,50,100,0.4)', cursorColor: SKIN_MAIN_COLOR, baselineColor: 'rgba(200,200,200,0.5)' };
/**
 * Shared by the bars and the centre button, so they fade in step.
 */
const FADE_MS = 400;
/** Pans start once the finger is this far along their axis (and fail across it). */
const PAN_SLOP = 10;

/** The panel's own settings and actions, with the progress and screen levels the panel holds for it. */
export type ControlsLayerProps = Pick<CustomFijkPanelProps, 'player' | 'fullScreen' | 'playSpeed' | 'onFullScreen' | 'onBack' | 'speedClick' | 'onSpeed' | 'onCast'> & {
  /**
   * Handed down to the small components instead of being subscribed to here, which keeps position
   * updates from redrawing the whole layer.
   */
  progress: PlayerProgress;
  levels: ScreenLevels;
  /**
   * Sets the length of the progress line and the width of the speed grid, and is read by
   * ControlsState through a getter.
   */
  viewWidth: number;
};

/**
 * The controls over the picture: speed chip and cast icon on top, the
 * centre play button (a spinner while loading), the seek and level hints,
 * the full-screen speed grid, the bottom bar with the slider, and the thin
 * progress line while the controls are hidden. Taps show and hide them;
 * horizontal drags seek, vertical ones set the brightness (left half) or the
 * volume (right half).
 */
export function ControlsLayer(props: ControlsLayerProps) {
  const { player, progress, levels, fullScreen, playSpeed, onFullScreen, onBack, speedClick, onCast } = props;
  // ControlsState is created once, so plain values would stay those of the first render. Its
  // getters and onSpeed go through this ref to reach the current props. The player, progress and
  // levels are handed over directly, so the state keeps the ones it was created with.
  const latest = useRef(props);
  latest.current = props;
  const [state] = useState(
    () =>
      new ControlsState({
        player,
        progress,
        levels,
        viewWidth: () => latest.current.viewWidth,
        playSpeed: () => latest.current.playSpeed,
        onSpeed: (s) => latest.current.onSpeed(s),
      }),
  );
  // The state is created with the layer and ends with it: leaving the screen disposes it.
  useEffect(() => () => state.dispose(), [state]);
  const s = useListenable(state);
  const hidden = s.hideStuff;
  // The bars stay mounted while hidden and just fade between 0 and 0.8, so their controls can
  // still take keyboard focus.
  const barOpacity = useGlidingValue(hidden ? 0 : 0.8, FADE_MS);
  const centreOpacity = useGlidingValue(hidden ? 0 : 0.7, FADE_MS);
  // Hidden bars stop taking touches at once, not when the fade ends, so a tap during those 400 ms
  // reaches the tap area. While shown, box-none takes touches on the buttons but lets those in the
  // gaps between them through.
  const touches = hidden ? 'none' : 'box-none';
  // A keyboard reaching a hidden bar's control brings the bars up, as a tap would (a click's focus does not).
  const revealOnFocus = (e: { target?: unknown }) => (state.hideStuff && focusFromKeyboard(e.target) ? state.tap() : undefined);

  // Memoised on the state, so a redraw in the middle of a drag keeps the same gesture objects.
  const { layerGesture, tapGesture } = useMemo(() => {
    // Subtracting the translation gives the point it is measured from: at absoluteX 112 with
    // translationX 12 the drag starts from 100. Updates then pass absolute positions, so the state
    // can work out the distance from that start.
    const horizontal = Gesture.Pan()
      .runOnJS(true)
      .withTestId('skinSeekDrag')
      .activeOffsetX([-PAN_SLOP, PAN_SLOP])
      .failOffsetY([-PAN_SLOP, PAN_SLOP])
      .onStart((e) => state.horizontalStart(e.absoluteX - e.translationX))
      .onUpdate((e) => state.horizontalUpdate(e.absoluteX))
      .onEnd(() => state.horizontalEnd());
    // The start passes x within the layer, which tells the left half from the right, but y on the
    // screen, as the updates do. Mixing the two kinds of y would make the level jump on the first
    // update.
    const vertical = Gesture.Pan()
      .runOnJS(true)
      .withTestId('skinLevelDrag')
      .activeOffsetY([-PAN_SLOP, PAN_SLOP])
      .failOffsetX([-PAN_SLOP, PAN_SLOP])
      .onStart((e) => state.verticalStart(e.x - e.translationX, e.absoluteY - e.translationY))
      .onUpdate((e) => state.verticalUpdate(e.absoluteY))
      .onEnd(() => state.verticalEnd());
    // The tap lies behind the bars: a tap on a shown button is the button's; hidden bars let it through.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('skinTap')
      .onEnd((_e, success) => (success ? state.tap() : undefined));
    // Exclusive gives the horizontal pan priority: the vertical one can start only after it has
    // failed, so one drag never seeks and changes a level together. The tap is returned separately
    // because it is attached to a different view.
    return { layerGesture: Gesture.Exclusive(horizontal, vertical), tapGesture: tap };
  }, [state]);

  // fullScreen still holds the value from before the press. If it is true, onFullScreen(false)
  // runs first and onBack follows; on entering, onBack is not called.
  const onFullScreenButton = useCallback(() => {
    onFullScreen(!fullScreen);
    // Leaving full screen: the page redraws after the window turned back.
    if (fullScreen) onBack();
  }, [fullScreen, onFullScreen, onBack]);

  // The drag detector wraps the whole layer, while the tap detector wraps only the first child.
  // Later children are drawn above that one, so moving it down would put it over the buttons. The
  // spinner and hints sit outside the fading bars and can show while those are hidden.
  return (
    <GestureDetector gesture={layerGesture}>
      <View testID="skinControls" collapsable={false} style={StyleSheet.absoluteFill}>
        <GestureDetector gesture={tapGesture}>
          <View testID="skinTapArea" collapsable={false} accessible accessibilityRole="button" accessibilityLabel={hidden ? '显示控制栏' : '隐藏控制栏'} style={StyleSheet.absoluteFill} />
        </GestureDetector>
        <Animated.View testID="skinTopBar" pointerEvents={touches} onFocus={revealOnFocus} style={[styles.topBar, { opacity: barOpacity }]}>
          <Pressable testID="skinSpeedChip" accessibilityRole="button" onPress={() => (fullScreen ? state.toggleSpeedList() : speedClick())} style={styles.chip}>
            <AppText style={styles.chipText}>{speedText(playSpeed)}</AppText>
          </Pressable>
          <Pressable testID="skinCast" accessibilityRole="button" accessibilityLabel="投屏" onPress={onCast} style={styles.icon}>
            {/* The white icon keeps the speed chip's dark backdrop, so it shows over a bright frame. */}
            <View testID="skinCastBackdrop" style={styles.iconBackdrop}>
              <TvIcon />
            </View>
          </Pressable>
        </Animated.View>
        <View pointerEvents="box-none" style={styles.middle}>
          <View pointerEvents="none" style={[styles.hintRow, { top: fullScreen ? 20 : 0 }]}>
            {s.showSeekHint ? <SeekHint progress={progress} dragPosMs={s.dragPosMs} /> : null}
            {s.showLevelHint ? <LevelHint isBrightness={s.isBrightness} level={s.levelValue} /> : null}
          </View>
          <View pointerEvents="box-none" style={styles.centre}>
            <CentreButton progress={progress} state={s} opacity={centreOpacity} touches={touches} />
          </View>
          {!s.hideSpeedList ? <SpeedGrid state={s} playSpeed={playSpeed} viewWidth={props.viewWidth} /> : null}
        </View>
        <Animated.View testID="skinBottomBar" pointerEvents={touches} onFocus={revealOnFocus} style={[styles.bottomBar, { opacity: barOpacity }]}>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width="100%" height="100%">
              <LinearGradient id="skinBottomShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#000000" stopOpacity={0} />
                <Stop offset="1" stopColor="#000000" stopOpacity={1} />
              </LinearGradient>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#skinBottomShade)" />
            </Svg>
          </View>
          <Pressable testID="skinPlayPause" takesLostFocus accessibilityRole="button" accessibilityLabel={s.playing ? '暂停' : '播放'} onPress={() => state.playOrPause()} style={styles.icon}>
            {s.playing ? <PauseIcon /> : <PlayIcon />}
          </Pressable>
          <PositionText progress={progress} />
          <BarSlider progress={progress} state={s} />
          <DurationText progress={progress} />
          <Pressable testID="skinFullScreen" takesLostFocus accessibilityRole="button" accessibilityLabel={fullScreen ? '退出全屏' : '全屏'} onPress={onFullScreenButton} style={styles.icon}>
            <FullScreenIcon exit={fullScreen} />
          </Pressable>
        </Animated.View>
        {hidden ? <ProgressLine progress={progress} state={s} width={props.viewWidth} /> : null}
      </View>
    </GestureDetector>
  );
}

/**
 * Selecting the finished text instead of the milliseconds gives a value that changes only when the
 * text does. These selectors live at module level so that they keep their identity between
 * renders.
 */
const selectPositionText = (p: PlayerProgress) => duration2String(p.positionMs);
const selectDurationText = (p: PlayerProgress) => durationText(p.durationMs);
const selectDuration = (p: PlayerProgress) => p.durationMs;
const selectWaiting = (p: PlayerProgress) => p.buffering;
/**
 * Keeps the buffered end a whole number from 0 to the length: 61234.7 of 60000 gives 60000, and -5
 * gives 0. NaN or an infinite value gives 0, and a negative length counts as 0.
 */
const selectCache = (p: PlayerProgress) => (Number.isFinite(p.bufferedMs) ? Math.min(Math.max(0, Math.trunc(p.bufferedMs)), Math.max(0, p.durationMs)) : 0);

/**
 * A component of its own, so the frequent position updates redraw this text and not the bar around
 * it.
 */
function PositionText({ progress }: { progress: PlayerProgress }) {
  return (
    <AppText testID="skinPosition" style={styles.time}>
      {useProgress(progress, selectPositionText)}
    </AppText>
  );
}

function DurationText({ progress }: { progress: PlayerProgress }) {
  return (
    <AppText testID="skinDuration" style={styles.time}>
      {useProgress(progress, selectDurationText)}
    </AppText>
  );
}

/**
 * Used by both the slider and the thin line, so the two agree when the controls hide or show
 * during a drag or seek. barValue weighs the drag values from the state against the playing
 * position.
 */
function useBarValue(progress: PlayerProgress, state: ControlsState): number {
  const { sliderValue, seeking, dragPosMs } = state;
  // The state is one object that changes in place, so it would never count as a changed
  // dependency. Listing its three values gives a new selector whenever a drag or seek moves them.
  const select = useCallback((p: PlayerProgress) => barValue({ sliderValue, seeking, dragPosMs, currentPosMs: p.positionMs, durationMs: p.durationMs }), [sliderValue, seeking, dragPosMs]);
  return useProgress(progress, select);
}

/**
 * Stands for the absent handlers of a slider that has no length to seek in.
 */
const NO_CALLBACK = undefined;

/**
 * The state arrives as a plain prop without a subscription here; its changes arrive through the
 * redraw of ControlsLayer. Wrapping this component in memo would cut it off from them, as the
 * state object stays the same.
 */
function BarSlider({ progress, state }: { progress: PlayerProgress; state: ControlsState }) {
  const value = useBarValue(progress, state);
  // Cut to whole milliseconds before the test below, so a length of 0.6 becomes 0 and counts as
  // none.
  const duration = Math.trunc(useProgress(progress, selectDuration));
  // A buffered end reported past the length would draw beyond the track.
  const cache = useProgress(progress, selectCache);
  const onChanged = useCallback((v: number) => state.sliderChanged(v), [state]);
  const onChangeEnd = useCallback((v: number) => state.sliderChangeEnd(v), [state]);
  // Tells the state when a finger takes hold of the slider and when it lets go.
  const onDragging = useCallback((on: boolean) => state.setSliderTouched(on), [state]);
  // Without a length the slider lies at its start and takes no drags.
  if (!(duration >= 1)) {
    return (
      <View style={styles.slider}>
        <NewFijkSlider value={0} cacheValue={0} max={1} onChanged={NO_CALLBACK} onChangeEnd={NO_CALLBACK} colors={SLIDER_COLORS} onDragging={onDragging} />
      </View>
    );
  }
  return (
    <View style={styles.slider}>
      <NewFijkSlider value={value} cacheValue={cache} max={duration} onChanged={onChanged} onChangeEnd={onChangeEnd} colors={SLIDER_COLORS} onDragging={onDragging} />
    </View>
  );
}

/**
 * Mounted only while the controls are hidden, in place of the slider, and it takes no touches.
 */
function ProgressLine({ progress, state, width }: { progress: PlayerProgress; state: ControlsState; width: number }) {
  const value = useBarValue(progress, state);
  const duration = useProgress(progress, selectDuration);
  // Without a length there is no played share to work out, so nothing is drawn, not even the pale
  // track.
  if (!(duration >= 1)) return null;
  return (
    <View testID="skinProgressLine" pointerEvents="none" style={styles.line}>
      <View testID="skinProgressLinePlayed" style={{ width: progressLineWidth(width, value, duration), height: 2, backgroundColor: SKIN_MAIN_COLOR }} />
    </View>
  );
}

/**
 * Follows two sources: buffering comes from the progress, prepared and playing from the state.
 */
function CentreButton({ progress, state, opacity, touches }: { progress: PlayerProgress; state: ControlsState; opacity: Animated.Value; touches: 'none' | 'box-none' }) {
  const buffering = useProgress(progress, selectWaiting);
  // The spinner is returned outside the fading view, so loading stays visible while the controls
  // are hidden.
  if (!state.prepared || buffering) return <ActivityIndicator testID="skinSpinner" color="#FFFFFF" size="large" />;
  return (
    <Animated.View pointerEvents={touches} style={{ opacity }}>
      <Pressable testID="skinCentrePlay" accessibilityRole="button" accessibilityLabel={state.playing ? '暂停' : '播放'} onPress={() => state.playOrPause()} style={styles.centreButton}>
        {state.playing ? <PauseIcon size={40} /> : <PlayIcon size={40} />}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows the place the drag has reached, not the playing position, against the whole length.
 */
function SeekHint({ progress, dragPosMs }: { progress: PlayerProgress; dragPosMs: number }) {
  const duration = useProgress(progress, selectDuration);
  return (
    <View testID="skinSeekHint" style={styles.hint}>
      <AppText style={styles.hintText}>{`${duration2String(dragPosMs)} / ${duration2String(duration)}`}</AppText>
    </View>
  );
}

/**
 * The level is a share from 0 to 1, drawn as a rounded percentage of the track: 0.456 gives a bar
 * of 46%.
 */
function LevelHint({ isBrightness, level }: { isBrightness: boolean; level: number }) {
  return (
    <View testID="skinLevelHint" style={[styles.hint, styles.levelHint]}>
      <LevelIconView icon={levelIcon(isBrightness, level)} />
      <View style={styles.levelTrack}>
        <View testID="skinLevelBar" style={{ width: `${Math.round(level * 100)}%`, height: '100%', backgroundColor: '#FFFFFF' }} />
      </View>
    </View>
  );
}

/**
 * A Map keeps its insertion order, so the order of SPEED_LABELS is the order of the cells.
 */
const GRID_SPEEDS = [...SPEED_LABELS.keys()];

/**
 * Takes five sixths of the view: 360 wide gives 300, and cells of 25% make four to a row, 75 each.
 * A cell is marked only when its speed equals playSpeed exactly, so a speed without a label marks
 * none. Touches beside the grid pass through to what lies below.
 */
function SpeedGrid({ state, playSpeed, viewWidth }: { state: ControlsState; playSpeed: number; viewWidth: number }) {
  return (
    <View pointerEvents="box-none" style={styles.gridBox}>
      <View testID="skinSpeedGrid" style={{ width: (viewWidth * 5) / 6 }}>
        <Pressable testID="skinSpeedGridClose" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => state.closeSpeedList()} style={styles.gridClose}>
          <View testID="skinSpeedGridCloseBackdrop" style={styles.iconBackdrop}>
            <CancelIcon />
          </View>
        </Pressable>
        <View style={styles.grid}>
          {GRID_SPEEDS.map((speed) => (
            <Pressable key={speed} testID={`skinSpeed-${speed}`} accessibilityRole="radio" aria-checked={speed === playSpeed} onPress={() => state.chooseSpeed(speed)} style={styles.gridCell}>
              <View style={[styles.gridLabel, speed === playSpeed && styles.gridMarked]}>
                <AppText numberOfLines={1} style={{ fontSize: 12, color: speed === playSpeed ? '#F52525' : '#FFFFFF' }}>
                  {SPEED_LABELS.get(speed)}
                </AppText>
              </View>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Both bars are 50 high and the middle takes what remains between them. The grid labels carry a
 * transparent border, so marking the chosen speed changes a colour and does not shift the text.
 */
const styles = StyleSheet.create({
  topBar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 8 },
  chip: { height: 22, borderRadius: 11, paddingHorizontal: 8, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)', marginRight: 6 },
  chipText: { color: '#FFFFFF', fontSize: 11 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconBackdrop: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  middle: { flex: 1 },
  hintRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  hint: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 4 },
  hintText: { color: '#FFFFFF', fontSize: 14 },
  levelHint: { flexDirection: 'row', alignItems: 'center' },
  levelTrack: { width: 100, height: 3, marginLeft: 8, backgroundColor: 'rgba(255,255,255,0.3)' },
  centre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  centreButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  time: { color: '#FFFFFF', fontSize: 12, minWidth: 40, textAlign: 'center' },
  slider: { flex: 1, height: 50 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: 'rgba(255,255,255,0.7)' },
  gridBox: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  gridClose: { alignSelf: 'flex-end', padding: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 6, paddingVertical: 6 },
  gridCell: { width: '25%', height: 40, alignItems: 'center', justifyContent: 'center' },
  gridLabel: { paddingHorizontal: 6, paddingVertical: 3, borderWidth: 0.5, borderColor: 'transparent', borderRadius: 3 },
  gridMarked: { borderColor: '#F52525' },
});
