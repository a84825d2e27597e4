/**
 * @jest-environment jsdom
 */
// The browser's first screen: the plain column that stands in for the list library until it arrives.
import { act } from 'react';

import { ChangeNotifier } from '@/base/ChangeNotifier';
import { firstScreenDone, resetFirstScreen } from '@/base/firstScreen';
import { RefreshController } from '@/view_model/base/RefreshController';
import { webDomRootPerTest } from '@test/webDomKit';

import { RefreshList, type RefreshListSource } from './RefreshList';

// Rendering through react-native-web gives real DOM nodes for the queries below; the added
// TurboModuleRegistry answers null to every lookup of a native module.
jest.mock('react-native', () => ({ ...require('react-native-web'), TurboModuleRegistry: { get: () => null } }));
// The list library is still on its way throughout.
jest.mock('./flashList', () => ({ loadedFlashList: () => null, loadFlashList: () => new Promise(() => undefined) }));

const dom = webDomRootPerTest();

const ROWS = 9;
const rows = Array.from({ length: ROWS }, (_, i) => `row ${i}`);
const source: RefreshListSource<string> = { notifier: new ChangeNotifier(), list: rows, refreshController: new RefreshController(), refresh: () => undefined, loadMore: () => undefined };

/** How often each row was drawn. */
let drawn: Record<string, number> = {};
const loadingRow = () => dom.host.querySelector('[data-testid="columnLoading"]');
const drawnRows = () => [...dom.host.querySelectorAll('[data-testid="row"]')].map((el) => el.textContent);

/**
 * Each turn moves the fake clock 17 ms, about one 60 Hz frame, in an act of its own, so React
 * commits one frame's rows before the next frame starts.
 */
async function frames(n: number) {
  for (let i = 0; i < n; i++) await act(async () => void jest.advanceTimersByTime(17));
}

// The clock is faked before the render so that what the list schedules on mount waits for
// frames(). The first test marks the first screen done, hence the reset before each render.
beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
  drawn = {};
  dom.render(
    <RefreshList
      source={source}
      testID="column"
      renderItem={({ item }) => {
        // A second draw of the same row would bring its count to 2 and fail the check on `drawn`.
        drawn[item] = (drawn[item] ?? 0) + 1;
        return <div data-testid="row">{item}</div>;
      }}
    />,
  );
});
afterEach(() => jest.useRealTimers());

describe('the plain column of the first screen', () => {
  it('draws its first row, then the window’s, then the rest one per frame once the first screen is done, never drawing a row again', async () => {
    expect(drawnRows()).toEqual(['row 0']);
    await frames(1);
    expect(drawnRows()).toHaveLength(4);
    // Nothing more until the first screen is done.
    await frames(5);
    expect(drawnRows()).toHaveLength(4);

    expect(loadingRow()).not.toBeNull();
    act(() => firstScreenDone());
    const counts: number[] = [];
    // From 4 rows, five frames reach 9 and end the loop; the limit of 8 ends it if the column
    // stalls. Two rows in one frame would leave a gap in `counts`.
    for (let i = 0; i < 8 && drawnRows().length < ROWS; i++) {
      await frames(1);
      counts.push(drawnRows().length);
    }
    expect(counts).toEqual([5, 6, 7, 8, 9]);
    expect(drawnRows()).toEqual(rows);
    expect(Object.values(drawn).every((times) => times === 1)).toBe(true);
    expect(loadingRow()).toBeNull();
  });

  it('draws every row at the first scroll', async () => {
    await frames(1);
    const column = dom.host.querySelector<HTMLElement>('[data-testid="column"]')!;
    // firstScreenDone is not called in this test, so the scroll alone has to bring the remaining
    // five rows. The event does not bubble, so it goes to the column element itself.
    await act(async () => void column.dispatchEvent(new Event('scroll')));
    await frames(1);
    expect(drawnRows()).toEqual(rows);
  });
});
