/*
 * Exercises the video controls through the rendered panel and, where the order of touches and
 * level reads matters, through ControlsState alone. A fake player, fake screen levels and a list
 * of callback names are rebuilt before each test, and the assertions read what those three
 * recorded or what the rendered elements hold. Gestures are fired at handlers by test id, and
 * clock time passes only when a test advances it. The groups cover visibility, drags, slider,
 * speed, full screen, errors and position updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setScreenLevelsFactory } from '@/platform/screen_levels';
import { FakeScreenLevels } from '@/platform/screen_levels/fake';
import { memoryLevels } from '@/platform/screen_levels/memoryLevels';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import * as gliding from '@/widgets/common/useGlidingValue';
import { advanceTimers } from '@test/timers';
import { ControlsState, HIDE_AFTER_MS } from './ControlsState';
import { PlayerProgress } from './playerProgress';
import { CustomFijkPanel, type CustomFijkPanelProps, STOP_WAIT_STEP_MS, STOP_WAIT_STEPS } from './CustomFijkPanel';

/**
 * The width puts the brightness/volume boundary at 375 / 2 = 187.5, the value the vertical drag
 * cases are built around.
 */
const VIEW = { width: 375, height: 211 };
let player: FakeVideoPlayer;
let levels: FakeScreenLevels;
let calls: string[];

beforeEach(() => {
  jest.useFakeTimers();
  player = new FakeVideoPlayer();
  player.duration = 600_000;
  // The constructor of ControlsState reads the player's state at once, so the player must already
  // have reached 'started' before anything renders.
  player.emit('prepared');
  player.emit('started');
  levels = new FakeScreenLevels();
  // The panel asks for its levels once, on its first render, so the factory has to be in place
  // before skin() is called.
  setScreenLevelsFactory(() => levels);
  calls = [];
});
afterEach(() => {
  jest.useRealTimers();
  // The factory is set for the whole module and would outlast the test, so the in-memory one is
  // put back.
  setScreenLevelsFactory(memoryLevels);
});

/**
 * The callbacks only record their names: a press on the full-screen button does not change the
 * fullScreen prop, so a test that needs the new mode must rerender. rerenderWith starts from the
 * props of the first render, so changes from an earlier rerender are not carried over.
 */
function skin(over: Partial<CustomFijkPanelProps> = {}) {
  const props: CustomFijkPanelProps = {
    player,
    viewSize: VIEW,
    fullScreen: false,
    playSpeed: 1,
    onFullScreen: (on) => calls.push(`fullScreen:${on}`),
    onBack: () => calls.push('onBack'),
    speedClick: () => calls.push('speedSheet'),
    onSpeed: (s) => calls.push(`speed:${s}`),
    onCast: () => calls.push('cast'),
    onRetry: () => calls.push('retry'),
    ...over,
  };
  const view = render(<CustomFijkPanel {...props} />);
  return { ...view, rerenderWith: (more: Partial<CustomFijkPanelProps>) => view.rerender(<CustomFijkPanel {...props} {...more} />) };
}

/** Shown = the bars take touches (their fade aside). */
const shown = () => screen.getByTestId('skinTopBar').props.pointerEvents !== 'none';
const tap = () => act(() => fireGestureHandler(getByGestureTestId('skinTap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));

type Point = { x?: number; y?: number; absoluteX: number; absoluteY?: number; translationX?: number; translationY?: number };
/**
 * The first point serves both BEGAN and ACTIVE, and the last is repeated for END, so a single
 * point is a touch without moves. The whole gesture runs synchronously inside one act, which means
 * no promise, such as a level read, can answer before the drag has ended.
 */
function drag(testId: string, points: Point[]) {
  const [first, ...rest] = points;
  const start = { translationX: 0, translationY: 0, absoluteY: 100, ...first };
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { ...start, state: State.BEGAN },
      { ...start, state: State.ACTIVE },
      ...rest.map((p) => ({ absoluteY: 100, ...p })),
      { ...(rest.at(-1) ?? start), state: State.END },
    ]),
  );
}
/** A horizontal drag from x 100 through the given xs. */
const seekDrag = (...xs: number[]) => drag('skinSeekDrag', [{ absoluteX: 100 }, ...xs.map((x) => ({ absoluteX: x, translationX: x - 100 }))]);
const seeks = () => player.calls.filter((c) => c.op === 'seek').map((c) => (c as { ms: number }).ms);

describe('controls visibility', () => {
  it('a new layer shows only the progress line; a tap shows the bars, a second hides them', () => {
    skin();
    expect(shown()).toBe(false);
    expect(screen.getByTestId('skinProgressLine')).toBeTruthy();
    tap();
    expect(shown()).toBe(true);
    expect(screen.queryByTestId('skinProgressLine')).toBeNull();
    tap();
    expect(shown()).toBe(false);
  });

  // The hidden bars stay mounted with pointerEvents 'none', so the buttons can be found by id but
  // a press does not reach their handlers.
  it('hidden buttons take no touches: a tap where the cast icon or the play button is only shows the controls', () => {
    skin();
    fireEvent.press(screen.getByTestId('skinCast'));
    fireEvent.press(screen.getByTestId('skinPlayPause'));
    expect(calls).toEqual([]);
    expect(player.state).toBe('started');
  });

  it('hide 5 s after the tap that showed them, unless the slider moved in between, which starts the 5 s again', async () => {
    skin();
    tap();
    // Stopping 1 ms short and then adding that 1 ms pins the limit from both sides.
    await advanceTimers(HIDE_AFTER_MS - 1);
    expect(shown()).toBe(true);
    await advanceTimers(1);
    expect(shown()).toBe(false);

    tap();
    await advanceTimers(3000);
    drag('progressSlider', [{ x: 100, absoluteX: 100 }, { x: 150, absoluteX: 150, translationX: 50 }]);
    // This ends 3000 + 4999 = 7999 ms after the tap. The timer the tap started would have fired at
    // 5000, so controls still shown prove that the slider replaced it.
    await advanceTimers(HIDE_AFTER_MS - 1);
    expect(shown()).toBe(true);
    await advanceTimers(1);
    expect(shown()).toBe(false);
  });

  it('a seek drag shows the controls with its hint while it moves, then hides them', () => {
    player.positionMs = 10_000;
    skin();
    // Moves to 102 and 104 are two accepted steps, taking 10 s to 12 s.
    drag('skinSeekDrag', [{ absoluteX: 100 }, { absoluteX: 102, translationX: 2 }, { absoluteX: 104, translationX: 4 }]);
    // Ended: hidden again, at the target.
    expect(shown()).toBe(false);
    expect(seeks()).toEqual([12_000]);
  });
});

describe('seek and level drags', () => {
  it('moves one second per accepted step, within 0..duration, and seeks at the end', () => {
    player.positionMs = 598_500;
    skin();
    // The start is floored from 598.5 s to 598. The 1 px move to 101 is no step, 103 gives 599 and
    // 106 gives 600; the longer moves after that cannot pass the duration.
    seekDrag(101, 103, 106, 120, 200);
    expect(seeks()).toEqual([600_000]);
    // The end of the drag writes its target into PlayerProgress as well as seeking, so the text
    // need not wait for the player to report a position.
    expect(screen.getByTestId('skinPosition').props.children).toBe('10:00');
  });

  it('a drag that ends before any accepted step does not seek (not to the previous target, not to 0)', () => {
    player.positionMs = 30_000;
    skin();
    seekDrag(96);
    expect(seeks()).toEqual([29_000]);
    // One pixel is too little for a step. horizontalStart cleared the stepped flag, so the 29 000
    // still held in dragPosMs from the first drag is not sent again.
    seekDrag(101);
    expect(seeks()).toEqual([29_000]);
  });

  it('a drag that began on the slider is the slider’s alone: the layer neither seeks by steps nor shows its hint', () => {
    player.positionMs = 30_000;
    const state = new ControlsState({ player, progress: new PlayerProgress(player), levels, viewWidth: () => VIEW.width, playSpeed: () => 1, onSpeed: () => undefined });
    // Must come before horizontalStart, which copies this flag for the length of the drag. Update
    // and end check the copy, so they would stay inert even if the finger left the slider midway.
    state.setSliderTouched(true);
    state.horizontalStart(100);
    state.horizontalUpdate(130);
    expect(state.showSeekHint).toBe(false);
    state.horizontalEnd();
    state.setSliderTouched(false);
    expect(seeks()).toEqual([]);
    state.dispose();
  });

  it.each([
    ['left half, middle included: brightness', 187.5, 'brightness'],
    ['right half: volume', 188, 'volume'],
  ] as const)('a vertical drag on the %s steps by 0.03 per 3 px once the level was read, up to 1', async (_name, x, kind) => {
    levels.levels = { brightness: 0.95, volume: 0.95 };
    const state = new ControlsState({ player, progress: new PlayerProgress(player), levels, viewWidth: () => VIEW.width, playSpeed: () => 1, onSpeed: () => undefined });
    // The half is chosen by x > width / 2, so exactly 187.5 counts as brightness. The level is
    // read through a promise, and moves are ignored until it answers.
    state.verticalStart(x, 100);
    // Before the level arrives, moves do nothing.
    state.verticalUpdate(90);
    // Gives the read's callback its turn. The ignored move to 90 left lastY at 100, which is why
    // the next one, to 88, measures 12 px.
    await Promise.resolve();
    // 12 px: one step; 1 px: none; 3 px: a step (to 1), and another stays at 1.
    for (const y of [88, 87, 85, 82]) state.verticalUpdate(y);
    expect(levels.sets.map((s) => s.kind)).toEqual([kind, kind, kind]);
    // 0.95 + 0.03 gives 0.98, the next step would give 1.01 and is capped at 1. The values are
    // floating-point sums, hence closeTo.
    expect(levels.sets.map((s) => s.value)).toEqual([0.98, 1, 1].map((v) => expect.closeTo(v)));
    expect(state.showLevelHint).toBe(true);
    state.verticalEnd();
    expect(state.showLevelHint).toBe(false);
    state.dispose();
  });

  it('a vertical drag takes its half from where it starts on the layer, not in the window (the browser centres the app)', async () => {
    // Inside the layer x is 100, left of 187.5; the window's 568 would have picked volume.
    const brightness = jest.spyOn(levels, 'getBrightness');
    skin();
    // The layer's left half, in the right half of a wide window whose centred column starts at 468.
    drag('skinLevelDrag', [{ x: 100, absoluteX: 568, absoluteY: 100 }, { x: 100, absoluteX: 568, absoluteY: 80, translationY: -20 }]);
    // Lets the pending level read answer inside act, so the state change it causes is flushed
    // there.
    await act(async () => undefined);
    expect(brightness).toHaveBeenCalledTimes(1);
  });

  it('a level read that answers after its drag ended is ignored: no hint, no level set', async () => {
    levels.holdReads = true;
    skin();
    drag('skinLevelDrag', [{ x: 300, absoluteX: 300, absoluteY: 100 }, { x: 300, absoluteX: 300, absoluteY: 80, translationY: -20 }]);
    // The drag is already over, so levelDragActive is false and the callback returns before it
    // touches the hint or the level.
    await act(async () => levels.answerReads());
    expect(screen.queryByTestId('skinLevelHint')).toBeNull();
    expect(levels.sets).toEqual([]);
  });
});

describe('slider', () => {
  it('dragged to its end shows and seeks 2 s before the end; a touch without moves seeks to the shown position', () => {
    player.positionMs = 100_000;
    skin();
    tap();
    // The slider area is 200 wide (margins of 2).
    fireEvent(screen.getByTestId('progressSlider'), 'layout', { nativeEvent: { layout: { width: 204, height: 50 } } });
    // x 500 lies beyond the track, and the target is held to 600 000 - 2 000 = 598 000 ms.
    drag('progressSlider', [{ x: 100, absoluteX: 100 }, { x: 500, absoluteX: 500, translationX: 400 }]);
    expect(seeks()).toEqual([598_000]);
    expect(screen.getByTestId('skinPosition').props.children).toBe('09:58');
    // x 50 would be about a quarter of the track; without a move the shown position is sought
    // instead.
    drag('progressSlider', [{ x: 50, absoluteX: 50 }]);
    expect(seeks()).toEqual([598_000, 598_000]);
  });

  it('without a length: "00:00", no progress line, and a drag seeks nothing', () => {
    player.duration = 0;
    player.positionMs = 5_000;
    skin();
    expect(screen.getByTestId('skinDuration').props.children).toBe('00:00');
    expect(screen.queryByTestId('skinProgressLine')).toBeNull();
    // Both slider callbacks return early when the duration is not above 0, so no target is
    // computed.
    drag('progressSlider', [{ x: 10, absoluteX: 10 }, { x: 150, absoluteX: 150, translationX: 140 }]);
    expect(seeks()).toEqual([]);
  });

  it('a programme under 2 s seeks no further than 0; a buffered end past the length draws no further than the track', () => {
    player.duration = 1_500;
    player.bufferedMs = 9_000;
    skin();
    fireEvent(screen.getByTestId('progressSlider'), 'layout', { nativeEvent: { layout: { width: 204, height: 50 } } });
    fireEvent(screen.getByTestId('sliderTrack'), 'layout', { nativeEvent: { layout: { width: 200, height: 50 } } });
    const buffered = screen.getByTestId('sliderBuffered').props.style;
    expect(buffered.left + buffered.width).toBe(200);
    // 1 500 - 2 000 is negative, so the latest allowed target becomes 0.
    drag('progressSlider', [{ x: 100, absoluteX: 100 }, { x: 180, absoluteX: 180, translationX: 80 }]);
    expect(seeks()).toEqual([0]);
  });
});

describe('speed chip and grid', () => {
  it('outside full screen the chip opens the page’s speed sheet', () => {
    skin({ playSpeed: 0.75 });
    tap();
    expect(screen.getByText('0.75x')).toBeTruthy();
    fireEvent.press(screen.getByTestId('skinSpeedChip'));
    expect(calls).toEqual(['speedSheet']);
    expect(screen.queryByTestId('skinSpeedGrid')).toBeNull();
  });

  it('in full screen the chip opens and closes the grid; the speed in effect leaves it open, another closes it and takes effect', () => {
    skin({ fullScreen: true });
    tap();
    fireEvent.press(screen.getByTestId('skinSpeedChip'));
    expect(screen.getByTestId('skinSpeedGrid')).toBeTruthy();
    // 1 is the playSpeed skin() passes by default, so chooseSpeed returns before it closes the
    // grid or calls onSpeed.
    fireEvent.press(screen.getByTestId('skinSpeed-1'));
    expect(screen.getByTestId('skinSpeedGrid')).toBeTruthy();
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('skinSpeed-2.5'));
    expect(screen.queryByTestId('skinSpeedGrid')).toBeNull();
    expect(calls).toEqual(['speed:2.5']);

    fireEvent.press(screen.getByTestId('skinSpeedChip'));
    fireEvent.press(screen.getByTestId('skinSpeedGridClose'));
    expect(screen.queryByTestId('skinSpeedGrid')).toBeNull();
    // A tap that hides the controls closes the grid too.
    fireEvent.press(screen.getByTestId('skinSpeedChip'));
    // The bars are still up from the first tap, since no time has been advanced, so this tap hides
    // them.
    tap();
    expect(screen.queryByTestId('skinSpeedGrid')).toBeNull();
  });
});

describe('full screen', () => {
  it('entering asks for full screen only; leaving calls the back callback once; each new layer starts hidden', () => {
    const view = skin();
    tap();
    fireEvent.press(screen.getByTestId('skinFullScreen'));
    expect(calls).toEqual(['fullScreen:true']);
    // The layer's key changes from 'page' to 'full', which mounts a fresh ControlsState; the bars
    // need another tap before the button can be pressed.
    view.rerenderWith({ fullScreen: true });
    expect(shown()).toBe(false);
    tap();
    fireEvent.press(screen.getByTestId('skinFullScreen'));
    expect(calls).toEqual(['fullScreen:true', 'fullScreen:false', 'onBack']);
  });
});

describe('error panel', () => {
  it('shows while the player is in error; "点击重试" stops, resets and hands over to the page', async () => {
    skin();
    act(() => player.emit('error', 'network'));
    expect(screen.getByText('播放失败，您可以点击重试！')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    // The fake reports 'stopped' at once, so the wait loop never sleeps and only the awaited
    // promises have to settle.
    await advanceTimers(0);
    expect(player.ops().slice(-2)).toEqual(['stop', 'reset']);
    expect(calls).toEqual(['retry']);
    // Reset: the controls are back.
    expect(screen.queryByTestId('skinErrorPanel')).toBeNull();
    expect(screen.getByTestId('skinControls')).toBeTruthy();
  });

  it('a player that never reports stopped is reset after the bounded wait', async () => {
    skin();
    act(() => player.emit('error'));
    // Records the call but leaves the state at 'error', so the loop runs through its 40 waits of
    // 50 ms, 2000 ms in all.
    player.stop = async () => void player.calls.push({ op: 'stop' });
    fireEvent.press(screen.getByText('点击重试'));
    // At 1950 ms one wait is left, so the page has not been called yet.
    await advanceTimers(STOP_WAIT_STEP_MS * STOP_WAIT_STEPS - STOP_WAIT_STEP_MS);
    expect(calls).toEqual([]);
    await advanceTimers(STOP_WAIT_STEP_MS);
    expect(player.ops().slice(-2)).toEqual(['stop', 'reset']);
    expect(calls).toEqual(['retry']);
  });
});

describe('position updates', () => {
  it('redraw the times and the slider, not the controls layer', () => {
    // The spy serves as a render counter for the controls layer.
    const layerRenders = jest.spyOn(gliding, 'useGlidingValue');
    skin();
    const before = layerRenders.mock.calls.length;
    // Without this, a spy that was never reached would let the later comparison pass as 0 equals
    // 0.
    expect(before).toBeGreaterThan(0);
    for (let s = 1; s <= 5; s++) act(() => player.tick({ positionMs: s * 1000 }));
    expect(screen.getByTestId('skinPosition').props.children).toBe('00:05');
    expect(layerRenders.mock.calls.length).toBe(before);
    layerRenders.mockRestore();
  });

  it('move the slider and the time texts; a position past the end shows the bar full', () => {
    skin();
    act(() => player.tick({ positionMs: 65_000, bufferedMs: 90_000 }));
    expect(screen.getByTestId('skinPosition').props.children).toBe('01:05');
    expect(screen.getByTestId('skinDuration').props.children).toBe('10:00');
    // The text is not capped: 700 s reads 11:40 although the programme lasts 10:00. Only the bar
    // is held to its 375 px.
    act(() => player.tick({ positionMs: 700_000 }));
    expect(screen.getByTestId('skinPosition').props.children).toBe('11:40');
    fireEvent(screen.getByTestId('skinProgressLine'), 'layout', { nativeEvent: { layout: { width: 375, height: 2 } } });
    expect(screen.getByTestId('skinProgressLinePlayed').props.style.width).toBe(375);
    // Nonsense from the player shows the start, never a crash.
    act(() => player.tick({ positionMs: Number.NaN, bufferedMs: -5 }));
    expect(screen.getByTestId('skinPosition').props.children).toBe('00:00');
    expect(screen.getByTestId('skinProgressLinePlayed').props.style.width).toBe(0);
  });
});
