/*
 * Drives the favourite star through taps and checks what the user and the page would notice: the
 * label, the stored favourites, the enabled flag, toasts and sign-in calls. The tests act as the
 * page, keeping the flag and the row in module variables that `mount` passes to the star as props.
 * Repository calls are mocked per test, and `beforeEach` rebuilds the shared state, so each test
 * starts signed in, with no favourites and the flag on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { NewVideoListModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import { CategoryNameListScope } from '@/provide/appNotifiers';
import { setActionNotifiers } from '@/utils/actionNotifiers';
import { setCrashReporter } from '@/platform/crash_reporter';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';
import type { CategoryNameListViewModel } from '@/view_model/CategoryNameListViewModel';
import { ProgrammeFavStar } from './ProgrammeFavStar';
import { setSignInOpener, type SignInTarget } from './signInRoute';

const toasts = captureToasts();
let enabled: boolean;
/**
 * Every value the star passes to `setEnabled`, in order, so a test can see the flag go off and on
 * again, not just its final value.
 */
let enabledLog: boolean[];
let refreshes: number;
let signIns: SignInTarget[];
let paused: number;
let row: NewVideoListModel;

beforeEach(() => {
  enabled = true;
  enabledLog = [];
  refreshes = 0;
  signIns = [];
  paused = 0;
  setSignInOpener((t) => signIns.push(t));
  setCrashReporter(new FakeCrashReporter());
  const none = () => undefined;
  // Notifiers that do nothing, so the action helpers have something to call without real view
  // models.
  setActionNotifiers({
    counter: { refresh: none, decrement: none, setAllTagToZero: none },
    categoryNameList: { setOnlyRefreshVal: none, clearAllSelect: none, refreshController: { requestRefresh: none } },
    currentIndex: { changeIndex: none },
  });
  // The `cid` is what the first test later finds in `AppConfig.favCid`, still as the string
  // '70000'.
  row = NewVideoListModel.fromJson({ listId: 5000, cid: '70000', title: '节目' });
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1' });
  AppConfig.favCid = [];
  AppConfig.favIds = [];
});
// `AppConfig` and the notifiers are module-level state that outlives a test, so they are put back
// here.
afterEach(() => {
  jest.restoreAllMocks();
  setActionNotifiers(null);
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
  AppConfig.favCid = [];
  AppConfig.favIds = [];
});

/**
 * Renders the star under a catalogue stub that only counts reloads. `changed` has to render again
 * by hand: the favourite flag changes inside the same `row` object, which React doesn't notice.
 * `star()` builds a new element for each such render.
 */
function mount() {
  const categories = { refreshFavData: async () => void refreshes++ } as unknown as CategoryNameListViewModel;
  const star = () => (
    <CategoryNameListScope.Context.Provider value={categories}>
      <ProgrammeFavStar
        testID="star"
        model={row}
        isEnabled={() => enabled}
        setEnabled={(v) => {
          enabled = v;
          enabledLog.push(v);
        }}
        changed={() => view.rerender(star())}
        beforeSignIn={() => void paused++}
      />
    </CategoryNameListScope.Context.Provider>
  );
  const view = render(star());
}

const label = () => screen.getByTestId('star').props.accessibilityLabel;

describe('programme star', () => {
  it('adds and removes the favourite, reloading the catalogue’s favourites each time', async () => {
    jest.spyOn(MyRepository.prototype, 'addToMyFav').mockResolvedValue(41);
    jest.spyOn(MyRepository.prototype, 'removeFromMyFav').mockResolvedValue(1);
    mount();
    expect(label()).toBe('收藏');
    fireEvent.press(screen.getByTestId('star'));
    await flush(5);
    expect([label(), AppConfig.favCid, AppConfig.favIds, refreshes]).toEqual(['取消收藏', ['70000'], [41], 1]);
    fireEvent.press(screen.getByTestId('star'));
    await flush(5);
    expect([label(), AppConfig.favCid, refreshes]).toEqual(['收藏', [], 2]);
    // Two changes, each switching the flag off at its start and on at its end.
    expect(enabledLog).toEqual([false, true, false, true]);
  });

  it('drops a tap while the change runs; a change already under way elsewhere answers "请稍等"', async () => {
    // Does nothing until the mock runs and swaps in the promise's `resolve`, so the first tap must
    // have reached `addToMyFav` before `answer(41)` is called.
    let answer: (id: number) => void = () => undefined;
    const add = jest.spyOn(MyRepository.prototype, 'addToMyFav').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mount();
    fireEvent.press(screen.getByTestId('star'));
    fireEvent.press(screen.getByTestId('star'));
    answer(41);
    await flush(5);
    expect(add).toHaveBeenCalledTimes(1);
    // The first change has ended and set the flag back to true; clearing it by hand stands for a
    // change started elsewhere on the page. This tap passes the throttle and is stopped by
    // `isEnabled` instead.
    enabled = false;
    fireEvent.press(screen.getByTestId('star'));
    await flush(2);
    expect(toasts.texts.at(-1)).toBe('请稍等');
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('a failed change gives the star back', async () => {
    jest.spyOn(MyRepository.prototype, 'addToMyFav').mockRejectedValue(new Error('offline'));
    mount();
    fireEvent.press(screen.getByTestId('star'));
    await flush(5);
    // The reload count stays 0 because the reload waits for the change to succeed, while the flag
    // returns through the `finally` block.
    expect([enabled, label(), refreshes]).toEqual([true, '收藏', 0]);
  });

  it('a guest: the page’s pause, then the sign-in page; the star stays as it was', async () => {
    AppConfig.isLogin = false;
    const add = jest.spyOn(MyRepository.prototype, 'addToMyFav');
    mount();
    fireEvent.press(screen.getByTestId('star'));
    await flush(2);
    // The guest check comes before `setEnabled(false)` and the repository call, hence no request
    // and an unchanged label.
    expect([paused, signIns.length, add.mock.calls.length, label()]).toEqual([1, 1, 0, '收藏']);
  });
});
