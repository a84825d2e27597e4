import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountNavigator, push, setUpSignInWorld, stackDepth } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig, subscribeAppConfig } from '@/config/common/AppConfig';
import { UserInfoModel } from '@/config/protocol';
import { spReadData, spWriteData } from '@/base/sp';
import { signOutOnServer } from '@/utils/accountSignOut';
import { getNetworkError } from '@/utils/networkError';
import { setUpAccountRepository } from '@test/accountKit';
import { setCachedImage } from '@/platform/cached_image';
import { InMemoryPushClient, setPushClient } from '@/platform/push_client';
import { FakeCachedImage } from '@/platform/cached_image/fake';
import { uploadImageToOSS } from '@/utils/imageUpload';
import { MyRepository } from '@/config/repository/MyRepository';
import { pageOpeners } from '@/pages/openers/pageOpeners';
import { MyInfoPage } from './MyInfoPage';

// The upload goes to a server of its own; here it answers at once.
jest.mock('@/utils/imageUpload', () => ({
  ...jest.requireActual<typeof import('@/utils/imageUpload')>('../../../utils/imageUpload'),
  uploadImageToOSS: jest.fn(),
}));

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other statements and lets
 * their factories refer only to outer variables named this way. An answer of 1 is success, a
 * string is a refusal.
 */
const mockLogout = jest.fn<Promise<1 | string>, [string, string, number]>();

// The real sign-out, over a server that answers as each test says.
jest.mock('@/utils/accountSignOut', () => {
  // The actual module is fetched explicitly, because a plain import of this path gives the mocked
  // one.
  const actual = jest.requireActual<typeof import('@/utils/accountSignOut')>('../../../utils/accountSignOut');
  // Only signOutOnServer is replaced. Its wrapper records the allDevices argument and passes it on
  // with the fake logout, which is read at call time, after the constant above has its value.
  return {
    ...actual,
    signOutOnServer: jest.fn((allDevices: boolean) => actual.signOutOnServer(allDevices, { logout: mockLogout })),
  };
});

const sign = setUpSignInWorld();
const account = setUpAccountRepository();
const toasts = captureToasts();

beforeEach(async () => {
  // Drops the answer as well as the recorded calls, so no test inherits the logout result of the
  // one before.
  mockLogout.mockReset();
  AppConfig.isLogin = true;
  AppConfig.uuId = 'dev-1';
  // Sex 1 is the starting point of the gender tests, and the absent icon makes the default picture
  // show unless a test sets one.
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '晨光读者', sex: 1 });
  // The stored flag is set along with the one in memory, so finding it false later proves that
  // sign-out wrote it.
  await spWriteData('isLogin', true);
  // The profile reload answers with the record the server holds: the one the app holds.
  reloadProfile = jest.spyOn(MyRepository.prototype, 'getUserInfo').mockImplementation(async () => AppConfig.userInfoModel!);
});
/**
 * The hook above may assign this although it is declared later: hooks run only after the whole
 * module has been evaluated.
 */
let reloadProfile: jest.SpyInstance;

/**
 * Puts the page on top of a placeholder. The depth is then 3, and falls to 2 when the page closes.
 * The nickname is checked before the press to make sure the page has drawn the session's user.
 */
async function openSignOutDialog() {
  mountNavigator();
  await push(<Text>member centre</Text>);
  await push(<MyInfoPage />);
  expect(screen.getByText('晨光读者')).toBeTruthy();
  fireEvent.press(screen.getByTestId('myInfoSignOut'));
  await flush();
  expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
}

/**
 * Time is advanced before the flush so that work held back by a timer after the press has started
 * by the time its promises are settled.
 */
async function confirm() {
  fireEvent.press(screen.getByText('确定'));
  await advanceTimers(1000);
  await flush(6);
  // Lets the dialog's closing transition end.
  await advanceTimers(1000);
}

describe('signing out from the personal info page', () => {
  it('confirmed for every device: the server is asked, the user is signed out, the notifiers refreshed, the page closed', async () => {
    mockLogout.mockResolvedValue(1);
    const { notifiers, qq } = sign.world;
    // A count other than zero, so the 0 expected at the end shows a reset and not an untouched
    // start value.
    notifiers.currentIndex.changeFeedBackCount(3);
    // Hides the imported push helper inside this test only; openSignOutDialog still uses the
    // imported one.
    const push = new InMemoryPushClient();
    setPushClient(push);
    const setAlias = jest.spyOn(push, 'setAlias');
    // Captured during the QQ call, since AppConfig.isLogin is already false by the time the
    // assertions run.
    let signedInAtQQLogout: boolean | null = null;
    const qqLogout = jest.spyOn(qq, 'logout').mockImplementation(async () => {
      signedInAtQQLogout = AppConfig.isLogin;
    });
    await openSignOutDialog();
    fireEvent.press(screen.getByTestId('logoutAllDevices'));
    await confirm();

    // QQ first, while still signed in; the push alias last, after the catalogue reload, back on the device id.
    expect([qqLogout.mock.calls.length, signedInAtQQLogout]).toEqual([1, true]);
    // invocationCallOrder is one counter shared by all Jest mocks, so numbers from two different
    // mocks can be compared. If the catalogue was never loaded, Infinity makes the comparison
    // false and the test fails.
    const cataloguedAt = jest.mocked(notifiers.categoryNameList.getAllCateList).mock.invocationCallOrder[0] ?? Infinity;
    expect([setAlias.mock.calls, setAlias.mock.invocationCallOrder[0] > cataloguedAt]).toEqual([[['dev-1']], true]);

    expect(signOutOnServer).toHaveBeenCalledWith(true);
    // The ticked box arrives here as the number 1. The second argument is checked for its type
    // only.
    expect(mockLogout).toHaveBeenCalledWith('u1', expect.any(String), 1);
    expect(AppConfig.isLogin).toBe(false);
    expect(await spReadData('isLogin')).toBe(false);
    expect(notifiers.memberPage.refresh).toHaveBeenCalled();
    expect(notifiers.currentIndex.feedBackCount).toBe(0);
    expect(notifiers.contentShareCount.refreshDataList).toHaveBeenCalled();
    expect(notifiers.categoryNameList.getAllCateList).toHaveBeenCalled();
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(stackDepth()).toBe(2);
    expect(screen.getByText('member centre')).toBeTruthy();
  });

  it('refused by the server: toast, dialog closed, still signed in on the page', async () => {
    // The refusal text differs from the expected toast on purpose of the check: sign-out shows the
    // general message, whereas a refused profile change shows the server's own.
    mockLogout.mockResolvedValue('票据错误');
    await openSignOutDialog();
    await confirm();

    // The box for all devices was left alone, so the flag is false.
    expect(signOutOnServer).toHaveBeenCalledWith(false);
    expect(toasts.last).toBe('服务器开小差了，请稍后重试');
    expect(AppConfig.isLogin).toBe(true);
    expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
    expect(stackDepth()).toBe(3);
    expect(sign.world.notifiers.categoryNameList.getAllCateList).not.toHaveBeenCalled();
  });

  it('a transport failure: the network error shows and the dialog stays for another try', async () => {
    const offline = new Error('offline');
    mockLogout.mockRejectedValue(offline);
    await openSignOutDialog();
    await confirm();

    // The expected text comes from the same helper the app uses, so the test does not depend on
    // its wording.
    expect(toasts.last).toBe(getNetworkError(offline));
    expect(AppConfig.isLogin).toBe(true);
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    // The depth is 3 with the dialog still open, so the dialog does not count as a page of its
    // own.
    expect(stackDepth()).toBe(3);
  });
});

describe('editing the profile', () => {
  // Without props the page uses its real picker and cropper; only the avatar tests pass fakes. The
  // final flush settles the cache measurement that starts on mount.
  async function openPage(props: React.ComponentProps<typeof MyInfoPage> = {}) {
    mountNavigator();
    await push(<Text>member centre</Text>);
    await push(<MyInfoPage {...props} />);
    await flush(2);
  }
  const tap = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await flush(4);
    // Lets a sheet's closing transition end.
    await advanceTimers(500);
  };

  it('the nickname from the editor is saved, then the profile reloaded and the member tab refreshed', async () => {
    // Stands in for the whole editor page: the promise resolves with the text as if the user had
    // confirmed it.
    const editText = jest.spyOn(pageOpeners, 'editText').mockResolvedValue('新名字');
    await openPage();
    await tap('myInfoNickName');
    expect(editText).toHaveBeenCalledWith({ title: '昵称', text: '晨光读者', maxLength: 30 });
    expect(account.repo.modifyUserInfo).toHaveBeenCalledWith('u1', 't1', { nickName: '新名字' });
    // The faked reload returns the record the app already holds, so this test checks that the
    // reload happens, not that the new name appears.
    expect(reloadProfile).toHaveBeenCalled();
    expect(sign.world.notifiers.memberPage.refresh).toHaveBeenCalled();
  });

  // In the first row the answer 1 is never used, because an undefined text ends the edit before
  // the server is called. In the second the call is made once and the string it answers becomes
  // the toast.
  it.each([
    ['the editor left by its back arrow: nothing is sent', undefined, 1, null],
    ['a refusal: its message, nothing changes', '新名字', '昵称含有敏感词', '昵称含有敏感词'],
  ])('%s', async (_case, edited, answer, toast) => {
    jest.spyOn(pageOpeners, 'editText').mockResolvedValue(edited);
    account.repo.modifyUserInfo.mockResolvedValue(answer);
    await openPage();
    await tap('myInfoNickName');
    expect(account.repo.modifyUserInfo).toHaveBeenCalledTimes(edited === undefined ? 0 : 1);
    expect(reloadProfile).not.toHaveBeenCalled();
    expect(toasts.last ?? null).toBe(toast);
  });

  // Goes from the saved 1 to 2, where the button appears, back to 1, where it goes, and then to 0.
  // Ending on 0 also proves that a falsy gender is sent and not mistaken for a missing one.
  it('"完成" shows only while the chosen gender differs; saving it closes the page', async () => {
    await openPage();
    expect(screen.queryByText('完成')).toBeNull();
    await tap('myInfoGender');
    await tap('gender-2');
    expect(screen.getByText('完成')).toBeTruthy();
    await tap('myInfoGender');
    await tap('gender-1');
    expect(screen.queryByText('完成')).toBeNull();
    await tap('myInfoGender');
    await tap('gender-0');
    await tap('myInfoDone');
    expect(account.repo.modifyUserInfo).toHaveBeenCalledWith('u1', 't1', { sex: 0 });
    expect(sign.world.notifiers.memberPage.refresh).toHaveBeenCalled();
    expect(stackDepth()).toBe(2);
  });

  it('a saved gender is the session record\'s and the stored copy\'s at once, also when the reload fails', async () => {
    // With the reload failing, the new gender can only have come from the page's own update of the
    // record.
    reloadProfile.mockRejectedValue(new Error('offline'));
    // Collects the gender seen at each AppConfig notification, which shows that subscribers were
    // told and not just that the field changed.
    const seen: (number | null | undefined)[] = [];
    const stop = subscribeAppConfig(() => seen.push(AppConfig.userInfoModel?.sex));
    await openPage();
    await tap('myInfoGender');
    await tap('gender-2');
    await tap('myInfoDone');
    stop();
    expect(AppConfig.userInfoModel?.sex).toBe(2);
    expect(seen).toContain(2);
    expect(JSON.parse(String(await spReadData('userInfo')))).toMatchObject({ userId: 'u1', sex: 2 });
  });

  it('a gender the server does not take: its message, the page stays', async () => {
    account.repo.modifyUserInfo.mockResolvedValue('性别取值错误');
    await openPage();
    await tap('myInfoGender');
    await tap('gender-2');
    await tap('myInfoDone');
    expect(toasts.last).toBe('性别取值错误');
    expect(stackDepth()).toBe(3);
  });

  it('with an avatar, a tap on it shows it in the zoom view and not the picture sources', async () => {
    AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '晨光读者', sex: 1, icon: 'https://img.example/u1.jpg' });
    await openPage();
    await tap('myInfoAvatarView');
    // The avatar's pressable lies inside the row's, so this checks that the inner one alone takes
    // the tap.
    expect([screen.queryByTestId('photoView') !== null, screen.queryByTestId('img-sheet-gallery')]).toEqual([true, null]);
  });

  it('without an avatar: the default picture, and the row offers the picture sources', async () => {
    await openPage();
    expect([screen.queryByTestId('myInfoAvatarView'), screen.getAllByTestId('asset:assets/images/default_avatar.png').length > 0]).toEqual([null, true]);
    await tap('myInfoAvatarRow');
    expect(screen.getByTestId('img-sheet-gallery')).toBeTruthy();
  });

  it('a picked, cropped and uploaded avatar is stored in the profile', async () => {
    // The address reaches the page through the callback; the returned true only says that the
    // upload succeeded.
    jest.mocked(uploadImageToOSS).mockImplementation(async (_file, onUrl) => {
      onUrl('https://oss.example/usericon/u1.jpg?v=1');
      return true;
    });
    const pick = jest.fn(async () => ({ path: 'file:///picked.jpg' }));
    const crop = jest.fn(async () => 'file:///cropped.jpg');
    await openPage({ pick, crop });
    await tap('myInfoAvatarRow');
    await tap('img-sheet-gallery');
    // Picking, cropping, uploading and saving are awaited one after another, which needs more
    // turns than the flush inside tap.
    await flush(4);
    expect(pick).toHaveBeenCalledWith({ isCamera: false });
    // The cropped file is the one uploaded, not the picked one.
    expect(uploadImageToOSS).toHaveBeenCalledWith({ path: 'file:///cropped.jpg' }, expect.any(Function), '新头像上传中...');
    expect(account.repo.modifyUserInfo).toHaveBeenCalledWith('u1', 't1', { icon: 'https://oss.example/usericon/u1.jpg?v=1' });
    expect(AppConfig.userInfoModel?.icon).toBe('https://oss.example/usericon/u1.jpg?v=1');
    expect(toasts.last).toBe('头像更新成功〜');
  });

  it('an avatar the server does not take changes nothing; no picture or no crop sends nothing', async () => {
    jest.mocked(uploadImageToOSS).mockImplementation(async (_file, onUrl) => {
      onUrl('https://oss.example/u1.jpg');
      return true;
    });
    account.repo.modifyUserInfo.mockResolvedValue(0);
    // Round one picks nothing and stops before the cropper. Round two picks a file, but the first
    // crop gives undefined. Round three gets through both, so there is exactly one upload, and the
    // server's 0 turns into the general toast.
    const pick = jest.fn().mockResolvedValueOnce(null).mockResolvedValue({ path: 'file:///p.jpg' });
    const crop = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue('file:///c.jpg');
    await openPage({ pick, crop });
    for (let i = 0; i < 3; i++) {
      await tap('myInfoAvatarRow');
      await tap('img-sheet-gallery');
      await flush(4);
    }
    expect(uploadImageToOSS).toHaveBeenCalledTimes(1);
    expect(AppConfig.userInfoModel?.icon ?? null).toBeNull();
    expect(toasts.last).toBe('服务器开小差了，请稍后重试');
  });

  it('"清理缓存" shows the cache size, asks, clears it; an empty cache does nothing', async () => {
    const cache = new FakeCachedImage();
    cache.size = 3 * 1_048_576;
    // Must be in place before the page opens, because the size is measured on mount.
    setCachedImage(cache);
    await openPage();
    expect(screen.getByText('3.00 M')).toBeTruthy();
    await tap('myInfoCache');
    fireEvent.press(screen.getByText('确定'));
    await flush(4);
    expect(cache.clears).toBe(1);
    expect(screen.getByText('0.00 M')).toBeTruthy();
    expect(toasts.last).toBe('缓存已清除');
    // Lets the confirmation dialog finish closing, so the last check can only find a newly opened
    // one.
    await advanceTimers(1000);
    await tap('myInfoCache');
    expect(screen.queryByText('确定清除缓存吗？')).toBeNull();
  });
});
