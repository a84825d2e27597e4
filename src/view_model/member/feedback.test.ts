/*
 * Checks the feedback list, thread and form view models against fake dependencies, so no request
 * leaves the test. The list tests hold every answer as an open promise and release it by page
 * number, which lets a test choose the order in which answers arrive; the thread and form tests
 * use mocks that answer without being released. AppConfig is shared state, so a hook resets the
 * login flag and uuId before each test.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { FeedBackListModel } from '@/config/protocol';
import { captureToasts } from '@test/testKit';
import { FeedbackFormViewModel, type FeedbackFormDeps } from './FeedbackFormViewModel';
import { FeedbackListViewModel } from './FeedbackListViewModel';
import { FeedbackThreadViewModel } from './FeedbackThreadViewModel';

const toasts = captureToasts();
const threads = (...ids: number[]) => ids.map((id) => FeedBackListModel.fromJson({ id, body: '[]' }));
/**
 * Several microtask turns are needed because the view model's own awaits are chained behind the
 * promise just settled; a single turn could end before its state is updated.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Answers held until the test releases them, per page asked for. */
function heldPages() {
  // Requests still open, in the order they were made. An answer removes its entry, so the same
  // page can be asked for and answered again later.
  const pending: { page: number; resolve: (l: FeedBackListModel[]) => void; reject: (e: Error) => void }[] = [];
  const getFeedBackList = jest.fn(
    (_user: string, page: number) => new Promise<FeedBackListModel[]>((resolve, reject) => pending.push({ page, resolve, reject })),
  );
  const answer = async (page: number, list: FeedBackListModel[] | Error) => {
    // The oldest open request for the page is answered, so the view model must have asked for that
    // page before this is called.
    const i = pending.findIndex((p) => p.page === page);
    const [p] = pending.splice(i, 1);
    if (list instanceof Error) p.reject(list);
    else p.resolve(list);
    await settle();
  };
  return { getFeedBackList, answer };
}

beforeEach(() => {
  // While signed out the requests carry the uuId, which is why the tests below expect 'dev-1' as
  // the user argument.
  AppConfig.isLogin = false;
  AppConfig.uuId = 'dev-1';
});

describe('FeedbackListViewModel', () => {
  it('a next-page answer from before a pull-down is dropped: page 0 stays first and alone', async () => {
    const pages = heldPages();
    const vm = new FeedbackListViewModel(pages);
    const first = vm.getData();
    await pages.answer(0, threads(1));
    await first;
    // Page 1 is now open and stays unanswered while the reload asks for page 0 again, so the two
    // requests overlap.
    vm.getFeedBackList();
    const reload = vm.getData();
    await pages.answer(0, threads(1, 2));
    await reload;
    // The overtaken answer arrives last. Were it appended, the ids would read 1, 2, 16 and
    // pageIndex would have moved to 1.
    await pages.answer(1, threads(16));
    expect(vm.list.map((t) => t.id)).toEqual([1, 2]);
    expect(vm.pageIndex).toBe(0);
    expect(pages.getFeedBackList.mock.calls.map((c) => c[0])).toEqual(['dev-1', 'dev-1', 'dev-1']);
  });

  it('an empty next page asks for the same page again; a failed one blocks until a reload', async () => {
    const pages = heldPages();
    const vm = new FeedbackListViewModel(pages);
    vm.getFeedBackList();
    await pages.answer(1, []);
    // An empty answer leaves pageIndex at 0, so the next request is again for page 0 + 1 = 1.
    expect(vm.pageIndex).toBe(0);
    vm.getFeedBackList();
    expect(pages.getFeedBackList).toHaveBeenLastCalledWith('dev-1', 1);
    await pages.answer(1, new Error('down'));
    vm.getFeedBackList();
    // The call after the failure sent nothing: the two counted are the empty page 1 and the failed
    // page 1.
    expect(pages.getFeedBackList).toHaveBeenCalledTimes(2);
    const reload = vm.getData();
    await pages.answer(0, threads(1));
    await reload;
    vm.getFeedBackList();
    expect(pages.getFeedBackList).toHaveBeenLastCalledWith('dev-1', 1);
  });
});

describe('FeedbackThreadViewModel', () => {
  it('a taken reply is shown as the user\'s; a refused one keeps the text and says so', async () => {
    const replyFeedBack = jest.fn(async () => 0);
    const vm = new FeedbackThreadViewModel(FeedBackListModel.fromJson({ id: 4, content: 'c', body: '[]' }), { setFeedBackToRead: async () => 1, replyFeedBack });
    expect(await vm.reply('again')).toBe(false);
    expect(toasts.texts).toEqual(['服务器开小差了，请稍后再试试〜']);
    // The one message is the opening text 'c', since the body is empty; the refused reply was not
    // added.
    expect(vm.messages).toHaveLength(1);
    replyFeedBack.mockResolvedValueOnce(1);
    expect(await vm.reply('again')).toBe(true);
    expect(vm.messages.at(-1)).toMatchObject({ msg: 'again', from: 0, name: '我' });
    expect(await vm.markRead()).toBe(true);
  });
});

describe('FeedbackFormViewModel', () => {
  function form(uploads: boolean[]) {
    // Counts uploads over all submits of one form, so a second try continues in the `uploads` list
    // and its addresses carry new numbers.
    let n = 0;
    const deps: FeedbackFormDeps = {
      getFeedBackType: async () => [],
      upload: jest.fn(async (_file, onUrl) => {
        const i = n++;
        if (!uploads[i]) return false;
        onUrl(`https://oss/${i}.jpg`);
        return true;
      }),
      submitFeedBack: jest.fn(async () => 1),
    };
    return { vm: new FeedbackFormViewModel(deps), deps };
  }

  it.each([['   '], ['']])('refuses blank text %j without uploading', async (text) => {
    const { vm, deps } = form([]);
    expect(await vm.submit(1, text, [{ path: 'a.jpg' }])).toBe('empty');
    expect(toasts.texts).toEqual(['反馈内容不能为空']);
    expect(deps.upload).not.toHaveBeenCalled();
  });

  it('sends trimmed text with "[]" when there are no images', async () => {
    const { vm, deps } = form([]);
    expect(await vm.submit(2, '  hi  ', [])).toBe('sent');
    expect(deps.submitFeedBack).toHaveBeenCalledWith(2, 'hi', 'dev-1', '[]');
  });

  it('a failed upload ends the try with a message; the next try sends only its own addresses', async () => {
    const { vm, deps } = form([true, false, true, true]);
    const files = [{ path: 'a.jpg' }, { path: 'b.jpg' }];
    // Upload 0 succeeds and upload 1 fails, which ends the try before anything is submitted.
    expect(await vm.submit(1, 'x', files)).toBe('failed');
    expect(toasts.texts).toEqual(['服务器开小差了，请稍后再试试〜']);
    expect(deps.submitFeedBack).not.toHaveBeenCalled();
    expect(await vm.submit(1, 'x', files)).toBe('sent');
    // The second try used uploads 2 and 3. Address 0.jpg from the failed try must not be sent
    // along.
    expect(deps.submitFeedBack).toHaveBeenCalledWith(1, 'x', 'dev-1', '["https://oss/2.jpg","https://oss/3.jpg"]');
  });

  it('a refused or failed submit ends the try with the same message', async () => {
    const { vm, deps } = form([]);
    // The queued results are used up in order: the first submit gets 0, the second a rejection,
    // and both must end as 'failed'.
    (deps.submitFeedBack as jest.Mock).mockResolvedValueOnce(0).mockRejectedValueOnce(new Error('net'));
    expect(await vm.submit(1, 'x', [])).toBe('failed');
    expect(await vm.submit(1, 'x', [])).toBe('failed');
    expect(toasts.texts).toEqual(['服务器开小差了，请稍后再试试〜', '服务器开小差了，请稍后再试试〜']);
  });
});
