import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mountNavigator, push, setUpSignInWorld, stackDepth } from '@test/signInKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers, flush } from '@test/timers';
import { AppConfig } from '../../../config/common/AppConfig';
import { UserInfoModel } from '../../../config/protocol';
import { spReadData, spWriteData } from '../../../utils/base/sp';
import { signOutOnServer } from '../../../utils/accountSignOut';
import { getNetworkError } from '../../../utils/networkError';
import { MyInfoPage } from './MyInfoPage';

const mockLogout = jest.fn<Promise<1 | string>, [string, string, number]>();

// The real sign-out, over a server that answers as each test says.
jest.mock('../../../utils/accountSignOut', () => {
  const actual = jest.requireActual<typeof import('../../../utils/accountSignOut')>('../../../utils/accountSignOut');
  return {
    ...actual,
    signOutOnServer: jest.fn((allDevices: boolean) => actual.signOutOnServer(allDevices, { logout: mockLogout })),
  };
});

const sign = setUpSignInWorld();
const toasts = captureToasts();

beforeEach(async () => {
  mockLogout.mockReset();
  AppConfig.isLogin = true;
  AppConfig.uuId = 'dev-1';
  AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u1', token: 't1', nickName: '晨光读者', sex: 1 });
  await spWriteData('isLogin', true);
});

async function openSignOutDialog() {
  mountNavigator();
  await push(<Text>member centre</Text>);
  await push(<MyInfoPage />);
  expect(screen.getByText('晨光读者')).toBeTruthy();
  fireEvent.press(screen.getByTestId('myInfoSignOut'));
  await flush();
  expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
}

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
    const { notifiers } = sign.world;
    notifiers.currentIndex.changeFeedBackCount(3);
    await openSignOutDialog();
    fireEvent.press(screen.getByTestId('logoutAllDevices'));
    await confirm();

    expect(signOutOnServer).toHaveBeenCalledWith(true);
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
    mockLogout.mockResolvedValue('票据错误');
    await openSignOutDialog();
    await confirm();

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

    expect(toasts.last).toBe(getNetworkError(offline));
    expect(AppConfig.isLogin).toBe(true);
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    expect(stackDepth()).toBe(3);
  });
});
