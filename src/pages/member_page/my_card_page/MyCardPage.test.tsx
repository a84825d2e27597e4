/*
 * Opens the card page over a member-centre page on a test navigator and follows it through
 * loading, editing the QR codes and leaving. The server is a fake that records uploads and sent
 * cards, and an upload stays open until the test settles it. Saving has no button here: going back
 * starts it, so many tests edit first, call `back` and then look at what was sent. The page's
 * result tells how it closed: true after a save, false when left unsaved, undefined for a guest.
 * User and card mirror are static fields of AppConfig and are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { mountNavigator, push, setUpSignInWorld, stackDepth } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '@/config/common/AppConfig';
import { MyCardInfoModel, UserInfoModel } from '@/config/protocol';
import { systemBack } from '@/navigation/systemBack';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { type CardDeps, CARD_NOT_SAVED, DEFAULT_CARD_TIPS } from '@/view_model/member/MyCardViewModel';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { FakeFileStore } from '@/platform/file_store/fake';
import { fileStore, setFileStore } from '@/platform/file_store';
import { MyCardPage } from './MyCardPage';

/**
 * Jest moves `jest.mock` calls to the top of the module and lets their factories use outer
 * variables only when the name starts with "mock". It is an object so that a test can change the
 * height after the mock is set up.
 */
const mockKeyboard = { height: 0 };
// Reads the height on every call, but nothing announces a change: a component sees the new value
// only at its next render.
jest.mock('@/widgets/dialog/useKeyboardHeight', () => ({ useKeyboardHeight: () => mockKeyboard.height }));

setUpSignInWorld();
const toasts = captureToasts();

/**
 * Three entries are enough to make the add tile disappear. Each has its own address and id, so a
 * test can tell which ones survived an edit.
 */
const STORED = [
  { url: 'https://oss/a.png', info: 'wx-a' },
  { url: 'https://oss/b.png', info: 'wx-b' },
  { url: 'https://oss/c.png', info: 'wx-c' },
];
/**
 * `qrs` travels as a JSON string inside the card. `cardWith(2)` holds entries a and b, and `more`
 * overrides any field.
 */
const cardWith = (n: number, more: object = {}) => ({ icon: 'https://oss/face.png', name: '小明', tips: '加我', qrs: JSON.stringify(STORED.slice(0, n)), ...more });

/** The card's server and storage: the card it answers, the uploads it was asked for, the cards sent. */
function fakeCard(card: object | null) {
  // Each upload record keeps its callbacks, so the test decides when the address arrives and
  // whether the upload succeeds.
  const uploads: { file: string; toast: string; onUrl: (url: string) => void; done: (ok: boolean) => void }[] = [];
  const sent: { icon: string; name: string; qrs: { url: string; info: string }[]; tips: string }[] = [];
  // 1 means the card was saved. It is read at the time of each send, so `answerWith` can turn a
  // refusal into a success halfway through a test.
  let answer = 1;
  const deps: CardDeps = {
    // Null stands for a card that was not answered, while an empty object is an answer from a
    // member who has no card yet. The page treats the two differently.
    getMyCard: async () => (card ? MyCardInfoModel.fromJson(card) : null),
    editMyCard: async (icon, name, qrs, tips) => {
      // Parsed back from its string so that expectations compare entries and not JSON text.
      sent.push({ icon, name, qrs: JSON.parse(qrs), tips });
      return answer;
    },
    // The promise settles only through `done`, which leaves the saving overlay up long enough to
    // be checked.
    upload: (file, onUrl, toast) => new Promise<boolean>((done) => uploads.push({ file: file.path, toast, onUrl, done })),
  };
  return { deps, uploads, sent, answerWith: (n: number) => (answer = n) };
}

const pick = jest.fn(async () => ({ path: 'file:///picked.png' }));
const crop = jest.fn(async (file: string) => `${file}#cropped`);

// The nickname and avatar differ from those in `cardWith`, so a test can see whether the page
// shows the card's values or falls back to the user's.
beforeEach(() => {
  mockKeyboard.height = 0;
  AppConfig.isLogin = true;
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u7', token: 't7', nickName: '昵称', icon: 'https://me/face.png' });
  AppConfig.myCardList = [];
});

/** The member centre, then the card page over it; answers the page's result. */
async function openCard(deps: CardDeps) {
  mountNavigator();
  await push(<Text>member centre</Text>);
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  // The promise is stored and not returned, since `act` would otherwise wait for a page that is
  // still open.
  await act(async () => {
    result = NavigatorUtil.pushPageForResult(<MyCardPage deps={deps} pick={pick} crop={crop} />);
  });
  await flush(3);
  // Wrapped in an object on purpose. An async function that returned the promise itself would
  // adopt it, and `await openCard` would hang until the page closed.
  return { result };
}

async function tap(target: string) {
  fireEvent.press(screen.getByTestId(target));
  await flush(3);
}

async function tapText(text: string) {
  fireEvent.press(screen.getByText(text));
  await flush(3);
  // Lets a closing dialog's transition end.
  await advanceTimers(1000);
  await flush(3);
}

async function back() {
  // Back may open a dialog, start a save or close the page. The flushes let the promise steps run
  // and the timer step lets a transition finish.
  act(() => systemBack());
  await flush(3);
  await advanceTimers(1000);
}

/**
 * The digit directly after the hyphen keeps the delete badges, such as cardQrDelete-0, out of the
 * count. With no thumbnail the answer is 0, not an error.
 */
const thumbs = () => screen.queryAllByTestId(/^cardQr-\d$/).length;

describe('MyCardPage loading', () => {
  it('a guest sees the sign-in prompt, asks for nothing, and back closes without a result', async () => {
    AppConfig.isLogin = false;
    const card = fakeCard(cardWith(1));
    // Spied on before the page opens, because the load would start on mounting.
    const getMyCard = jest.spyOn(card.deps, 'getMyCard');
    const { result } = await openCard(card.deps);
    expect(screen.getByText('暂无数据，登录后查看')).toBeTruthy();
    expect(getMyCard).not.toHaveBeenCalled();
    await back();
    // The navigator's first page and the member centre remain, so 2 means the card page is gone
    // and 3 means it is still on top.
    expect(stackDepth()).toBe(2);
    await expect(result).resolves.toBeUndefined();
  });

  it('a member without a card: own nickname and avatar, the default tips, no QR codes, the mirror untouched', async () => {
    const { deps } = fakeCard({});
    await openCard(deps);
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(screen.getByText(DEFAULT_CARD_TIPS)).toBeTruthy();
    expect(thumbs()).toBe(0);
    expect(screen.getByLabelText('选择图片')).toBeTruthy();
    expect(AppConfig.myCardList).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('a tap on the avatar shows it in the zoom view', async () => {
    await openCard(fakeCard(cardWith(1)).deps);
    expect(screen.queryByTestId('photoView')).toBeNull();
    await tap('cardAvatar');
    expect(screen.getByTestId('photoView')).toBeTruthy();
  });

  it('no avatar anywhere: the toast and the default picture', async () => {
    // Both sources have to be empty: the user has no icon here and neither does the card. With
    // either one present the page would have a picture to show.
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u7', token: 't7', nickName: '昵称' });
    await openCard(fakeCard({ name: '小明' }).deps);
    expect(toasts.texts).toEqual(['先上传一个头像吧～']);
    expect(screen.getByTestId('asset:assets/images/default_avatar.png')).toBeTruthy();
  });

  it('an unanswered card keeps the spinner; leaving still offers the dialog', async () => {
    await openCard(fakeCard(null).deps);
    expect(screen.getByTestId('cardLoading')).toBeTruthy();
    // With nothing loaded there are no QR codes either, so leaving asks the same question as for a
    // card without any.
    await back();
    expect(screen.getByText('微信尚未设置，信息不完整影响名片使用，确定退出？')).toBeTruthy();
  });
});

describe('MyCardPage QR codes', () => {
  // One entry is the minimum, so its badge only brings the toast and the entry stays. Three is the
  // maximum, so the add tile is gone, and deleting asks first; "取消" leaves all three.
  it.each([
    [1, true, 1, '至少需要保留一个二维码'],
    [3, false, 3, null],
  ])('with %i entries: add tile %s; the first badge leaves %i', async (n, addTile, left, toast) => {
    await openCard(fakeCard(cardWith(n)).deps);
    expect(thumbs()).toBe(n);
    expect(screen.queryByLabelText('选择图片') !== null).toBe(addTile);
    await tap('cardQrDelete-0');
    if (toast) expect(toasts.last).toBe(toast);
    else {
      expect(screen.getByText('确定删除该微信？')).toBeTruthy();
      await tapText('取消');
    }
    expect(thumbs()).toBe(left);
  });

  it('deleting asks first; "确定" removes the entry with its own WeChat id', async () => {
    await openCard(fakeCard(cardWith(3)).deps);
    await tap('cardQrDelete-1');
    await tapText('确定');
    expect(thumbs()).toBe(2);
    // Image and id belong to one entry: removing the middle one must not shift wx-b's id onto a
    // neighbour.
    expect(screen.queryByText('wx-b')).toBeNull();
    expect([screen.getByText('wx-a'), screen.getByText('wx-c')]).toHaveLength(2);
  });

  it('the add dialog checks the WeChat id before the image, then adds a picked and cropped QR image', async () => {
    await openCard(fakeCard(cardWith(1)).deps);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(3);
    expect(screen.getByTestId('qrDialogInput').props.maxLength).toBe(20);
    // Blank text counts as no id. The id is checked first, so the message about the image appears
    // only once there is an id.
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), '   ');
    await tap('qrDialogConfirm');
    expect(toasts.last).toBe('微信号不得为空');
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), ' wx-new ');
    await tap('qrDialogConfirm');
    expect(toasts.last).toBe('二维码图片不得为空');

    await tap('qrDialogImage');
    expect(pick).toHaveBeenCalledWith({});
    expect(crop).toHaveBeenCalledWith('file:///picked.png');
    // The third confirm has both parts and closes the dialog. The wait covers its closing
    // transition, after which its button must be gone.
    await tap('qrDialogConfirm');
    await advanceTimers(1000);
    expect(screen.queryByTestId('qrDialogConfirm')).toBeNull();
    expect(thumbs()).toBe(2);
    expect(screen.getByText('wx-new')).toBeTruthy();
  });

  it('the QR dialog is the card dialog, centred in the space above the keyboard', async () => {
    await openCard(fakeCard(cardWith(1)).deps);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(3);
    const page = screen.getByTestId('easy-dialog-page');
    expect(within(page).getByText('添加二维码')).toBeTruthy();
    expect(within(page).getByTestId('qrDialogConfirm')).toBeTruthy();
    // The box the card is centred in.
    const area = () => {
      // Only host elements have a string as their type; without that test the components wrapping
      // them would match with the same style. The first match is the box that holds the card.
      const boxes = page.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.justifyContent === 'center' && StyleSheet.flatten(n.props.style)?.height !== undefined);
      return StyleSheet.flatten(boxes[0].props.style);
    };
    const windowHeight = Dimensions.get('window').height;
    expect(area()).toMatchObject({ height: windowHeight, justifyContent: 'center' });
    // Changing the mock redraws nothing by itself, so the typed letter forces the render that
    // reads the new height. The box then loses exactly those 300 from the window height.
    mockKeyboard.height = 300;
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'w');
    await advanceTimers(200);
    expect(area()).toMatchObject({ height: windowHeight - 300 });
  });

  it('a cropped QR picture shows at once, in the dialog and as the new thumbnail, from the address the file store gives', async () => {
    // The prefix marks an address as coming from the file store; a picture drawn straight from the
    // raw path would lack it.
    const files = Object.assign(new FakeFileStore(), { viewUri: (path: string) => `view:${path}` });
    // The store is shared by the whole module, so the earlier one is put back in `finally` even
    // when an expectation fails.
    const before = fileStore();
    setFileStore(files);
    try {
      await openCard(fakeCard(cardWith(1)).deps);
      fireEvent.press(screen.getByLabelText('选择图片'));
      await flush(3);
      await tap('qrDialogImage');
      const shows = (node: { props: { source?: unknown } }) => [node.props.source].flat();
      expect(shows(screen.getByTestId('qrDialogPicture'))).toEqual([{ uri: 'view:file:///picked.png#cropped' }]);
      fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'wx-new');
      await tap('qrDialogConfirm');
      await advanceTimers(1000);
      // The stored entry holds index 0, which makes the new one cardQr-1. The search finds the
      // node inside the thumbnail that carries the picture.
      const thumb = screen.getByTestId('cardQr-1').findAll((n) => n.props.source !== undefined)[0];
      expect(shows(thumb)).toEqual([{ uri: 'view:file:///picked.png#cropped' }]);
    } finally {
      setFileStore(before);
    }
  });

  it('a cancelled pick or crop changes nothing', async () => {
    await openCard(fakeCard(cardWith(1)).deps);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(3);
    // Only the next crop is answered with undefined; later ones use the normal fake again.
    // Although a picture was picked, the dialog must still report a missing image.
    crop.mockResolvedValueOnce(undefined as unknown as string);
    await tap('qrDialogImage');
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'wx-new');
    await tap('qrDialogConfirm');
    expect(toasts.last).toBe('二维码图片不得为空');
  });

  it('editing after a deletion changes that entry only; a replaced image is saved after the kept ones with its own id', async () => {
    const card = fakeCard(cardWith(3));
    await openCard(card.deps);
    // After this deletion wx-b moves from index 1 to 0 and wx-c to 1, so the taps below use the
    // new positions.
    await tap('cardQrDelete-0');
    await tapText('确定');
    // Now wx-b is first: a new WeChat id for it, its image kept.
    await tap('cardQr-0');
    expect(screen.getByTestId('qrDialogInput').props.value).toBe('wx-b');
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'wx-b2');
    await tapText('确定');
    // wx-c gets a new image and keeps its id.
    await tap('cardQr-1');
    await tap('qrDialogImage');
    await tap('qrDialogConfirm');
    await advanceTimers(1000);
    expect(['wx-b2', 'wx-c'].map((t) => screen.getByText(t))).toHaveLength(2);
    expect(screen.queryByText('wx-b')).toBeNull();

    await back();
    await act(async () => {
      // The address is delivered before the upload reports success, because the card is sent after
      // that and needs it. There is a single upload, as wx-b kept its stored image.
      card.uploads[0].onUrl('https://oss/c2.png');
      card.uploads[0].done(true);
    });
    await flush(3);
    // The kept entry comes first with its old address and new id; the replaced one follows with a
    // new address and its old id.
    expect(card.sent[0].qrs).toEqual([
      { url: 'https://oss/b.png', info: 'wx-b2' },
      { url: 'https://oss/c2.png', info: 'wx-c' },
    ]);
  });

  it('the name and tips editors open with their limits; an empty answer leaves the text', async () => {
    // The answers are used up in order: the name editor returns a new text, and the tips editor
    // returns undefined as if it had been left without one.
    const editText = jest.spyOn(pageOpeners, 'editText').mockResolvedValueOnce('新称呼').mockResolvedValueOnce(undefined);
    await openCard(fakeCard(cardWith(1)).deps);
    await tap('cardName');
    expect(editText).toHaveBeenLastCalledWith({ title: '名片称呼', text: '小明', maxLength: 30 });
    expect(screen.getByText('新称呼')).toBeTruthy();
    await tap('cardTipsEdit');
    expect(editText).toHaveBeenLastCalledWith({ title: '提示语', text: '加我', maxLength: 50 });
    expect(screen.getByText('加我')).toBeTruthy();
  });
});

describe('MyCardPage leaving', () => {
  it('without a QR code: "完善名片" stays, "确定退出" closes with false and sends nothing', async () => {
    const card = fakeCard({});
    const { result } = await openCard(card.deps);
    await back();
    await tapText('完善名片');
    expect(stackDepth()).toBe(3);
    // Staying does not use up the question: the next back asks again.
    await back();
    await tapText('确定退出');
    expect(stackDepth()).toBe(2);
    // False tells the caller that a member left without saving; a guest's page closes with
    // undefined.
    await expect(result).resolves.toBe(false);
    expect(card.sent).toEqual([]);
  });

  it('only stored entries: the card goes at once, no toast, true', async () => {
    const card = fakeCard(cardWith(2));
    const { result } = await openCard(card.deps);
    await back();
    // With no picture to upload, the card is sent straight away with the stored addresses
    // unchanged.
    expect(card.sent).toEqual([{ icon: 'https://oss/face.png', name: '小明', qrs: STORED.slice(0, 2), tips: '加我' }]);
    await expect(result).resolves.toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  it('a new image: uploaded under the overlay, then the card with it, "名片保存成功", true, the mirror set', async () => {
    const card = fakeCard(cardWith(1));
    const { result } = await openCard(card.deps);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(3);
    await tap('qrDialogImage');
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'wx-new');
    await tap('qrDialogConfirm');
    await advanceTimers(1000);

    await back();
    // The upload has not been settled yet, which is the moment when the overlay has to be visible.
    expect(screen.getByTestId('cardSaving')).toBeTruthy();
    expect(card.uploads.map((u) => [u.file, u.toast])).toEqual([['file:///picked.png#cropped', '图片上传中...']]);
    await act(async () => {
      card.uploads[0].onUrl('https://oss/new.png');
      card.uploads[0].done(true);
    });
    await flush(3);
    expect(card.sent[0].qrs).toEqual([STORED[0], { url: 'https://oss/new.png', info: 'wx-new' }]);
    expect(toasts.last).toBe('名片保存成功');
    await expect(result).resolves.toBe(true);
    // The mirror takes the uploaded address, not the local file path, and keeps the order of the
    // card.
    expect(AppConfig.myCardList.map((m) => m.url)).toEqual(['https://oss/a.png', 'https://oss/new.png']);
  });

  it('a refused card: toast, the overlay goes, the page stays; the next back offers leaving unsaved (false)', async () => {
    const card = fakeCard(cardWith(1));
    // From here each send is refused until the answer is changed back, so the page has to survive
    // a failed save.
    card.answerWith(0);
    const { result } = await openCard(card.deps);
    await back();
    expect(toasts.last).toBe(CARD_NOT_SAVED);
    expect(screen.queryByTestId('cardSaving')).toBeNull();
    expect(stackDepth()).toBe(3);

    await back();
    expect(screen.getByText('名片尚未保存，确定退出？')).toBeTruthy();
    // Saving again sends the card a second time. It is still refused, so the page stays open with
    // two cards sent.
    await tapText('重新保存');
    expect(card.sent).toHaveLength(2);
    expect(stackDepth()).toBe(3);

    // Now the server accepts. Back still asks first because of the earlier failure, and the third
    // send closes the page with true.
    card.answerWith(1);
    await back();
    await tapText('重新保存');
    await expect(result).resolves.toBe(true);
    expect(card.sent).toHaveLength(3);
  });

  it('leaving unsaved after a failed upload closes with false', async () => {
    const card = fakeCard(cardWith(1));
    const { result } = await openCard(card.deps);
    fireEvent.press(screen.getByLabelText('选择图片'));
    await flush(3);
    await tap('qrDialogImage');
    fireEvent.changeText(screen.getByTestId('qrDialogInput'), 'wx-new');
    await tap('qrDialogConfirm');
    await advanceTimers(1000);
    await back();
    // The upload fails and no address is delivered, so saving stops before the card is sent; the
    // empty `sent` list at the end confirms it.
    await act(async () => card.uploads[0].done(false));
    await flush(3);
    expect(toasts.last).toBe(CARD_NOT_SAVED);
    await back();
    await tapText('确定退出');
    await expect(result).resolves.toBe(false);
    expect(card.sent).toEqual([]);
  });
});
