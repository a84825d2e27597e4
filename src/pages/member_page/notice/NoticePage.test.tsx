/*
 * Renders the notice page with a fake fetch and a real badge counter, then checks which notices
 * are listed, what a tap stores and opens, and that the badge agrees with the list. The read ids
 * and the version code are static on AppConfig, so they are set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { NoticeListModel } from '@/config/protocol';
import { deviceInfo, type DeviceOs, setDeviceInfo } from '@/platform/device_info';
import { FakeDeviceInfo } from '@/platform/device_info/fake';
import { CurrentIndexProvider, CurrentIndexScope } from '@/provide/CurrentIndexProvider';
import { spReadData } from '@/base/sp';
import { NavigatorUtil } from '@/utils/NavigatorUtil';
import { freshPrefs } from '@test/testKit';
import { flush } from '@test/timers';
import { NoticePage } from './NoticePage';
import { noticeDocument } from './NoticeTextDetailPage';

/**
 * A notice without platform or version limits; the given fields come last and override these
 * defaults.
 */
const notice = (json: object) => NoticeListModel.fromJson({ title: 't', pubTime: Date.now(), os: 0, osgt: 0, oslt: 0, ...json });

async function mount(list: NoticeListModel[], counts = new CurrentIndexProvider()) {
  const openText = jest.fn();
  render(
    <CurrentIndexScope.Provider value={counts}>
      <NoticePage openText={openText} deps={{ getNoticeList: async () => list }} />
    </CurrentIndexScope.Provider>,
  );
  // Lets the fetch resolve and the page render its result before the test looks at it.
  await flush(2);
  return openText;
}

beforeEach(() => {
  freshPrefs();
  AppConfig.versionCode = 54;
  AppConfig.readedNoticeIds = [];
});

// Two different empty texts: the first when the version window leaves nothing (osgt 54 at version
// 54 is already outside), the second when notices remain but the platform filter hides them all.
it.each([
  ['no notice in the window', [notice({ id: 1, osgt: 54 })], '暂无公告～'],
  ['only notices for another platform', [notice({ id: 1, os: 1 }), notice({ id: 2, os: 3 })], '暂无公告消息'],
])('%s', async (_label, list, text) => {
  await mount(list);
  expect(screen.getByText(text)).toBeTruthy();
});

it('a tap on a text notice stores the read id twice over, recounts and opens the text page', async () => {
  const counts = new CurrentIndexProvider();
  const n = notice({ id: 9, type: 0, summary: null });
  counts.setNoticeListAndUpdate([n]);
  await flush();
  expect(counts.noticeCount).toBe(1);
  const openText = await mount([n, notice({ id: 10, os: 1 })], counts);
  expect(screen.queryByTestId('notice-10')).toBeNull();
  fireEvent.press(screen.getByTestId('notice-9'));
  await flush(3);
  fireEvent.press(screen.getByTestId('notice-9'));
  await flush(3);
  // The second tap adds the id again: the list is not deduplicated. Preferences hold the same ids
  // as strings.
  expect(AppConfig.readedNoticeIds).toEqual([9, 9]);
  expect(await spReadData('readedNoticeIds')).toEqual(['9', '9']);
  expect(counts.noticeCount).toBe(0);
  expect(openText).toHaveBeenCalledTimes(2);
});

// The columns are the os value of the running platform and that of the other one. Web has no value
// of its own, so both 1 and 2 are foreign there.
describe.each<[DeviceOs, number | null, number | null]>([
  ['android', 1, 2],
  ['ios', 2, 1],
  ['web', null, null],
])('on %s', (os, ownOs, otherOs) => {
  const real = deviceInfo();
  beforeEach(() => setDeviceInfo(new FakeDeviceInfo(os)));
  afterEach(() => setDeviceInfo(real));

  it('the badge counts only the listed notices and is gone once each of them was opened', async () => {
    // Ids 1 and 2 are the ones to be listed; 3 to 5 fail on the platform and 6 on the version
    // window. Type 5 opens nothing, so the taps below need no opener.
    const server = [
      notice({ id: 1, type: 5 }),
      ...(ownOs === null ? [] : [notice({ id: 2, type: 5, os: ownOs })]),
      notice({ id: 3, os: otherOs ?? 1 }),
      notice({ id: 4, os: otherOs ?? 2 }),
      notice({ id: 5, os: 3 }),
      notice({ id: 6, osgt: 54 }),
    ];
    // Gives [1, 2] on android and ios, and [1] on web, where notice 2 is left out of the server
    // list.
    const listed = server.filter((n) => n.id! <= 2).map((n) => n.id!);
    const counts = new CurrentIndexProvider();
    counts.setNoticeListAndUpdate(server);
    await flush();
    expect(counts.noticeCount).toBe(listed.length);
    await mount(server, counts);
    expect(server.filter((n) => screen.queryByTestId(`notice-${n.id}`)).map((n) => n.id)).toEqual(listed);
    for (const id of listed) {
      fireEvent.press(screen.getByTestId(`notice-${id}`));
      await flush(3);
    }
    expect(counts.noticeCount).toBe(0);
  });
});

// For type 1 the link's scheme decides whether the web page opens; type 5 ignores even a valid
// link.
it.each([
  [1, 'https://n.example/', 'pushWeb'],
  [1, 'javascript:alert(1)', null],
  [5, 'https://n.example/', null],
])('type %s with %s opens %s', async (type, links, opener) => {
  const pushWeb = jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation(() => {});
  const openText = await mount([notice({ id: 3, type, links })]);
  fireEvent.press(screen.getByTestId('notice-3'));
  await flush(3);
  expect(pushWeb).toHaveBeenCalledTimes(opener ? 1 : 0);
  expect(openText).not.toHaveBeenCalled();
  // The notice counts as read even when the tap opened nothing.
  expect(AppConfig.readedNoticeIds).toEqual([3]);
});

it('the text page wraps the body with its font rule', () => {
  expect(noticeDocument('<p>hi</p>')).toContain('html{font-size:16px;line-height:1.45;}');
  expect(noticeDocument(null)).toContain('<body></body>');
});
