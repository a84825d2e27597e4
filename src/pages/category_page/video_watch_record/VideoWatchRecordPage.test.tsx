/*
 * Checks the play-record list twice over: first the view model alone, then the whole page pushed
 * onto a real navigator. Each test writes records to preferences with seed, lets the page or model
 * load them, and compares what is on screen with what storedIds reads back. The clock is pinned
 * before each test because the day headers depend on it. The numbers in test ids such as check0
 * are positions in the stored list, not places on the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { setClockForTests } from '@/base/clock';
import { spReadString, spWriteData } from '@/base/sp';
import { SpKeys } from '@/base/SpKeys';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { putPlayRecord } from '@/utils/playRecords';
import { SingleVideoDetailModel } from '@/config/protocol';
import { PlayRecordListViewModel } from '@/view_model/PlayRecordListViewModel';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { VideoWatchRecordPage } from './VideoWatchRecordPage';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

/**
 * Local time with a zero-based month, so 5 is June: 10 June, 09:00.
 */
const NOW = new Date(2026, 5, 10, 9, 0).getTime();
/**
 * Only eleven hours before NOW but on the previous calendar day, so its records belong under 更早. A
 * rule of "less than 24 hours old" would put them under 今天.
 */
const YESTERDAY = new Date(2026, 5, 9, 22, 0).getTime();

/**
 * Builds one stored record. extra is spread last and so overrides the defaults: { type: 0 } turns
 * the audio record into a video, { dataId: null } takes its id away. progress lies beside the
 * model, not in it.
 */
const record = (listId: number, timeStamp: number, extra: Record<string, unknown> = {}, progress: unknown = 50) => ({
  timeStamp,
  progress,
  model: { listId, dataId: `d${listId}`, title: `节目${listId}`, summary: `简介${listId}`, type: 3, ...extra },
});

/**
 * A string is stored as it stands, which lets a test plant malformed text; anything else is
 * serialised first.
 */
const seed = (records: unknown) => spWriteData(SpKeys.watchRecordListMap, typeof records === 'string' ? records : JSON.stringify(records));
/**
 * Reads the ids straight from preferences in stored order, so a deletion is checked without
 * relying on the view model. Each stored record needs a model here.
 */
const storedIds = async () => (JSON.parse((await spReadString(SpKeys.watchRecordListMap)) ?? '[]') as { model: { listId: number } }[]).map((r) => r.model.listId);
/**
 * Row titles from top to bottom. The pattern is anchored, so the page's own title 播放记录 and the
 * summaries stay out.
 */
const titles = () => screen.queryAllByText(/^(节目\d+|标题未知)$/).map((t) => t.props.children as string);

function Home() {
  return <Text>home</Text>;
}

const toasts = captureToasts();

beforeEach(() => {
  freshPrefs();
  setClockForTests(NOW);
});
// The pinned clock, the page registry and the spies outlive a single test, so they are reset here.
afterEach(() => {
  setClockForTests(undefined);
  pageRegistry.clear();
  jest.restoreAllMocks();
});

async function openPage() {
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
  // The navigator has to be mounted and settled before a page can be pushed onto it.
  await flush();
  await act(async () => NavigatorUtil.pushPage(<VideoWatchRecordPage />));
  // Gives the page's first load time to finish, so that the tests start with the rows on screen.
  await flush(3);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush(3);
}

describe('PlayRecordListViewModel', () => {
  // Nothing sets the all-selected mark directly: with flags 0 and 2 on it is false, and setting
  // flag 1 makes it true. toggleSelectAll clears when all are on and fills when none is.
  it('keeps one flag per record; the all-selected mark follows the flags by itself', async () => {
    await seed([record(1, NOW), record(2, NOW), record(3, NOW)]);
    const vm = new PlayRecordListViewModel();
    await vm.getData();
    expect([vm.dataList.length, vm.selectList]).toEqual([3, [false, false, false]]);
    vm.setSelectList(0, true);
    vm.setSelectList(2, true);
    expect([vm.selectedCount, vm.isAllSelected]).toEqual([2, false]);
    vm.setSelectList(1, true);
    expect([vm.selectedCount, vm.isAllSelected]).toEqual([3, true]);
    vm.toggleSelectAll();
    expect([vm.selectedCount, vm.isAllSelected]).toEqual([0, false]);
    vm.toggleSelectAll();
    expect(vm.selectList).toEqual([true, true, true]);
  });

  it('keeps a programme saved while a deletion waits, and reloads only after the deletion', async () => {
    await seed([record(1, NOW), record(2, NOW)]);
    const vm = new PlayRecordListViewModel();
    await vm.getData();
    vm.setSelectList(0, true);
    const detail = SingleVideoDetailModel.fromJson({ listId: 9, dataId: 'd9', title: '新节目', type: 3, lenss: 100 });
    // The save, the deletion and the reload are started without waiting in between, so they
    // overlap. From [1, 2], adding 9 and deleting 1 must give [2, 9]; a deletion that wrote back
    // its older copy of the list would lose 9.
    const saved = putPlayRecord(detail, 10, { kind: 'audio' });
    const deletion = vm.deleteSelected();
    const reload = vm.getData();
    await Promise.all([saved, deletion, reload]);
    expect(await storedIds()).toEqual([2, 9]);
    expect(vm.dataList.map((r) => (r.model as { listId: number }).listId)).toEqual([2, 9]);
  });

  // Two different failures: text that does not parse, and text that parses but is not an array.
  // Both must end in an empty list instead of a rejected load.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
  ])('a stored value that is %s reads as no records', async (_what, text) => {
    await seed(text);
    const vm = new PlayRecordListViewModel();
    await vm.getData();
    expect(vm.dataList).toEqual([]);
  });
});

describe('VideoWatchRecordPage', () => {
  it('lists the records newest first under 今天 and 更早 with their texts and fallbacks', async () => {
    // Covers the fallbacks in one list: the second record has no model and an unreadable progress,
    // the fourth has no summary. The first two share a time stamp, and the one stored later is
    // shown first.
    await seed([
      record(1, YESTERDAY, { type: 0 }, 100),
      { timeStamp: YESTERDAY, progress: 'half' },
      record(3, NOW - 3600_000, {}, 0),
      record(4, NOW, { summary: null }, 50),
    ]);
    await openPage();
    expect(titles()).toEqual(['节目4', '节目3', '标题未知', '节目1']);
    // Keeps only nodes of type Text, since wrappers carrying the same children would count a text
    // twice. Summaries such as 简介3 do not match, so an entry 暂无简介 stands for a missing summary.
    const texts = screen.root.findAll((n) => typeof n.props.children === 'string' && /今天|更早|收听|观看|已|暂无简介/.test(n.props.children as string) && n.type === Text);
    expect(texts.map((n) => n.props.children)).toEqual(['今天', '暂无简介', '收听至50%', '收听不足1%', '更早', '暂无简介', '观看不足1%', '已看完']);
  });

  it('reopens audio and video by content id alone; other types and records without an id open nothing', async () => {
    const audio = jest.spyOn(pageOpeners, 'audioDetail').mockImplementation(() => undefined);
    const video = jest.spyOn(pageOpeners, 'videoDetail').mockImplementation(() => undefined);
    // Positions 0 to 3 are a video, an audio, a type that opens nothing and an audio without an
    // id, so exactly one call to each opener is expected.
    await seed([record(1, NOW, { type: 0 }), record(2, NOW), record(3, NOW, { type: 1 }), record(4, NOW, { dataId: null })]);
    await openPage();
    for (const i of [0, 1, 2, 3]) await press(`record${i}`);
    const args = { showBottomBar: true, showMoreButton: true, showPushTimeBanner: false };
    expect(video.mock.calls).toEqual([[{ cid: 'd1', ...args }]]);
    expect(audio.mock.calls).toEqual([[{ cid: 'd2', ...args }]]);
  });

  // With no rows the tap ends at the toast, before edit mode is switched, so the edit bar must not
  // appear.
  it('answers 暂无记录 to 编辑 with nothing stored and shows the empty view', async () => {
    await openPage();
    expect(screen.getByText('暂无播放记录~')).toBeTruthy();
    await press('recordEdit');
    expect(toasts.last).toBe('暂无记录');
    expect(screen.queryByTestId('recordEditBar')).toBeNull();
  });

  it('selects every row one by one, deletes all, stores "[]" and leaves edit mode', async () => {
    await seed([record(1, NOW), record(2, NOW)]);
    await openPage();
    await press('recordEdit');
    await press('recordDelete');
    expect(toasts.last).toBe('请选择需要删除的记录');
    await press('check0');
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(1)');
    await press('check1');
    // This id exists only on the ring that CheckMark draws when the picture is not available, so
    // the check relies on running without the pictures.
    expect(screen.getByTestId('recordSelectAllMark:on')).toBeTruthy();
    await press('recordDelete');
    // Deleting the last record leaves an empty array under the key; the key itself is not removed.
    expect(await spReadString(SpKeys.watchRecordListMap)).toBe('[]');
    expect(toasts.last).toBe('删除成功');
    expect(screen.queryByTestId('recordEditBar')).toBeNull();
    expect(screen.getByText('暂无播放记录~')).toBeTruthy();
  });

  it('deletes rows 1 and 3 of five, keeping the rest in order and edit mode on', async () => {
    // Record 1 is four seconds old and record 5 is stamped NOW, so the storage order is the
    // reverse of the screen order.
    await seed([1, 2, 3, 4, 5].map((id) => record(id, NOW - (5 - id) * 1000)));
    await openPage();
    await press('recordEdit');
    // Rows from the top are 5, 4, 3, 2, 1: rows 1 and 3 are records 5 and 3 (storage indexes 4 and 2).
    await press('check4');
    await press('check2');
    await press('recordDelete');
    expect(await storedIds()).toEqual([1, 2, 4]);
    expect(titles()).toEqual(['节目4', '节目2', '节目1']);
    // The reload after the deletion starts with new flags, so no neighbour inherits the mark of a
    // deleted row.
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(0)');
    expect(screen.getByTestId('recordEditBar')).toBeTruthy();
  });

  it('a select-all tap marks all rows, a second clears them; toggling edit mode starts with none', async () => {
    await seed([record(1, NOW), record(2, NOW)]);
    await openPage();
    await press('recordEdit');
    await press('recordSelectAll');
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(2)');
    await press('recordSelectAll');
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(0)');
    await press('check0');
    // Two taps leave edit mode and enter it again; the mark set on row 0 must not survive them.
    await press('recordEdit');
    await press('recordEdit');
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(0)');
    expect(screen.getByTestId('check0:off')).toBeTruthy();
  });

  it('a pull-down reloads the records and clears the selection; a later deletion removes only rows selected after it', async () => {
    await seed([record(1, NOW), record(2, NOW), record(3, NOW)]);
    await openPage();
    await press('recordEdit');
    await press('check0');
    await press('check1');
    // The pull is made by calling the control's handler directly, as no gesture is simulated.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush(3);
    expect(screen.getByTestId('recordSelectedCount').props.children).toBe('(0)');
    await press('check2');
    await press('recordDelete');
    // Only record 3, at position 2, was selected after the reload. Had the flags for 0 and 1
    // survived, all three records would be gone.
    expect(await storedIds()).toEqual([1, 2]);
  });
});
