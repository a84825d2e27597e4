import { captureToasts } from '@test/testKit';

import { NewVideoListModel } from '../../config/protocol';
import { setVideoPlayerFactory } from '../../platform/video_player';
import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { VideoDetailController, type VideoDetailRepository } from '../../view_model/detail/VideoDetailController';
import { VideoDetailPageViewModel } from '../../view_model/detail/VideoDetailPageViewModel';
import { myLoading } from '../../widgets/loading/loadingStore';
import { reverseSeriseList } from './VideoDetailPage';
import { loadEarlierEpisodes, loadLaterEpisodes } from './VideoDetailPageSeriseTab';

const toasts = captureToasts();
const rowOf = (listId: number) => NewVideoListModel.fromJson({ listId, cid: String(listId), title: `E${listId}` });
const pageOf = (page: number) => Array.from({ length: 30 }, (_, i) => rowOf(1000 + page * 30 + i));

let pagesAsked: number[];
let failNext: boolean;

async function thirtyShown() {
  setVideoPlayerFactory(() => new FakeVideoPlayer());
  const controller = new VideoDetailController({ listId: 1 }, () => ({}) as VideoDetailRepository, 'android');
  const vm = new VideoDetailPageViewModel(() => ({
    getVideoSeriseList: async (_sid: number, page: number) => {
      pagesAsked.push(page);
      if (failNext) throw new Error('offline');
      return pageOf(page);
    },
  }));
  vm.setSid(904);
  await vm.initData();
  controller.shared.videoSeriseList = vm.list;
  controller.shared.currentIndex = 4;
  pagesAsked = [];
  return { controller, vm, shared: controller.shared, episode: vm.list[4] };
}

/** The order icon: flips the order, then turns the shown list around. */
function flipOrder(controller: VideoDetailController) {
  controller.shared.videoSeriseReverseOrder = !controller.shared.videoSeriseReverseOrder;
  reverseSeriseList(controller);
}

beforeEach(() => {
  pagesAsked = [];
  failNext = false;
  myLoading.dismiss();
});

describe('episode list order and paging', () => {
  it('30 in order at index 4: reversed it is 25, a pull down adds 30 at the top and it is 55, the same episode all along', async () => {
    const { controller, vm, shared, episode } = await thirtyShown();
    flipOrder(controller);
    expect(shared.currentIndex).toBe(25);
    expect(shared.videoSeriseList[25]).toBe(episode);
    expect(vm.list[0].listId).toBe(1000);

    await loadEarlierEpisodes(controller, vm);
    expect(pagesAsked).toEqual([1]);
    expect(shared.videoSeriseList).toHaveLength(60);
    expect(shared.currentIndex).toBe(55);
    expect(shared.videoSeriseList[55]).toBe(episode);
    expect(myLoading.isShow).toBe(false);
  });

  it('a failed pull down while reversed keeps the list and the index, dismisses the overlay and says so', async () => {
    const { controller, vm, shared, episode } = await thirtyShown();
    flipOrder(controller);
    const shown = shared.videoSeriseList;
    failNext = true;
    await loadEarlierEpisodes(controller, vm);
    expect(shared.videoSeriseList).toBe(shown);
    expect(shared.videoSeriseList[shared.currentIndex]).toBe(episode);
    expect(shared.currentIndex).toBe(25);
    expect(myLoading.isShow).toBe(false);
    expect(toasts.last).toBe('加载失败');
  });

  it('pulling up while reversed, or down in the server order, loads nothing', async () => {
    const { controller, vm } = await thirtyShown();
    await loadEarlierEpisodes(controller, vm);
    flipOrder(controller);
    await loadLaterEpisodes(controller, vm);
    expect(pagesAsked).toEqual([]);
  });
});
