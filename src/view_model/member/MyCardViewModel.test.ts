/*
 * Drives the card view model through scripted dependencies, so loading, editing and saving run
 * without a server or real uploads. `harness` records uploads and card requests; an upload stays
 * pending until the test calls its `onUrl` and `resolve`, which lets a test pick the finishing
 * order. The login, the user and the mirrored card list live in the global `AppConfig`, so they
 * are set again before each test.
 */
import { AppConfig } from '@/config/common/AppConfig';
import { MyCardInfoModel, UserInfoModel } from '@/config/protocol';
import { captureToasts } from '@test/testKit';
import { type CardDeps, CARD_NOT_SAVED, DEFAULT_CARD_TIPS, MyCardViewModel, uploadObjectName } from './MyCardViewModel';

const toasts = captureToasts();

/**
 * `onUrl` and `resolve` are separate because a save takes the address from the callback and
 * success from the promise. It needs both: a true result without an address leaves the list
 * shorter than the entries, and the save fails.
 */
type Upload = { file: string; name: string; onUrl: (url: string) => void; resolve: (ok: boolean) => void };

/**
 * The default card has two stored entries. Passing null makes `getMyCard` answer null, which ends
 * `load` before it changes anything.
 */
function harness(card: object | null = { icon: 'https://oss/i.png', name: '小明', qrs: JSON.stringify([{ url: 'https://oss/a.png', info: 'wx-a' }, { url: 'https://oss/b.png', info: 'wx-b' }]) }) {
  const uploads: Upload[] = [];
  const edits: { icon: string; name: string; qrs: string; tips: string }[] = [];
  // 1 is the one answer that `save` takes as stored; any other number counts as a refusal.
  let answer: number | 'throw' = 1;
  const deps: CardDeps = {
    getMyCard: async () => (card ? MyCardInfoModel.fromJson(card) : null),
    editMyCard: async (icon, name, qrs, tips) => {
      // Recorded before the answer is chosen, so a refused or throwing request still shows up in
      // `edits`.
      edits.push({ icon, name, qrs, tips });
      if (answer === 'throw') throw new Error('socket closed');
      return answer;
    },
    // The promise body runs synchronously, and `save` starts its uploads before its first await,
    // so tests can read `uploads` right after calling `save()` without awaiting it.
    upload: (file, onUrl, _msg, options) =>
      new Promise<boolean>((resolve) => uploads.push({ file: file.path, name: options.uploadFileName ?? '', onUrl, resolve })),
  };
  const vm = new MyCardViewModel(deps);
  return { vm, uploads, edits, answerWith: (n: number | 'throw') => (answer = n) };
}

const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const saved = (qrs: string) => JSON.parse(qrs) as { url: string; info: string }[];

beforeEach(() => {
  // Login must be set before `harness` builds the view model: the constructor takes the nickname
  // only when logged in, and `load` returns at once for a guest.
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u7', nickName: '昵称', icon: 'https://me/face.png' });
  AppConfig.myCardList = [];
});

describe('loading the card', () => {
  it.each([
    ['absent fields', {}],
    ['the empty texts of a new card', { icon: '', name: '', tips: '', qrs: null }],
  ])('a member without a card (%s): own avatar and nickname, default tips, no entries, mirror untouched', async (_kind, card) => {
    const { vm } = harness(card);
    await vm.load();
    expect([vm.icon, vm.name, vm.tips, vm.entries.length]).toEqual(['https://me/face.png', '昵称', DEFAULT_CARD_TIPS, 0]);
    expect(AppConfig.myCardList).toEqual([]);
  });

  it('a card with QR codes fills the entries and the mirror; no avatar anywhere asks for one', async () => {
    const { vm } = harness();
    await vm.load();
    expect(vm.infos).toEqual(['wx-a', 'wx-b']);
    expect(AppConfig.myCardList.map((m) => m.url)).toEqual(['https://oss/a.png', 'https://oss/b.png']);

    // With no avatar on the user and none on the card, the icon ends up empty, which is what
    // triggers the toast.
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u7' });
    await harness({}).vm.load();
    expect(toasts.texts).toContain('先上传一个头像吧～');
  });

  it('a card whose qrs is an empty list sets the mirror: its avatar and name, no entries', async () => {
    // Old values are planted so the assertion proves that the load overwrote them.
    AppConfig.myCardIcon = 'https://old/face.png';
    AppConfig.myCardName = '旧名';
    const { vm } = harness({ icon: 'https://oss/i.png', name: '小明', qrs: '[]' });
    await vm.load();
    expect([vm.entries.length, AppConfig.myCardList, AppConfig.myCardIcon, AppConfig.myCardName]).toEqual([0, [], 'https://oss/i.png', '小明']);
  });

  // The four texts are no JSON at all, an object instead of a list, a list holding a number, and
  // an entry without a `url`. The rest of the card still loads, as the name shows.
  it.each([['not json'], ['{"url":"https://oss/a.png"}'], ['[3]'], ['[{"info":"wx-a"}]']])('an unreadable qrs %s gives no entries and leaves the mirror', async (qrs) => {
    const { vm } = harness({ icon: 'https://oss/i.png', name: '小明', qrs });
    await vm.load();
    expect([vm.entries.length, vm.name, AppConfig.myCardList]).toEqual([0, '小明', []]);
  });
});

describe('saving on leaving', () => {
  it('only stored entries: sent at once with their own infos, no toast', async () => {
    const { vm, edits } = harness();
    await vm.load();
    // A null file keeps the stored image and changes only its info, so the save has nothing to
    // upload and skips the success toast.
    vm.edit(1, null, 'wx-b2');
    expect(await vm.save()).toBe('saved');
    expect(saved(edits[0].qrs)).toEqual([
      { url: 'https://oss/a.png', info: 'wx-a' },
      { url: 'https://oss/b.png', info: 'wx-b2' },
    ]);
    expect(toasts.texts).not.toContain('名片保存成功');
  });

  it('new images: stored first, then uploads as they finish, each with its own info; names differ in one millisecond', async () => {
    const { vm, uploads, edits } = harness();
    await vm.load();
    // Giving entry 0 a file turns it from stored into new, so it loses its place at the front of
    // the saved list.
    vm.edit(0, 'file:///new-a.png', 'wx-a');
    vm.add('file:///c.png', 'wx-c');
    const saving = vm.save();
    expect(vm.saving).toBe(true);
    expect(uploads.map((u) => u.file)).toEqual(['file:///new-a.png', 'file:///c.png']);
    expect(new Set(uploads.map((u) => u.name)).size).toBe(2);
    // The second upload finishes first. The stored b is already in the list, so the order becomes
    // b, c, new-a, and each info follows its image rather than its index.
    uploads[1].onUrl('https://oss/c.png');
    uploads[1].resolve(true);
    uploads[0].onUrl('https://oss/new-a.png');
    uploads[0].resolve(true);
    expect(await saving).toBe('saved');
    expect(saved(edits[0].qrs)).toEqual([
      { url: 'https://oss/b.png', info: 'wx-b' },
      { url: 'https://oss/c.png', info: 'wx-c' },
      { url: 'https://oss/new-a.png', info: 'wx-a' },
    ]);
    expect(toasts.texts).toContain('名片保存成功');
    expect(AppConfig.myCardList).toHaveLength(3);
  });

  it('a failed upload ends the attempt with a message; the retry hears nothing of the earlier one', async () => {
    const { vm, uploads, edits } = harness();
    await vm.load();
    vm.add('file:///c.png', 'wx-c');
    const first = vm.save();
    // The false result fails the attempt before `editMyCard` is called, so `edits[0]` further down
    // belongs to the retry.
    uploads[0].resolve(false);
    expect(await first).toBe('failed');
    expect([vm.saving, vm.lastSaveFailed]).toEqual([false, true]);
    expect(toasts.texts).toContain(CARD_NOT_SAVED);

    const second = vm.save();
    // A late address of the first attempt must not join the second.
    uploads[0].onUrl('https://oss/late.png');
    // The retry uploads the same file again, which the harness records as `uploads[1]`.
    uploads[1].onUrl('https://oss/c.png');
    uploads[1].resolve(true);
    expect(await second).toBe('saved');
    expect(saved(edits[0].qrs).map((q) => q.url)).toEqual(['https://oss/a.png', 'https://oss/b.png', 'https://oss/c.png']);
  });

  it.each([
    ['refused', (h: ReturnType<typeof harness>) => h.answerWith(-1)],
    ['thrown', (h: ReturnType<typeof harness>) => h.answerWith('throw')],
  ])('a %s save toasts, clears the overlay and keeps the mirror', async (_label, arrange) => {
    const h = harness();
    await h.vm.load();
    const before = [...AppConfig.myCardList];
    arrange(h);
    h.vm.setName('新名字');
    // Both cases end alike: `save` catches the throw and turns it into -1, which is not 1.
    expect(await h.vm.save()).toBe('failed');
    expect(h.vm.saving).toBe(false);
    expect(AppConfig.myCardList).toEqual(before);
    expect(toasts.texts).toContain(CARD_NOT_SAVED);
    await settle();
  });
});

describe('entries', () => {
  it('at most 3; the last one cannot be removed', async () => {
    const { vm } = harness({ qrs: JSON.stringify([{ url: 'https://oss/a.png', info: 'a' }]) });
    await vm.load();
    expect(vm.canRemove()).toBe(false);
    expect(toasts.texts).toContain('至少需要保留一个二维码');
    // One loaded entry plus two added ones reach the limit of 3, so the third `add` returns false
    // and changes nothing.
    expect([vm.add('f1', 'b'), vm.add('f2', 'c'), vm.add('f3', 'd')]).toEqual([true, true, false]);
    vm.remove(0);
    // After the removal the infos are b and c. A null file on a new entry keeps its local file and
    // replaces only the info.
    vm.edit(0, null, 'b2');
    expect(vm.infos).toEqual(['b2', 'c']);
  });

  it('object names of one millisecond differ', () => {
    // The names are 5, 5_1, 5_2 and 6: the counter grows while the stamp repeats and restarts when
    // it changes.
    expect(new Set([uploadObjectName(5), uploadObjectName(5), uploadObjectName(5), uploadObjectName(6)]).size).toBe(4);
  });
});
