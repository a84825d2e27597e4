import { fc } from './modelKit';
import { ALONE, endWorld, recordText, visitCommands, leaveSteps, fakeLoading, replay, worldCommands, worldSteps, checkRecords, freshRecordModel, freshRecordStore, type HeldPrefs, listIdOfUrl, Network, openPageUnder, type RecordModel, repositoryOver, rowOf, seedRecord, seriesViewOver, SERIES, settle } from './programmeWorld';
import { setVideoPlayerFactory } from '@/platform/video_player';
import { FakeVideoPlayer } from '@/platform/video_player/fake';
import { VideoDetailController } from '@/view_model/programme/VideoDetailController';

/**
 * The video page as a whole under steps of the user and the world, in the
 * world of the audio page's model test: the real controller and record
 * store over a player whose sources open, play, end or fail when a step
 * says. After each step the invariants say whether the page still tells
 * the truth about what was watched.
 */

export type VideoPageModel = RecordModel & { open: boolean };

export type VideoPageWorld = {
  net: Network;
  prefs: HeldPrefs;
  overlay: { isShow: boolean; show(): void; dismiss(): void };
  /** Each page's own player, by page. */
  players: Map<VideoDetailController, FakeVideoPlayer>;
  page: VideoDetailController | null;
  /** Programmes whose media played to its end. */
  ended: Set<number>;
};

type Cmd = fc.AsyncCommand<VideoPageModel, VideoPageWorld, boolean>;

const page = (r: VideoPageWorld) => r.page as VideoDetailController;
const playerOf = (r: VideoPageWorld) => r.players.get(page(r)) as FakeVideoPlayer;
const playingId = (p: FakeVideoPlayer) => listIdOfUrl(p.dataSource ?? undefined);
const onPage = (m: Readonly<VideoPageModel>) => m.open;
/** While the overlay shows, the page takes no taps (back and the app going to the background still reach it). */
const tappable = (r: VideoPageWorld) => !r.overlay.isShow;

/** What must hold after every step. */
async function invariants(m: VideoPageModel, r: VideoPageWorld): Promise<void> {
  for (const [c, p] of r.players) {
    if (c.isClosed && p.state !== 'end') throw new Error(`a page left has its player ${p.state}`);
    if (!c.isClosed && p.state === 'started' && p.positionMs > 0) m.heard.add(playingId(p));
  }
  await checkRecords(m, (id) => r.ended.has(id));
  const c = openPageUnder(r.page, r.overlay);
  if (!c) return;
  const p = playerOf(r);
  if (p.state === 'started' && playingId(p) !== c.detail?.listId) throw new Error(`the page shows ${c.detail?.listId ?? 'nothing'} while its player plays ${playingId(p)}`);
  const list = c.shared.videoSeriseList;
  const marked = list[c.shared.currentIndex]?.listId;
  if (p.state === 'started' && !c.switching && list.length > 0 && list.some((row) => row.listId === playingId(p)) && marked !== playingId(p)) {
    throw new Error(`the episode list marks ${marked ?? 'nothing'} while the player plays ${playingId(p)}`);
  }
}

/** One step: runs, lets what it started go as far as it can (the episode tab drawing what it got), then checks the invariants. */
function step(name: string, run: (m: VideoPageModel, r: VideoPageWorld) => void | Promise<void>, when: (m: Readonly<VideoPageModel>) => boolean = () => true): Cmd {
  return {
    check: (m) => when(m),
    run: async (m, r) => {
      await run(m, r);
      await settle();
      const c = r.page;
      if (c && !c.isClosed && c.seriseExpanded) c.seriesListShown();
      await settle();
      await invariants(m, r);
    },
    toString: () => name,
  };
}

function openPage(m: VideoPageModel, r: VideoPageWorld, listId: number): void {
  const vm = seriesViewOver(r.net);
  const repository = repositoryOver(r.net, 'getSingleVideoDetailNew');
  const player = new FakeVideoPlayer();
  // A source opens when a step says so.
  player.onSource = ['initialized'];
  setVideoPlayerFactory(() => player);
  const c = new VideoDetailController({ model: rowOf(listId) }, { repository: () => repository, os: 'android', seriesViewModel: () => vm, loading: r.overlay });
  r.players.set(c, player);
  r.page = c;
  m.open = true;
  c.start();
}

function playedToEnd(r: VideoPageWorld, p: FakeVideoPlayer): void {
  r.ended.add(playingId(p));
  p.positionMs = p.duration;
  p.emit('completed');
}

/** The steps of the user and the world, by name. */
export const V = {
  ...worldSteps<VideoPageModel, VideoPageWorld>(step),
  ...leaveSteps<VideoPageModel, VideoPageWorld>(step, page),
  open: (listId: number, progress: number | null = null) =>
    step(`open ${listId} with ${progress === null ? 'no record' : `a record at ${progress}`}`, async (m, r) => {
      // A page opens over the one open by a tap, which the overlay's cover blocks.
      if (!tappable(r)) return;
      if (!m.open) await seedRecord(m, r.prefs, listId, progress);
      openPage(m, r, listId);
    }),
  coverPlay: step('cover play', (_m, r) => void (tappable(r) && page(r).coverVisible && page(r).playFromCover()), onPage),
  playPause: step('play/pause', (_m, r) => {
    const p = playerOf(r);
    if (!tappable(r) || page(r).coverVisible) return;
    void (p.state === 'started' ? p.pause() : p.start());
  }, onPage),
  seek: (share: number) =>
    step(`seek to ${share * 100}%`, (m, r) => {
      const p = playerOf(r);
      if (!tappable(r) || page(r).coverVisible || p.dataSource === null) return;
      m.heard.add(playingId(p));
      void p.seekTo(share * 600_000);
    }, onPage),
  chip: step('series chip', (_m, r) => void (tappable(r) && page(r).hasSerise && page(r).toggleSerise()), onPage),
  tapRow: (row: number) =>
    step(`tap row ${row}`, (_m, r) => {
      const list = page(r).shared.videoSeriseList;
      if (!tappable(r) || !page(r).seriseExpanded || list.length === 0) return;
      page(r).tapSeriesRow(row % list.length, list[row % list.length]);
    }, onPage),
  pullUp: step('pull up', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).loadLaterEpisodes()), onPage),
  pullDown: step('pull down', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).loadEarlierEpisodes()), onPage),
  reverse: step('reverse', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).toggleOrder()), onPage),
  playMode: step('play mode', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).cycleLoopMode()), onPage),
  replay: step('replay', (_m, r) => void (tappable(r) && page(r).playCompleted && !page(r).seriseExpanded && page(r).replay()), onPage),
  // The world.
  sourceOpens: step('the source opens', (_m, r) => {
    const p = r.page && r.players.get(r.page);
    if (!p || p.state !== 'initialized') return;
    p.duration = 600_000;
    p.emit('prepared');
    p.emit('started');
  }),
  time: step('250 ms pass', async (_m, r) => {
    const p = r.page && r.players.get(r.page);
    if (p?.state === 'started' && p.positionMs + 250 < p.duration) p.tick({ positionMs: p.positionMs + 250 });
    await jest.advanceTimersByTimeAsync(250);
  }),
  watch: step('a minute of watching', (_m, r) => {
    const p = r.page && r.players.get(r.page);
    if (p?.state !== 'started') return;
    if (p.positionMs + 60_000 < p.duration) p.tick({ positionMs: p.positionMs + 60_000 });
    else playedToEnd(r, p);
  }),
  end: step('the episode plays to its end', (_m, r) => {
    const p = r.page && r.players.get(r.page);
    if (p?.state === 'started') playedToEnd(r, p);
  }),
  fail: step('the source fails', (_m, r) => {
    const p = r.page && r.players.get(r.page);
    if (p && p.state !== 'idle' && p.state !== 'end') p.emit('error', 'decoder failed');
  }),
};

const { opens, seriesVisits } = visitCommands<VideoPageModel, VideoPageWorld>(V);

/** Opens a programme and plays it from the cover, with every answer coming at once. */
const playedVisit = (listId: number, progress: number | null) => V.together(`play ${listId} (${recordText(progress)})`, [V.open(listId, progress), V.answerAll, V.coverPlay, V.sourceOpens]);

/** The steps as the model test draws them; those that move a visit along are listed more than once. */
export const videoPageCommands: fc.Arbitrary<Cmd>[] = [
  ...worldCommands<VideoPageModel, VideoPageWorld>(worldSteps<VideoPageModel, VideoPageWorld>(step)),
  opens,
  opens,
  seriesVisits,
  fc.tuple(fc.constantFrom(SERIES[0], SERIES[31], ALONE), fc.constantFrom(null, 40, 100)).map(([id, p]) => playedVisit(id, p)),
  fc.constant(V.sourceOpens),
  fc.constant(V.sourceOpens),
  fc.constant(V.coverPlay),
  fc.constant(V.playPause),
  fc.constantFrom(0, 0.3, 0.9).map(V.seek),
  fc.constant(V.chip),
  fc.nat(40).map(V.tapRow),
  fc.nat(40).map(V.tapRow),
  fc.constant(V.pullUp),
  fc.constant(V.pullDown),
  fc.constant(V.reverse),
  fc.constant(V.playMode),
  fc.constant(V.back),
  fc.constant(V.background),
  fc.constant(V.replay),
  fc.constant(V.time),
  fc.constant(V.watch),
  fc.constant(V.end),
  fc.constant(V.end),
  fc.constant(V.fail),
];

export async function setupVideoPage(): Promise<{ model: VideoPageModel; real: VideoPageWorld }> {
  const prefs = freshRecordStore();
  const overlay = fakeLoading();
  return {
    model: { open: false, ...freshRecordModel() },
    real: { net: new Network(), prefs, overlay, players: new Map(), page: null, ended: new Set() },
  };
}

export async function teardownVideoPage(r: VideoPageWorld): Promise<void> {
  for (const c of r.players.keys()) c.dispose();
  await endWorld(r);
  await jest.advanceTimersByTimeAsync(20_000);
  await settle();
}

/** Runs `steps` in order on a fresh world, checking the invariants after each. */
export function replayVideoPage(steps: readonly Cmd[]): Promise<void> {
  return replay(setupVideoPage, teardownVideoPage, steps);
}
