// Series-fill benchmark: the audio page's first fill of the queue for a series of 30 episodes, with
// a repository whose detail call answers after 50 ms, against a baseline that asks for the details
// one after another and queues them the same way. Rounds alternate the two; prints the median of
// each, their ratio and the floors the delay sets. Asserts nothing.
// Runs in Node; the one thing the controller needs of react-native (Platform) is a stand-in mapped
// by this folder's tsconfig.json.
// Usage: npx tsx --tsconfig bench/series-fill/tsconfig.json bench/series-fill/run.ts [rounds] [episodes] [delay ms]
import { ensureNode } from '../../scripts/lib.mjs';
import { NewVideoListModel, SingleVideoDetailModel } from '../../src/config/protocol';
import type { MediaItem, MyAudioPlayerHandler } from '../../src/service/MyAudioHandler';
import { AudioDetailController, type AudioDetailRepository, seriesMediaItem } from '../../src/view_model/programme/AudioDetailController';
import { FILL_PARALLEL } from '../../src/view_model/programme/AudioQueueSync';

ensureNode();

const [rounds, episodes, delayMs] = [Number(process.argv[2] ?? 7), Number(process.argv[3] ?? 30), Number(process.argv[4] ?? 50)];

const rows = Array.from({ length: episodes }, (_, i) => NewVideoListModel.fromJson({ listId: 7000 + i, title: `第${i + 1}集`, cid: `c-${i}` }));

/** Answers each detail after `delayMs`; counts the calls in flight at once. */
function fakeRepository() {
  let inFlight = 0;
  let peak = 0;
  const repo = {
    async getSingleAudioDetailNew(listId: number | null): Promise<SingleVideoDetailModel | null> {
      inFlight++;
      peak = Math.max(peak, inFlight);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      inFlight--;
      return SingleVideoDetailModel.fromJson({ listId, dataId: `c-${listId}`, title: `第${listId}集`, links: `https://media.example.cn/${listId}.mp3`, img: '' });
    },
    getShareCount: async () => null,
    getSingleVideoPath: async () => [],
    getVideoSeriseCount: async () => null,
  };
  return { repo: repo as unknown as AudioDetailRepository, peak: () => peak };
}

/** A handler that keeps only its queue, idle at position 0: all the fill touches. */
function fakeHandler(): MyAudioPlayerHandler {
  let items: MediaItem[] = [];
  const handler = {
    queue: {
      get value() {
        return items;
      },
    },
    playbackState: { value: { playing: false } },
    position: { value: 0 },
    skipToQueueItem: async () => undefined,
    seek: async () => undefined,
    play: async () => undefined,
    removeQueueItemAt: async (index: number) => {
      items = items.filter((_, i) => i !== index);
    },
    addQueueItems: async (added: MediaItem[]) => {
      items = [...items, ...added];
    },
  };
  return handler as unknown as MyAudioPlayerHandler;
}

const noLoading = { isShow: false, show: () => undefined, dismiss: () => undefined };

/** The page's fill: the first fill of a controller's queue on the fakes. */
async function controllerFill(): Promise<{ ms: number; queued: number; peak: number }> {
  const { repo, peak } = fakeRepository();
  const handler = fakeHandler();
  const controller = new AudioDetailController({}, { repository: () => repo, handler: () => handler, loading: noLoading, os: 'web' });
  const start = performance.now();
  await controller.queue.fill(rows, null);
  const ms = performance.now() - start;
  return { ms, queued: handler.queue.value.length, peak: peak() };
}

/** The baseline: the same fill with the details asked for one after another. */
async function sequentialFill(): Promise<{ ms: number; queued: number; peak: number }> {
  const { repo, peak } = fakeRepository();
  const handler = fakeHandler();
  const start = performance.now();
  for (let k = handler.queue.value.length; k >= 1; k--) await handler.removeQueueItemAt(k - 1);
  const details: SingleVideoDetailModel[] = [];
  for (const row of rows) {
    const d = await repo.getSingleAudioDetailNew(row.listId);
    if (d) details.push(d);
  }
  await handler.addQueueItems(details.map((d) => seriesMediaItem(d, true)));
  const ms = performance.now() - start;
  return { ms, queued: handler.queue.value.length, peak: peak() };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const seq: number[] = [];
  const par: number[] = [];
  let last = { seq: { queued: 0, peak: 0 }, par: { queued: 0, peak: 0 } };
  // One of each first, not counted: module and JIT warm-up.
  await sequentialFill();
  await controllerFill();
  for (let r = 0; r < rounds; r++) {
    const first = r % 2 === 0;
    const a = first ? await sequentialFill() : await controllerFill();
    const b = first ? await controllerFill() : await sequentialFill();
    const [s, p] = first ? [a, b] : [b, a];
    seq.push(s.ms);
    par.push(p.ms);
    last = { seq: s, par: p };
  }

  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const [s, p] = [median(seq), median(par)];
  console.log(`series fill: ${episodes} episodes, detail answered after ${delayMs} ms, ${rounds} rounds (median)`);
  console.log(`  sequential baseline: ${ms(s)} (floor ${ms(episodes * delayMs)}), ${last.seq.queued} queued, at most ${last.seq.peak} in flight`);
  console.log(
    `  page fill (queue.fill, ${FILL_PARALLEL} at a time): ${ms(p)} (floor ${ms(Math.ceil(episodes / FILL_PARALLEL) * delayMs)}), ${last.par.queued} queued, at most ${last.par.peak} in flight`,
  );
  console.log(`  ratio page fill / sequential: ${(p / s).toFixed(3)} (speed-up ×${(s / p).toFixed(2)})`);
}

void main();
