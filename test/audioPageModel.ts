import { fc } from './modelKit';
import { type ManualAudioPort, manualAudioHandler } from './audioKit';
import { endWorld, visitCommands, leaveSteps, fakeLoading, replay, worldCommands, worldSteps, checkRecords, freshRecordModel, freshRecordStore, type HeldPrefs, listIdOfUrl, Network, openPageUnder, type RecordModel, repositoryOver, rowOf, seedRecord, seriesViewOver, settle, urlOf } from './programmeWorld';
import type { MyAudioPlayerHandlerImpl } from '@/service/audio/MyAudioPlayerHandlerImpl';
import { AudioDetailController } from '@/view_model/programme/AudioDetailController';
import { holdsProgramme } from '@/view_model/programme/AudioQueueSync';

export { ALONE, SERIES, withProgrammeWorld } from './programmeWorld';

/**
 * The audio page as a whole under steps of the user and the world: the real
 * controller, its queue, the play-record store and the real audio handler
 * over a port that moves only when told. Details, series pages and record
 * writes answer when a step says, fail, or never answer. After each step the
 * invariants say whether the page still tells the truth about what was heard.
 */

export type AudioPageModel = RecordModel & {
  /** A page is open and not being left. */
  open: boolean;
  /** The open page has opened its series view: only then may the queue hold more than its programme. */
  expandedOnce: boolean;
};

export type AudioPageWorld = {
  port: ManualAudioPort;
  handler: MyAudioPlayerHandlerImpl;
  net: Network;
  prefs: HeldPrefs;
  loading: { isShow: boolean; show(): void; dismiss(): void };
  page: AudioDetailController | null;
  all: AudioDetailController[];
};


function currentListId(r: AudioPageWorld): number {
  return listIdOfUrl(r.handler.mediaItem.value?.id);
}

/** What must hold after every step. */
async function invariants(m: AudioPageModel, r: AudioPageWorld): Promise<void> {
  const h = r.handler;
  const state = h.playbackState.value;
  if (state.playing && r.port.positionMs > 0 && Number.isFinite(currentListId(r))) m.heard.add(currentListId(r));

  await checkRecords(m, (id) => r.port.ended.has(urlOf(id)));

  const item = h.mediaItem.value;
  if (item && state.playing && !h.queue.value.includes(item)) throw new Error('the handler plays an item its queue does not hold');

  const page = openPageUnder(r.page, r.loading);
  if (!page) return;
  if (!m.expandedOnce && h.queue.value.length > 1) throw new Error(`the queue holds ${h.queue.value.length} items though the open page never opened its series`);
  const settled = state.playing && state.processingState === 'ready' && !page.shared.clickChangeAudio;
  if (settled && page.loaded && !holdsProgramme(item, page.detail)) {
    throw new Error(`the page shows ${page.detail?.listId ?? 'nothing'} while the handler plays ${currentListId(r)}`);
  }
  if (settled && page.queue.followsQueue && page.shared.currentIndex !== state.queueIndex) {
    throw new Error(`the page's index ${page.shared.currentIndex} is not the handler's ${state.queueIndex}`);
  }
}

type Cmd = fc.AsyncCommand<AudioPageModel, AudioPageWorld, boolean>;
export type AudioPageStep = Cmd;

/** One step: runs, lets what it started go as far as it can, then checks the invariants. */
function step(name: string, run: (m: AudioPageModel, r: AudioPageWorld) => void | Promise<void>, when: (m: Readonly<AudioPageModel>) => boolean = () => true): Cmd {
  return {
    check: (m) => when(m),
    run: async (m, r) => {
      await run(m, r);
      await settle();
      await invariants(m, r);
    },
    toString: () => name,
  };
}

const onPage = (m: Readonly<AudioPageModel>) => m.open;
/** The loading overlay covers the app: while it shows, the page takes no taps (back and the app going to the background still reach it). */
const tappable = (r: AudioPageWorld) => !r.loading.isShow;
const page = (r: AudioPageWorld) => r.page as AudioDetailController;
/** The header shows the player (play/pause, the seek bar) once started, or while the handler plays; before, the cover. */
const headerShown = (r: AudioPageWorld) => !page(r).notStarted || r.handler.playbackState.value.playing;
/** The completion overlay with its replay: a programme outside a series heard to its end. */
const overlayShown = (r: AudioPageWorld) => !page(r).hasSerise && page(r).showCompleted && !page(r).playFailed;

function openPage(m: AudioPageModel, r: AudioPageWorld, listId: number): void {
  const vm = seriesViewOver(r.net);
  const repository = repositoryOver(r.net, 'getSingleAudioDetailNew');
  const c = new AudioDetailController({ model: rowOf(listId) }, { repository: () => repository, handler: () => r.handler, loading: r.loading, seriesViewModel: () => vm });
  r.all.push(c);
  r.page = c;
  Object.assign(m, { open: true, expandedOnce: false });
  void c.start(() => c.dispose());
}

/**
 * The steps of the user and the world, by name: the model test draws them
 * at random, and the cases it found replay them in order.
 */
export const S = {
  ...worldSteps<AudioPageModel, AudioPageWorld>(step),
  ...leaveSteps<AudioPageModel, AudioPageWorld>(step, page),
  /** Opens a programme; its stored record first set to `progress` (null: none) while no page is open to write it. */
  open: (listId: number, progress: number | null = null) =>
    step(`open ${listId} with ${progress === null ? 'no record' : `a record at ${progress}`}`, async (m, r) => {
      if (!m.open) await seedRecord(m, r.prefs, listId, progress);
      openPage(m, r, listId);
    }),
  coverPlay: step('cover play', (_m, r) => void (tappable(r) && page(r).notStarted && !r.handler.playbackState.value.playing && page(r).firstStart()), onPage),
  playPause: step('play/pause', (_m, r) => void (tappable(r) && headerShown(r) && page(r).togglePlay(r.handler.playbackState.value.playing)), onPage),
  seek: (share: number) =>
    step(`seek to ${share * 100}%`, (m, r) => {
      if (!tappable(r) || !headerShown(r)) return;
      if (Number.isFinite(currentListId(r))) m.heard.add(currentListId(r));
      void page(r).seekFromBar(share * r.port.durationMs);
    }, onPage),
  // The series chip shows once the page knows its series; the episodes tab lists the rows of the page's view.
  chip: step('series chip', (m, r) => {
    if (!tappable(r) || !page(r).hasSerise) return;
    if (!page(r).seriseExpanded) m.expandedOnce = true;
    void page(r).toggleSerise();
  }, onPage),
  tapRow: (row: number) =>
    step(`tap row ${row}`, (_m, r) => {
      const shown = tappable(r) && page(r).seriseExpanded ? page(r).screen.value.rows.length : 0;
      if (shown > 0) void page(r).tapSeriesRow(row % shown);
    }, onPage),
  pullUp: step('pull up', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).screen.value.rows.length > 0 && page(r).loadNextSeriesPage()), onPage),
  reverse: step('reverse', (_m, r) => void (tappable(r) && page(r).seriseExpanded && page(r).toggleOrder()), onPage),
  replay: step('replay', (_m, r) => void (tappable(r) && overlayShown(r) && page(r).replay()), onPage),
  // The world.
  load: (ok: boolean) => step(`the player's load ${ok ? 'opens' : 'fails'}`, (_m, r) => r.port.answerLoad(ok)),
  time: step('250 ms pass', async (_m, r) => {
    r.port.advance(250);
    await jest.advanceTimersByTimeAsync(250);
  }),
  listen: step('a minute of listening', (_m, r) => r.port.advance(60_000)),
  end: step('the item plays to its end', (_m, r) => r.port.finish()),
  fail: step('the item fails while playing', (_m, r) => r.port.fail()),
};

const { opens, seriesVisits } = visitCommands<AudioPageModel, AudioPageWorld>(S);

/** The steps as the model test draws them; those that move a visit along are listed more than once, so that runs get far enough to queue a series. */
export const audioPageCommands: fc.Arbitrary<Cmd>[] = [
  ...worldCommands<AudioPageModel, AudioPageWorld>(worldSteps<AudioPageModel, AudioPageWorld>(step)),
  opens,
  opens,
  seriesVisits,
  fc.constant(S.load(true)),
  fc.constant(S.load(true)),
  fc.constant(S.coverPlay),
  fc.constant(S.playPause),
  fc.constantFrom(0, 0.3, 0.9).map(S.seek),
  fc.constant(S.chip),
  fc.constant(S.chip),
  fc.constant(S.chip),
  fc.nat(40).map(S.tapRow),
  fc.nat(40).map(S.tapRow),
  fc.constant(S.pullUp),
  fc.constant(S.reverse),
  fc.constant(S.back),
  fc.constant(S.background),
  fc.constant(S.replay),
  fc.constant(S.load(false)),
  fc.constant(S.time),
  fc.constant(S.listen),
  fc.constant(S.end),
  fc.constant(S.end),
  fc.constant(S.fail),
];

/** A fresh world: an empty record store, the real handler over a manual port, nothing open. */
export async function setupAudioPage(): Promise<{ model: AudioPageModel; real: AudioPageWorld }> {
  const prefs = freshRecordStore();
  const { port, handler } = await manualAudioHandler(settle);
  const loading = fakeLoading();
  return {
    model: { open: false, expandedOnce: false, ...freshRecordModel() },
    real: { port, handler, net: new Network(), prefs, loading, page: null, all: [] },
  };
}

/** Closes every page and lets every request and write end, so nothing of a run reaches the next. */
export async function teardownAudioPage(r: AudioPageWorld): Promise<void> {
  for (const c of r.all) c.dispose();
  await endWorld(r);
  await settle();
}

/** Runs `steps` in order on a fresh world, checking the invariants after each. */
export function replayAudioPage(steps: readonly Cmd[]): Promise<void> {
  return replay(setupAudioPage, teardownAudioPage, steps);
}

