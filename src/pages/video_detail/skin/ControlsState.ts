import type { ScreenLevels } from '@/platform/screen_levels';
import type { VideoPlayerState, VideoPlayerValue } from '@/platform/video_player';
import type { SkinPlayer } from '@/view_model/programme/VideoDetailController';
import { ChangeNotifier } from '@/base/ChangeNotifier';
import { log } from '@/base/log';
import type { PlayerProgress } from './playerProgress';
import { horizontalStep, sliderTarget, verticalStep } from './skinMath';

/** The controls hide this long after a tap showed them. */
export const HIDE_AFTER_MS = 5000;

/** States from "prepared" on, in the player's order. */
const PREPARED_STATES: readonly VideoPlayerState[] = ['prepared', 'started', 'paused', 'completed', 'stopped', 'error', 'end'];

export type ControlsDeps = {
  player: SkinPlayer;
  progress: PlayerProgress;
  levels: ScreenLevels;
  /** Width of the view; vertical drags left of its middle (or on it) set the brightness. */
  viewWidth: () => number;
  /** The page's speed. */
  playSpeed: () => number;
  /** A speed chosen in the full-screen grid: the page sets it and the player's. */
  onSpeed: (speed: number) => void;
};

/**
 * The state of one controls layer and what its touches do: the tap that
 * shows and hides the controls with its 5 s timer, the seek drag, the
 * brightness and volume drag, the slider's callbacks and the speed grid.
 * A new layer starts with the controls hidden.
 */
export class ControlsState extends ChangeNotifier {
  hideStuff = true;
  hideSpeedList = true;
  playing: boolean;
  prepared: boolean;
  /** The player's last error text; held, not shown. */
  exception: string | null = null;
  /** The speed the grid compares taps against. */
  speed: number;

  seeking = false;
  showSeekHint = false;
  dragPosMs = 0;
  private lastX = 0;
  private seekSeconds = 0;
  /** A step of the current seek drag was accepted. */
  private stepped = false;

  isBrightness = false;
  levelValue = 0;
  showLevelHint = false;
  private lastY = 0;
  /** Counts vertical drags; a level read answers only the drag that asked. */
  private levelDrag = 0;
  private levelDragActive = false;

  /** Value of a slider drag under way; -1 for none. */
  sliderValue = -1;
  /** A finger is on the slider: the layer's own drags leave that touch to it. */
  private sliderTouched = false;
  /** The layer drag under way began on the slider and is ignored to its end. */
  private dragOnSlider = false;

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly deps: ControlsDeps) {
    super();
    this.speed = deps.playSpeed();
    const state = deps.player.state;
    this.playing = state === 'started';
    this.prepared = PREPARED_STATES.includes(state);
    this.stopListening = deps.player.subscribe((value) => this.playerValueChanged(value));
  }

  private update(): void {
    this.notifyListeners();
  }

  private playerValueChanged({ state, errorMessage }: VideoPlayerValue): void {
    const playing = state === 'started';
    const prepared = PREPARED_STATES.includes(state);
    const exception = errorMessage ?? this.exception;
    if (playing === this.playing && prepared === this.prepared && exception === this.exception) return;
    this.playing = playing;
    this.prepared = prepared;
    this.exception = exception;
    this.update();
  }

  private get durationMs(): number {
    const d = this.deps.progress.durationMs;
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  playOrPause(): void {
    const { player } = this.deps;
    void (this.playing ? player.pause() : player.start()).catch((e: unknown) => log.debug('play/pause failed', String(e)));
  }

  startHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hideStuff = true;
      this.hideSpeedList = true;
      this.update();
    }, HIDE_AFTER_MS);
  }

  /** A tap on the layer: shows the controls (timer started) or hides them and the grid. */
  tap(): void {
    if (this.hideStuff) this.startHideTimer();
    this.hideStuff = !this.hideStuff;
    if (this.hideStuff) this.hideSpeedList = true;
    this.update();
  }

  setSliderTouched(on: boolean): void {
    this.sliderTouched = on;
  }

  /** Whether a layer drag starting now belongs to the slider. */
  private startDrag(): boolean {
    this.dragOnSlider = this.sliderTouched;
    return !this.dragOnSlider;
  }

  horizontalStart(x: number): void {
    if (!this.startDrag()) return;
    this.lastX = x;
    const position = this.deps.progress.positionMs;
    this.seekSeconds = Number.isFinite(position) && position > 0 ? Math.floor(position / 1000) : 0;
    this.stepped = false;
    this.update();
  }

  horizontalUpdate(x: number): void {
    if (this.dragOnSlider) return;
    const step = horizontalStep(this.lastX, x, this.seekSeconds, Math.floor(this.durationMs / 1000));
    if (!step) return;
    this.seeking = true;
    this.hideStuff = false;
    this.showSeekHint = true;
    this.lastX = step.lastX;
    this.seekSeconds = step.seekSeconds;
    this.dragPosMs = step.seekSeconds * 1000;
    this.stepped = true;
    this.update();
  }

  /** Seeks only when a step was accepted: a slight sideways touch leaves the position alone. */
  horizontalEnd(): void {
    if (this.dragOnSlider) return;
    if (this.stepped) {
      void this.deps.player.seekTo(this.dragPosMs).catch((e: unknown) => log.debug('seek failed', String(e)));
      this.deps.progress.setPosition(this.dragPosMs);
    }
    this.stepped = false;
    this.seeking = false;
    this.showSeekHint = false;
    this.hideStuff = true;
    this.update();
  }

  verticalStart(x: number, y: number): void {
    if (!this.startDrag()) return;
    this.lastY = y;
    this.isBrightness = !(x > this.deps.viewWidth() / 2);
    const drag = ++this.levelDrag;
    this.levelDragActive = true;
    this.update();
    const { levels } = this.deps;
    (this.isBrightness ? levels.getBrightness() : levels.getVolume()).then(
      (value) => {
        // A read that answers after its drag ended is dropped.
        if (drag !== this.levelDrag || !this.levelDragActive || this.disposed) return;
        this.showLevelHint = true;
        this.levelValue = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
        this.update();
      },
      (e: unknown) => log.debug('level not read', String(e)),
    );
  }

  verticalUpdate(y: number): void {
    if (this.dragOnSlider || !this.showLevelHint) return;
    const step = verticalStep(this.lastY, y, this.levelValue);
    if (!step) return;
    this.lastY = step.lastY;
    this.levelValue = step.level;
    const { levels } = this.deps;
    void (this.isBrightness ? levels.setBrightness(step.level) : levels.setVolume(step.level));
    this.update();
  }

  verticalEnd(): void {
    if (this.dragOnSlider) return;
    this.levelDragActive = false;
    this.showLevelHint = false;
    this.update();
  }

  /** The slider follows the finger, never past 2 s before the end; the 5 s start again. */
  sliderChanged(value: number): void {
    if (this.durationMs <= 0) return;
    this.startHideTimer();
    this.sliderValue = sliderTarget(value, this.durationMs);
    this.update();
  }

  sliderChangeEnd(value: number): void {
    if (this.durationMs <= 0) return;
    const target = sliderTarget(value, this.durationMs);
    void this.deps.player.seekTo(target).catch((e: unknown) => log.debug('seek failed', String(e)));
    this.deps.progress.setPosition(target);
    this.sliderValue = -1;
    this.update();
  }

  /** The speed chip in full screen: opens or closes the grid. */
  toggleSpeedList(): void {
    this.hideSpeedList = !this.hideSpeedList;
    this.update();
  }

  closeSpeedList(): void {
    this.hideSpeedList = true;
    this.update();
  }

  /** A grid cell: another speed closes the grid and takes effect; the one in effect does nothing. */
  chooseSpeed(speed: number): void {
    if (speed === this.speed) return;
    this.speed = speed;
    this.hideSpeedList = true;
    this.deps.onSpeed(speed);
    this.update();
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.stopListening();
    super.dispose();
  }
}
