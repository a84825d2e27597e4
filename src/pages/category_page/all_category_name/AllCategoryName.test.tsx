/*
 * Opens the category management page in a real navigator and checks what it does to the
 * catalogue's view model, the stored switches and the navigation stack. `recordingModel` logs the
 * view model's setter calls and the side menu's moves in a single list, so tests can compare their
 * order across both. In browse mode a tap selects an entry and closes the page without storing. In
 * edit mode the page works on copies, and leaving first writes the two switch maps, then hands the
 * copies over. Several tests send more than one back press, since the app bar, Android and the
 * system back can each ask to leave.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { systemBack } from '@/navigation/systemBack';
import { region } from '@/base/region';
import { SpKeys } from '@/base/SpKeys';
import { spReadData, spWriteData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { categoryMenueKey, type CategoryMenueState } from '../CategoryMenue';
import { AllCategoryName } from './AllCategoryName';
import { captureAndroidBack } from '@test/backKit';
import { FakeCatalogue, FIRST, SECOND } from '@test/catalogueKit';
import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';

function Home() {
  return <Text>home</Text>;
}

/**
 * The setters whose calls are logged. A setter missing here would still run, but its call would
 * not show in the expected sequences.
 */
const SETTERS = ['setAidAname', 'setBidBname', 'setAIndex', 'setPageIndex', 'setPosterList', 'setCustomFirstList', 'setFirstList', 'setPosterListSwitchMap', 'setFirstListShowSwitchMap'] as const;

/** The catalogue view model with its setters recorded in order (they still run). */
function recordingModel(switches: Record<string, boolean> = { 1: true, 2: true, 3: true }) {
  // The model is filled by hand instead of through a load, so each test knows its exact lists. The
  // switch maps are keyed by category id: with `2: false`, category 2 stays in `firstList` but is
  // left out of `customFirstList`.
  const model = new CategoryNameListViewModel({ repository: () => new FakeCatalogue(), checkNetwork: async () => true, getMyFavData: async () => [] });
  model.firstList = [...FIRST];
  model.customFirstList = FIRST.filter((c) => switches[String(c.aid)]);
  model.posterList = [FIRST[0]];
  model.firstListSwitchMap = { ...switches };
  model.posterSwitchMap = { 1: true, 2: false, 3: false };
  model.aid = 1;
  // The highlight sits on the second entry of category 1, which is why leaving the page is
  // expected to reselect entry 102.
  model.currentItemIndex = 1;
  const calls: [string, ...unknown[]][] = [];
  for (const name of SETTERS) {
    // Fetched and bound before the spy replaces the method; looked up later, it would be the spy
    // itself and call itself without end.
    const original = (model[name] as (...a: unknown[]) => unknown).bind(model);
    jest.spyOn(model, name).mockImplementation(((...args: unknown[]) => {
      calls.push([name, ...args]);
      // `setPageIndex` is logged but not run, so no programmes are loaded. The other setters do
      // their work, which lets tests also check the resulting lists.
      return name === 'setPageIndex' ? Promise.resolve() : original(...args);
    }) as never);
  }
  // The catalogue's side menu, whose highlight moves are recorded among the calls.
  menuKey.current = { moveToTap: (index) => calls.push(['moveToTap', index]), moveToTapOfIndex: () => undefined };
  return { model, calls, names: () => calls.map(([n]) => n) };
}

/**
 * No catalogue is mounted here to fill the menu's ref, so the tests write to it through this type
 * and clear it after each test.
 */
const menuKey = categoryMenueKey as { current: CategoryMenueState | null };
const toasts = captureToasts();
/**
 * The number of routes on the stack: 1 is the home page alone, 2 means the management page is open
 * above it.
 */
const depth = () => navigationRef.getRootState()?.routes.length ?? 0;
let pressAndroidBack: () => void;

beforeEach(() => {
  freshPrefs();
  pressAndroidBack = captureAndroidBack();
  AppConfig.secondListMap.clear();
  // Object keys are strings, while the map is looked up by numeric id, hence `Number`. Empty lists
  // are skipped, so category 3 has no key, just like a category whose entries were never stored.
  for (const [aid, list] of Object.entries(SECOND)) if (list.length > 0) AppConfig.secondListMap.set(Number(aid), list);
});
afterEach(() => {
  menuKey.current = null;
  // The region flag decides which storage keys are used, so a test that leaves it on would send
  // the next test's writes elsewhere.
  region.isOutside = false;
  pageRegistry.clear();
  jest.restoreAllMocks();
});

async function openPage(model: CategoryNameListViewModel) {
  render(
    <NavigationContainer ref={navigationRef}>
      <AppNavigator home={Home} />
    </NavigationContainer>,
  );
  // The navigator has to be mounted and settled before a page can be pushed through
  // `navigationRef`.
  await flush();
  await act(async () => NavigatorUtil.pushPage(<AllCategoryName model={model} />));
  await flush(2);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush(3);
}

/** What the drag list reports when the user lets a row go at a new place. */
async function drop(fromIndex: number, toIndex: number) {
  // Finds the drag list by two of its props instead of its type, and calls its handler in place of
  // a real long press and drag.
  const [list] = screen.UNSAFE_root.findAll((n) => typeof n.props.onReorder === 'function' && typeof n.props.holdMs === 'number');
  // `toIndex` is the row's final position: from 讲道, 诗歌, 查经, a drop from 2 to 0 gives 查经, 讲道, 诗歌.
  act(() => list.props.onReorder(fromIndex, toIndex));
  await flush();
}

const rowNames = () => [0, 1, 2].map((i) => screen.getByTestId(`cateRow${i}`).findAllByType(Text)[0].props.children);

async function flip(index: number, on: boolean) {
  // Only reports the wish to change. The value read back later is the one the page passes to the
  // switch, so a refused change shows as unchanged.
  fireEvent(screen.getByTestId(`cateSwitch${index}`), 'valueChange', on);
  await flush();
}

describe('AllCategoryName browse mode', () => {
  it('lists every first-level category with its entries, hidden ones too', async () => {
    const { model } = recordingModel({ 1: true, 2: false, 3: true });
    await openPage(model);
    // 诗歌 is switched off here and has no chip, yet its name and its entry 赞美诗 have to be listed.
    for (const name of ['讲道', '诗歌', '查经', '主日信息', '专题讲座', '见证分享', '赞美诗']) expect(screen.getByText(name)).toBeTruthy();
  });

  // The test id holds the category id and the entry's position: `cateTag1-2` is the third entry of
  // category 1, id 103. The expected calls name the category before the entry, load page 0 after
  // both are set, and move the menu's highlight last.
  it.each<[string, string, [string, ...unknown[]][]]>([
    [
      'the only entry of the second category',
      'cateTag2-0',
      [
        ['setAidAname', 2, '诗歌'],
        ['setBidBname', 104, '赞美诗', ''],
        ['setAIndex', 1],
        ['setPageIndex', 0, { isRecommend: false }],
        ['moveToTap', 0],
      ],
    ],
    [
      'the third entry of the first category',
      'cateTag1-2',
      [
        ['setAidAname', 1, '讲道'],
        ['setBidBname', 103, '见证分享', ''],
        ['setAIndex', 0],
        ['setPageIndex', 0, { isRecommend: false }],
        ['moveToTap', 2],
      ],
    ],
  ])('a tag tap (%s) closes without storing and points the catalogue and the side menu at the tag in order', async (_what, tag, expected) => {
    const { model, calls } = recordingModel();
    await openPage(model);
    await press(tag);
    expect(depth()).toBe(1);
    expect(calls).toEqual(expected);
    // A null here proves that choosing an entry wrote no switches, although the page was closed.
    expect(await spReadData(SpKeys.customFirstCategoryListSwitchMap)).toBeNull();
  });

  it('a first-level row takes its first entry and scrolls the chips back; one without entries ignores the tap', async () => {
    const { model, calls } = recordingModel();
    const scroll = jest.spyOn(model.chipScrollController, 'animateTo');
    await openPage(model);
    await press('cateFirst3');
    // Category 3 has no entries: no setter was called and the stack still holds two routes. The
    // same open page then takes the next tap.
    expect([calls.length, depth()]).toEqual([0, 2]);
    await press('cateFirst1');
    expect(calls).toEqual([
      ['setAidAname', 1, '讲道'],
      ['setBidBname', 101, '主日信息', ''],
      ['setAIndex', 0],
      ['setPageIndex', 0, { isRecommend: false }],
      ['moveToTap', 0],
    ]);
    expect(scroll).toHaveBeenCalledWith(0);
  });
});

describe('AllCategoryName edit mode and leaving', () => {
  // The columns are the stored switches, the flips in order, the switch values afterwards and the
  // toasts. In the second case counting id 99 would give two shown categories and let the first be
  // hidden. In the third, turning on category 3 first makes two, so hiding category 1 is then
  // accepted.
  it.each<[string, Record<string, boolean>, [number, boolean][], boolean[], string[]]>([
    ['with two shown, hiding one is fine and the last is refused', { 1: true, 2: true, 3: false }, [[0, false], [1, false]], [false, true, false], ['最少需显示一个分类']],
    ['an id the server no longer sends does not count', { 1: true, 2: false, 3: false, 99: true }, [[0, false]], [true, false, false], ['最少需显示一个分类']],
    ['turning a switch on is always accepted', { 1: true, 2: false, 3: false }, [[2, true], [0, false]], [false, false, true], []],
  ])('switch rule: %s', async (_what, switches, flips, expected, shownToasts) => {
    const { model } = recordingModel(switches);
    await openPage(model);
    await press('cateEdit');
    // Done one after another, as each flip is judged by the state the earlier ones left.
    for (const [i, on] of flips) await flip(i, on);
    expect([0, 1, 2].map((i) => screen.getByTestId(`cateSwitch${i}`).props.value)).toEqual(expected);
    expect(toasts.texts).toEqual(shownToasts);
  });

  it('back stores both maps, hands the copies back in order, reselects the menu entry and reloads page 0', async () => {
    const { model, calls, names } = recordingModel();
    await openPage(model);
    await press('cateEdit');
    await flip(1, false);
    await drop(2, 0);
    expect(rowNames()).toEqual(['查经', '讲道', '诗歌']);
    pressAndroidBack();
    await flush(3);
    expect(depth()).toBe(1);
    expect(JSON.parse((await spReadData(SpKeys.customFirstCategoryListSwitchMap)) as string)).toEqual({ 1: true, 2: false, 3: true });
    // Hiding a category in this test leaves the poster switches as they were; the two maps are
    // stored separately.
    expect(JSON.parse((await spReadData(SpKeys.customPosterListSwitchMap)) as string)).toEqual({ 1: true, 2: false, 3: false });
    expect(names()).toEqual(['setPosterList', 'setCustomFirstList', 'setFirstList', 'setPosterListSwitchMap', 'setFirstListShowSwitchMap', 'setBidBname', 'setPageIndex']);
    // The shown list follows the new order without the hidden 诗歌, while the full list keeps it in
    // its new place.
    expect(model.customFirstList.map((c) => c.aname)).toEqual(['查经', '讲道']);
    expect(model.firstList.map((c) => c.aname)).toEqual(['查经', '讲道', '诗歌']);
    // Call 5 is the reselected entry. Category 1 moved to second place, but the entry is still the
    // second of category 1, so the id is 102.
    expect(calls[5]).toEqual(['setBidBname', 102, '专题讲座', '']);
    expect(calls[6]).toEqual(['setPageIndex', 0, { isRecommend: false }]);
  });

  it('in outside mode stores under the "Outside" keys and leaves the others', async () => {
    // A value already stored under the ordinary key, to show that saving in outside mode doesn't
    // overwrite it.
    await spWriteData(SpKeys.customFirstCategoryListSwitchMap, '{"1":true}');
    region.isOutside = true;
    const { model } = recordingModel();
    await openPage(model);
    fireEvent.press(screen.getByTestId('appBarBack'));
    await flush(3);
    // The same `SpKeys` names lead to other stored values once the flag changes, so each set is
    // read back with the flag in the matching state.
    region.isOutside = false;
    expect(await spReadData(SpKeys.customFirstCategoryListSwitchMap)).toBe('{"1":true}');
    expect(await spReadData(SpKeys.customPosterListSwitchMap)).toBeNull();
    region.isOutside = true;
    expect(JSON.parse((await spReadData(SpKeys.customFirstCategoryListSwitchMap)) as string)).toEqual({ 1: true, 2: true, 3: true });
  });

  it('a failed write toasts and keeps the page; the next back retries and closes once', async () => {
    const { model } = recordingModel();
    const prefs = await import('@/platform/prefs');
    const backend = prefs.prefsBackend();
    // Just the first write fails, which is enough to stop the page from closing.
    const setItem = jest.spyOn(backend, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await openPage(model);
    systemBack();
    await flush(3);
    expect([toasts.last, depth()]).toEqual(['保存失败，请重试', 2]);
    setItem.mockRestore();
    // Two back presses in a row after the failure: the failed attempt must not leave the page
    // stuck, and the retry has to store the switches this time.
    systemBack();
    pressAndroidBack();
    await flush(3);
    expect(depth()).toBe(1);
    expect(await spReadData(SpKeys.customFirstCategoryListSwitchMap)).not.toBeNull();
  });

  it('a drop moves the category in the working list; "取消" keeps it and the browse list keeps the old order', async () => {
    const { model } = recordingModel();
    await openPage(model);
    await press('cateEdit');
    await drop(0, 2);
    expect(rowNames()).toEqual(['诗歌', '查经', '讲道']);
    await press('cateEdit');
    // The drag changed the page's working copy alone. The view model keeps its order until the
    // page is left, and entering edit mode again finds the dragged order still there.
    expect(model.firstList.map((c) => c.aname)).toEqual(['讲道', '诗歌', '查经']);
    await press('cateEdit');
    expect(rowNames()).toEqual(['诗歌', '查经', '讲道']);
  });

  it('turns the swipe off for its own route only', async () => {
    const { model } = recordingModel();
    await openPage(model);
    await act(async () => NavigatorUtil.pushPage(<Text>above</Text>));
    await flush();
    // String types are the native elements, so each route's flag is read once and not again from
    // the components around it. The order is home, this page, the page above.
    const flags = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.gestureEnabled !== undefined).map((n) => n.props.gestureEnabled);
    expect(flags).toEqual([true, false, true]);
  });

  it('a second back while the switches are still being written closes the page once', async () => {
    const { model, names } = recordingModel();
    const prefs = await import('@/platform/prefs');
    const backend = prefs.prefsBackend();
    // Bound before the spy is set, so the delayed version can still do the real write.
    const original = backend.setItem.bind(backend);
    let release!: () => void;
    // The promise's function runs at once, so `release` is assigned before anything uses it.
    // Writes wait on this promise, which keeps the save unfinished while the back presses arrive.
    const slow = new Promise<void>((r) => (release = r));
    const setItem = jest.spyOn(backend, 'setItem').mockImplementation(async (key, raw, secure) => {
      await slow;
      return original(key, raw, secure);
    });
    render(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>,
    );
    await flush();
    // A page under this one, which a second close would take away too.
    await act(async () => NavigatorUtil.pushPage(<Text>page below</Text>));
    await act(async () => NavigatorUtil.pushPage(<AllCategoryName model={model} />));
    await flush(2);
    // Three ways of going back, all while the first write is still waiting.
    fireEvent.press(screen.getByTestId('appBarBack'));
    pressAndroidBack();
    systemBack();
    await flush(3);
    // Nothing closes before the switches are stored: home, the page below and this page are still
    // there.
    expect(depth()).toBe(3);
    release();
    await flush(5);
    expect(depth()).toBe(2);
    expect(screen.getByText('page below')).toBeTruthy();
    // Two writes are one for each switch map, so the extra back presses didn't start another save;
    // the setters below likewise ran once.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['setPosterList', 'setCustomFirstList', 'setFirstList', 'setPosterListSwitchMap', 'setFirstListShowSwitchMap', 'setBidBname', 'setPageIndex']);
  });

  it('the opener opens this page with the catalogue view model', async () => {
    const { model } = recordingModel();
    render(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator home={Home} />
      </NavigationContainer>,
    );
    await flush();
    // Goes through the opener the catalogue's button uses, instead of pushing the page directly as
    // the tests above do.
    await act(async () => pageOpeners.categoryManagement({ model }));
    await flush(5);
    expect(screen.getByText('全部分类')).toBeTruthy();
    expect(screen.getByText('赞美诗')).toBeTruthy();
  });
});
