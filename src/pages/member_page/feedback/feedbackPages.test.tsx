/*
 * Mounts the three feedback pages in the app's real navigator and checks what a user sees, while
 * the view models talk to fakes instead of a server. `openOver` leaves a stack of three (home, a
 * filler page, the page under test), so a depth of 2 afterwards means the page closed itself and 3
 * means it stayed. Each fake records what it was sent and, where a test needs it, lets the next
 * answer be switched midway. `AppConfig`, the toasts and the counts provider are shared by the
 * tests, so `beforeEach` sets the config and counts again, and tests that need other values change
 * them before mounting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureToasts, freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { FeedBackListModel, FeedBackType } from '@/config/protocol';
import { AppNavigator } from '@/navigation/AppNavigator';
import { pageRegistry } from '@/navigation/pageRegistry';
import { navigationRef } from '@/navigation/routes';
import { CurrentIndexProvider, CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { FEEDBACK_FAILED_TEXT, FeedbackFormViewModel, type FeedbackFormDeps } from '@/view_model/member/FeedbackFormViewModel';
import { FeedbackListViewModel } from '@/view_model/member/FeedbackListViewModel';
import { FeedbackThreadViewModel, REPLY_FAILED_TEXT, type FeedbackThreadDeps } from '@/view_model/member/FeedbackThreadViewModel';
import { FeedBackDetailPage } from './FeedBackDetailPage';
import { FeedBackListPage } from './FeedBackListPage';
import { FeedBackPage } from './FeedBackPage';

const toasts = captureToasts();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Root state is undefined until a navigator is mounted, which reads here as a depth of 0.
 */
const depth = () => navigationRef.getRootState()?.routes.length ?? 0;
/**
 * Replaced before each test and handed to the tree by `openOver`, so a test can set a count before
 * mounting and read the same object afterwards.
 */
let counts: CurrentIndexProvider;

function Shell() {
  return <Text>shell</Text>;
}

// `AppConfig` is module-level state that outlives a test, so every field the tests rely on is set
// again here. With `isLogin` false the pages identify the user by `uuId`, which is why the fakes
// are expected to receive 'dev-1'.
beforeEach(() => {
  freshPrefs();
  AppConfig.isLogin = false;
  AppConfig.uuId = 'dev-1';
  AppConfig.isOutside = false;
  AppConfig.feedbackQqGroup = '123456';
  AppConfig.feedbackWeChatId = 'kefu01';
  counts = new CurrentIndexProvider();
});
afterEach(() => {
  pageRegistry.clear();
  AppConfig.isOutside = false;
});

/** The app's navigator under the notice and feedback counts, a page below, then `page`. */
async function openOver(page: ReactElement) {
  render(
    <CurrentIndexScope.Provider value={counts}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigationRef}>
          <AppNavigator home={Shell} />
        </NavigationContainer>
      </SafeAreaProvider>
    </CurrentIndexScope.Provider>,
  );
  // The navigator has to settle before anything is pushed onto it. The two pushes then run in
  // separate `act` calls, so the filler page is in place before the page under test lands on top.
  await flush();
  await act(async () => NavigatorUtil.pushPage(<Text>member centre</Text>));
  await act(async () => NavigatorUtil.pushPage(page));
  await flush(3);
}

/**
 * Flushes after the tap so that the promises started by the handler (upload, submit, navigation)
 * settle before the caller asserts.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush(3);
}

describe('FeedBackPage', () => {
  /** The form's server and storage; uploads answer at once with an address per file. */
  function fakeForm(types: object[] = [{ id: 1, name: '功能建议' }, { id: 2, name: '内容错误' }]) {
    // The submit call receives its images as a JSON string; they are parsed back here so that
    // tests compare plain arrays.
    const sent: { typeId: number; content: string; userId: string; images: string[] }[] = [];
    let answer = 1;
    const deps: FeedbackFormDeps = {
      getFeedBackType: async () => types.map((t) => FeedBackType.fromJson(t)),
      upload: async (file, onUrl) => {
        onUrl(`https://oss/${file.path}`);
        return true;
      },
      // `answer` is read at call time, so `answerWith` can turn a refusal (0) into an acceptance
      // (1) between two submits of the same view model.
      submitFeedBack: async (typeId, content, userId, images) => {
        sent.push({ typeId, content, userId, images: JSON.parse(images) });
        return answer;
      },
    };
    return { vm: new FeedbackFormViewModel(deps), sent, answerWith: (n: number) => (answer = n) };
  }

  // Each call of the returned mock uses up one queued result. A null entry is a cancelled pick,
  // and once the queue is empty every further call also answers null.
  const picks = (...paths: (string | null)[]) => {
    const pick = jest.fn(async () => null as { path: string } | null);
    for (const p of paths) pick.mockResolvedValueOnce(p === null ? null : { path: p });
    return pick;
  };
  // The anchored pattern matches 'feedbackImage-0' but not the remove buttons, whose ids start
  // with 'feedbackImageRemove-'. With no images the result is an empty array instead of an error.
  const thumbs = () => screen.queryAllByTestId(/^feedbackImage-\d$/).map((n) => within(n).UNSAFE_getByType(Image).props.source.uri);

  it('sends the chosen type and the trimmed text with the images in their upload order, thanks and closes', async () => {
    const form = fakeForm();
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={form.vm} pick={picks('a.jpg', 'b.jpg')} />);
    fireEvent.press(screen.getByText('内容错误'));
    fireEvent.changeText(screen.getByTestId('feedbackText'), '  播放卡顿  ');
    fireEvent.press(screen.getByLabelText('选择图片'));
    // The first pick and its upload finish before the second tap, so the expected order a, b is
    // fixed by the test.
    await flush(2);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(2);
    await press('feedbackSubmit');
    expect(form.sent).toEqual([{ typeId: 2, content: '播放卡顿', userId: 'dev-1', images: ['https://oss/a.jpg', 'https://oss/b.jpg'] }]);
    expect(toasts.last).toBe('感谢反馈,我们会尽快回复你〜');
    // The page under test was the third route, so 2 means it popped itself and nothing below it.
    expect(depth()).toBe(2);
  });

  it('refuses a blank text without sending; a refused feedback keeps the form and can be sent again', async () => {
    const form = fakeForm();
    form.answerWith(0);
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={form.vm} pick={picks('a.jpg')} />);
    // Three spaces trim to nothing, so this counts as blank; the length of 0 shows that the server
    // was not asked.
    fireEvent.changeText(screen.getByTestId('feedbackText'), '   ');
    await press('feedbackSubmit');
    expect([toasts.last, form.sent.length]).toEqual(['反馈内容不能为空', 0]);

    fireEvent.changeText(screen.getByTestId('feedbackText'), '建议');
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(2);
    await press('feedbackSubmit');
    expect(toasts.last).toBe(FEEDBACK_FAILED_TEXT);
    expect(screen.queryByTestId('feedbackSubmitting')).toBeNull();
    // After a refusal the text, the thumbnail and the page are all still there, and the overlay
    // checked above is gone, so the user can press submit again without retyping.
    expect([screen.getByTestId('feedbackText').props.value, thumbs(), depth()]).toEqual(['建议', ['a.jpg'], 3]);

    form.answerWith(1);
    await press('feedbackSubmit');
    // Both attempts carry exactly one image with the same address: the retry neither loses the
    // earlier upload nor adds it a second time.
    expect(form.sent.map((s) => s.images)).toEqual([['https://oss/a.jpg'], ['https://oss/a.jpg']]);
    expect(depth()).toBe(2);
  });

  it('images: three hide the add tile, removing one shows it; a thumbnail tap replaces in place, a cancelled pick keeps it', async () => {
    const form = fakeForm();
    // The queue is used in order: a, b and c fill the three slots, d answers the tap on thumbnail
    // 1, and null answers the tap on thumbnail 0.
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={form.vm} pick={picks('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', null)} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByLabelText('选择图片'));
      await flush(2);
    }
    expect([thumbs(), screen.queryByLabelText('选择图片')]).toEqual([['a.jpg', 'b.jpg', 'c.jpg'], null]);
    await press('feedbackImage-1');
    expect(thumbs()).toEqual(['a.jpg', 'd.jpg', 'c.jpg']);
    await press('feedbackImage-0');
    expect(thumbs()).toEqual(['a.jpg', 'd.jpg', 'c.jpg']);
    // Removing index 2 drops c and leaves a and d; being below three again brings the add tile
    // back.
    await press('feedbackImageRemove-2');
    expect(thumbs()).toEqual(['a.jpg', 'd.jpg']);
    expect(screen.getByLabelText('选择图片')).toBeTruthy();
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows the badge %p', async (count, text) => {
    counts.changeFeedBackCount(count);
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={fakeForm().vm} />);
    // With no badge the `&&` stops at null, which is what the row for 0 expects. Otherwise the
    // digits are compared as a string, so 99 stays '99' and 100 becomes '99+'.
    expect(screen.queryByTestId('feedbackBadge') && within(screen.getByTestId('feedbackBadge')).getByText(/\d/).props.children).toBe(text);
  });

  it('without types there is no grid and type 1 is sent; in outside mode the service contacts are gone', async () => {
    const form = fakeForm([]);
    // Set before mounting so that the first draw is already in outside mode; the hooks above put
    // it back for the next test.
    AppConfig.isOutside = true;
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={form.vm} />);
    expect(screen.queryByText('欢迎进QQ群或添加微信客服反馈交流，回复更及时:')).toBeNull();
    expect(screen.queryByText(/^QQ群:/)).toBeNull();
    fireEvent.changeText(screen.getByTestId('feedbackText'), '建议');
    await press('feedbackSubmit');
    // Nothing could be chosen from an empty type list, so the view model falls back to type 1; no
    // picture was picked, hence the empty array.
    expect(form.sent[0]).toMatchObject({ typeId: 1, images: [] });
  });

  it('contacts that the start-up learns after the form is drawn show on it', async () => {
    AppConfig.feedbackQqGroup = '';
    AppConfig.feedbackWeChatId = '';
    await openOver(<FeedBackPage openThreads={jest.fn()} viewModel={fakeForm().vm} />);
    // Plain assignments to `AppConfig` have to redraw a form that is already mounted. `act`
    // applies that redraw before the queries below run.
    act(() => {
      AppConfig.feedbackQqGroup = '654321';
      AppConfig.feedbackWeChatId = 'kefu02';
    });
    // `getByText` throws when a text is missing, so the lookups themselves are the check; the
    // length only joins them in one statement.
    expect([screen.getByText('QQ群:654321'), screen.getByText('微信号:kefu02')]).toHaveLength(2);
  });

  it('inside mode shows both contacts; "我的反馈" opens the threads', async () => {
    const openThreads = jest.fn();
    await openOver(<FeedBackPage openThreads={openThreads} viewModel={fakeForm().vm} />);
    expect([screen.getByText('QQ群:123456'), screen.getByText('微信号:kefu01')]).toHaveLength(2);
    await press('myFeedback');
    expect(openThreads).toHaveBeenCalledTimes(1);
  });
});

describe('FeedBackListPage', () => {
  // A date-time without a zone is read as local time, so the expected row texts hold on any
  // machine as long as the page formats in local time too.
  const at = (iso: string) => new Date(iso).getTime();

  it('rows show the last message or the content, the answer mark and the time; a tap opens the thread with the list', async () => {
    // Thread 1 has no messages, so its row falls back to `content` and `feedtime`. Thread 2 has
    // `feedtime` 1, a moment at the start of the epoch, so seeing 2026-03-02 proves that the time
    // comes from its last message.
    const threads = [
      FeedBackListModel.fromJson({ id: 1, content: '第一条', body: '[]', status: 0, feedtime: at('2026-03-01T08:05:09') }),
      FeedBackListModel.fromJson({ id: 2, content: '第二条', status: 1, feedtime: 1, body: JSON.stringify([{ msg: '已处理', from: 1, name: '客服', time: at('2026-03-02T10:00:00') }]) }),
    ];
    // The list arrives whole on page 0 and every later page is empty. It is loaded before
    // mounting, so the rows are there on the first draw.
    const vm = new FeedbackListViewModel({ getFeedBackList: async (_u, page) => (page === 0 ? threads : []) });
    await vm.getData();
    const openThread = jest.fn();
    await openOver(<FeedBackListPage viewModel={vm} openThread={openThread} />);
    const row = (id: number) => within(screen.getByTestId(`thread-${id}`));
    expect(['第一条', '[待回复]', '2026-03-01 08:05:09'].map((t) => row(1).getByText(t))).toHaveLength(3);
    expect(['已处理', '[已回复]', '2026-03-02 10:00:00'].map((t) => row(2).getByText(t))).toHaveLength(3);
    expect(row(2).queryByText('第二条')).toBeNull();
    await press('thread-2');
    // The list's view model goes along with the thread, which gives the opened page something to
    // refresh after a reply.
    expect(openThread).toHaveBeenCalledWith(threads[1], vm);
  });

  it('no threads: "暂无反馈～"', async () => {
    const vm = new FeedbackListViewModel({ getFeedBackList: async () => [] });
    await vm.getData();
    await openOver(<FeedBackListPage viewModel={vm} openThread={jest.fn()} />);
    expect(screen.getByText('暂无反馈～')).toBeTruthy();
  });
});

describe('FeedBackDetailPage', () => {
  // Unfolds into four bubbles: the content, one image, then the two body entries. In the body,
  // `from` 1 is the service side and 0 the user. The first two bubbles fall on 1 March and the
  // others on 2 March.
  const thread = FeedBackListModel.fromJson({
    id: 7,
    content: '开头的话',
    images: JSON.stringify(['https://oss/p1.png']),
    feedtime: new Date('2026-03-01T08:00:00').getTime(),
    body: JSON.stringify([
      { msg: '客服的回答', from: 1, name: '客服', time: new Date('2026-03-02T09:00:00').getTime() },
      { msg: '我的追问', from: 0, name: '我', time: new Date('2026-03-02T09:30:00').getTime() },
    ]),
  });

  // `read` is the server's answer to marking the thread as read; 1 means it was taken.
  function fakeThread(read = 1) {
    const replies: string[] = [];
    let answer: number | Error = 1;
    const deps: FeedbackThreadDeps = {
      setFeedBackToRead: jest.fn(async () => read),
      replyFeedBack: async (_u, _id, content) => {
        // Recorded before the answer is looked at, so refused and failing replies are listed too.
        replies.push(content);
        // An `Error` as the answer makes the request itself fail, as opposed to a 0, which is a
        // reply that the server refuses.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    return { vm: new FeedbackThreadViewModel(thread, deps), deps, replies, answerWith: (a: number | Error) => (answer = a) };
  }

  /** The bubbles top to bottom: whose side and what they say (an image bubble says nothing). */
  const bubbles = () =>
    screen
      .getAllByTestId(/^bubble(Mine|Theirs)$/)
      .reverse()
      .map((b) => [b.props.testID === 'bubbleMine' ? 'mine' : 'theirs', b.findAllByType(Text).map((t) => t.props.children).filter((c) => !/^\d\d:\d\d$/.test(String(c))).join('|')]);

  // `bubbles` turns the tree order round, so these expectations hold only while the page renders
  // its newest message first. It also drops the HH:MM texts, which leaves the sender's name and
  // the message.
  it('shows the opening message, then its images, then the body, each on its side, under day lines', async () => {
    await openOver(<FeedBackDetailPage thread={thread} threads={{ callRefresh: jest.fn() }} viewModel={fakeThread().vm} />);
    expect(bubbles()).toEqual([
      ['mine', '开头的话'],
      ['mine', ''],
      ['theirs', '客服|客服的回答'],
      ['mine', '我的追问'],
    ]);
    // Four bubbles give only two date texts, so a day line appears once per day and not per
    // message. Sorting makes the check independent of the tree order.
    expect(screen.getAllByText(/^2026-03-0\d$/).map((t) => t.props.children).sort()).toEqual(['2026-03-01', '2026-03-02']);
  });

  // The unread count goes down by one only when the server answers 1 (3 becomes 2), never drops
  // below zero, and stays at 3 when the server answers 0.
  it.each([
    [1, 3, 2],
    [1, 0, 0],
    [0, 3, 3],
  ])('opening with the server answering %i lowers an unread count of %i to %i', async (read, before, after) => {
    counts.changeFeedBackCount(before);
    const t = fakeThread(read);
    await openOver(<FeedBackDetailPage thread={thread} threads={{ callRefresh: jest.fn() }} viewModel={t.vm} />);
    expect(t.deps.setFeedBackToRead).toHaveBeenCalledWith('dev-1', 7);
    expect(counts.feedBackCount).toBe(after);
  });

  it('a taken reply shows as the user\'s, clears the input and reloads the list; a refused one keeps the text and says so', async () => {
    const t = fakeThread();
    const threads = { callRefresh: jest.fn() };
    await openOver(<FeedBackDetailPage thread={thread} threads={threads} viewModel={t.vm} />);
    fireEvent.changeText(screen.getByTestId('replyInput'), '谢谢');
    await press('replySend');
    expect(bubbles().at(-1)).toEqual(['mine', '谢谢']);
    // Accepting a reply empties the input and refreshes the list once; the last check of this test
    // relies on that count staying at 1.
    expect([screen.getByTestId('replyInput').props.value, threads.callRefresh.mock.calls.length]).toEqual(['', 1]);

    t.answerWith(0);
    fireEvent.changeText(screen.getByTestId('replyInput'), '还有问题');
    await press('replySend');
    expect(toasts.last).toBe(REPLY_FAILED_TEXT);
    expect(screen.getByTestId('replyInput').props.value).toBe('还有问题');

    // The text is not typed again: what the refusal left in the input is sent a second time, now
    // with a request that throws.
    t.answerWith(new Error('socket closed'));
    await press('replySend');
    expect(screen.getByTestId('replyInput').props.value).toBe('还有问题');
    // Four bubbles from the fixture plus the one accepted reply make 5; neither failure added a
    // bubble or reloaded the list.
    expect([bubbles().length, threads.callRefresh.mock.calls.length]).toEqual([5, 1]);
  });

  it('an empty input sends nothing', async () => {
    const t = fakeThread();
    await openOver(<FeedBackDetailPage thread={thread} threads={{ callRefresh: jest.fn() }} viewModel={t.vm} />);
    await press('replySend');
    expect(t.replies).toEqual([]);
  });
});
