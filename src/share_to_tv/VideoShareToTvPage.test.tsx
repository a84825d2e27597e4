/*
 * Renders the cast page against a fake DLNA client and fake devices, and checks the status line,
 * the device list, the toasts and the exact actions each device received. Time is faked, so a test
 * moves the page through its search by advancing the clock and lets async steps finish by
 * advancing it 0 ms. A test fills the search before the page opens, presses a device, and then
 * answers or fails the held action to see what the page shows in between. The device cache
 * outlives a page, which the last two tests rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';
import { FakeDevice, FakeDlnaClient, type FakeSearch } from '@test/fakeDlna';

import { cacheDeviceList } from './cacheDeviceList';
import { DlnaActionError } from './dlna';
import { CAST_FAILED_TEXT, isSupportedDevice, NO_ANSWER_TEXT, VideoShareToTvPage } from './VideoShareToTvPage';

/**
 * The provider holds its children back until it knows the insets, and no native side measures them
 * here, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const URL = 'http://media.example.org/v/1.mp4?a=1&b=2';
const toasts = captureToasts();

let client: FakeDlnaClient;
beforeEach(() => {
  // Must come before any page is rendered, so that the timers the page sets are the faked ones.
  jest.useFakeTimers();
  // The cache is shared by the whole module; without this, devices found in one test would be
  // listed in the next.
  cacheDeviceList.clear();
  client = new FakeDlnaClient();
});
afterEach(() => jest.useRealTimers());

function openPage() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VideoShareToTvPage url={URL} client={client} />
    </SafeAreaProvider>,
  );
}

/** Opens the page and lets its first frame and the search's start pass. */
async function openStarted(prepare: (s: FakeSearch) => void = () => undefined) {
  // Has to be set before rendering, because the search it fills starts during the 20 ms below.
  client.prepare = prepare;
  const view = openPage();
  await advanceTimers(20);
  return view;
}

const status = () => screen.getByTestId('castStatus');
/**
 * Collects every string under the status element in render order, joined with a bar, so a message
 * and a device name read as "message|name". No text at all gives an empty string.
 */
const statusText = () => {
  const texts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') texts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(status().children);
  return texts.join('|');
};
let tv: FakeDevice;
let box: FakeDevice;
beforeEach(() => {
  tv = new FakeDevice('http://10.0.0.5:49152/', '客厅电视');
  box = new FakeDevice('http://10.0.0.6:8080/', '卧室盒子');
});

describe('the cast page', () => {
  it('searches 9 s after the start, shows what is found and copies new finds every 5 s', async () => {
    await openStarted((s) => s.add(tv));
    expect(client.last.startOptions).toEqual({ reusePort: true });
    expect(statusText()).toBe('正在搜索设备...');
    expect(screen.getByText('客厅电视')).toBeTruthy();

    // Added after the first copy, so it waits for the next one: with the opening 20 ms the checks
    // fall at 4,920 ms (not listed) and 5,020 ms (listed).
    client.last.add(box);
    await advanceTimers(4_900);
    expect(screen.queryByText('卧室盒子')).toBeNull();
    await advanceTimers(100);
    expect(screen.getByText('卧室盒子')).toBeTruthy();
    expect(statusText()).toBe('正在搜索设备...');

    // Brings the page to 9,020 ms, just past the end of the 9 s search.
    await advanceTimers(4_000);
    // No manual refresh yet: nothing, not the no-device text.
    expect(statusText()).toBe('');
  });

  it.each([
    ['a search that finds nothing', (_s: FakeSearch) => undefined],
    ['a search that cannot start', (s: FakeSearch) => void (s.failWith = new Error('no UDP'))],
  ])('after a refresh, %s says so once the 3 s have passed', async (_case, prepare) => {
    await openStarted(prepare);
    // Lets the opening search run out first, so the text seen after the press belongs to the
    // refresh alone.
    await advanceTimers(9_000);
    expect(statusText()).toBe('');
    fireEvent.press(screen.getByTestId('castRefresh'));
    expect(statusText()).toBe('正在搜索设备...');
    await advanceTimers(2_900);
    expect(statusText()).toBe('正在搜索设备...');
    await advanceTimers(100);
    expect(statusText()).toBe('找不到可以投屏的设备');
  });

  // Each supported row matches by one signal only: in the second the key alone matches, as its
  // type names a plain box. The last row has neither signal.
  it.each([
    ['a renderer type whatever its key', true, 'http://10.0.0.5/', 'urn:schemas-upnp-org:device:MediaRenderer:1'],
    ['AVTransport in the key, any case', true, 'http://10.0.0.5/AVTRANSPORT/', 'urn:x:device:Box:1'],
    ['avtransport in the type', true, 'http://10.0.0.5/', 'urn:schemas-upnp-org:service:avtransport:1'],
    ['a media server', false, 'http://10.0.0.5/', 'urn:schemas-upnp-org:device:MediaServer:1'],
  ])('supports a device by %s: %s', (_case, supported, key, deviceType) => {
    expect(isSupportedDevice(key, { deviceType })).toBe(supported);
  });

  it('refuses a device that takes no cast with a toast and sends nothing', async () => {
    const server = new FakeDevice('http://10.0.0.9/', '媒体库', 'urn:schemas-upnp-org:device:MediaServer:1');
    await openStarted((s) => s.add(server));
    fireEvent.press(screen.getByText('媒体库'));
    await advanceTimers(0);
    expect(toasts.texts).toEqual(['该设备不支持投屏']);
    expect(server.calls).toEqual([]);
  });

  it('casts: the wait with the device’s name while the first cast runs, then 投放中 with the name, no title and the close icon', async () => {
    // Held actions stay unanswered until answer() is called, which makes the state between set and
    // play visible.
    tv.holdActions = true;
    await openStarted((s) => s.add(tv));
    await advanceTimers(9_000);
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    expect(tv.calls).toEqual([`set ${URL}`]);
    expect(statusText()).toBe('即将投屏中，请稍后...|客厅电视');
    expect(screen.getByText('投电视')).toBeTruthy();
    tv.answer();
    await advanceTimers(0);
    // Play goes out only after the device has accepted the address; before the answer, set was the
    // sole call.
    expect(tv.calls).toEqual([`set ${URL}`, 'play']);
    tv.answer();
    await advanceTimers(0);
    expect(statusText()).toBe('投放中|客厅电视');
    expect(screen.queryByText('投电视')).toBeNull();
    expect(screen.queryByTestId('castRefresh')).toBeNull();
    expect(screen.getByTestId('castClose')).toBeTruthy();
    expect(screen.getByTestId('castSelected')).toBeTruthy();
  });

  // An error reported by the device itself and a request that got no reply lead to different
  // toasts.
  it.each([
    ['refuses it', new DlnaActionError('SetAVTransportURI', 714, 'Illegal MIME-type'), CAST_FAILED_TEXT],
    ['does not answer', new Error('timeout of 10000ms exceeded'), NO_ANSWER_TEXT],
  ])('keeps the playing device when another one %s, saying so; the wait names the device asked', async (_name, failure, said) => {
    await openStarted((s) => s.add(tv, box));
    await advanceTimers(9_000);
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    // Held only now, so the first device's cast has already gone through and there is a playing
    // device to fall back to.
    box.holdActions = true;
    fireEvent.press(screen.getByText('卧室盒子'));
    await advanceTimers(0);
    expect(statusText()).toBe('即将投屏中，请稍后...|卧室盒子');
    box.answer(failure);
    await advanceTimers(0);
    expect(statusText()).toBe('投放中|客厅电视');
    // A failed set must not be followed by play.
    expect(box.calls).toEqual([`set ${URL}`]);
    expect(toasts.texts).toEqual([said]);
  });

  it('a stop the device does not answer leaves the cast (the device is gone), saying so', async () => {
    await openStarted((s) => s.add(tv));
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    // Set after the cast succeeded, so that only the stop fails.
    tv.failWith = new Error('connect EHOSTUNREACH 10.0.0.5:49152');
    fireEvent.press(screen.getByTestId('castClose'));
    await advanceTimers(0);
    expect(statusText()).not.toContain('投放中');
    // The getBy queries throw when nothing matches, so the two anything() entries merely fill the
    // array; the null is the real check on the close icon.
    expect([screen.queryByTestId('castClose'), screen.getByTestId('castRefresh'), screen.getByText('投电视')]).toEqual([null, expect.anything(), expect.anything()]);
    expect(toasts.texts).toEqual([NO_ANSWER_TEXT]);
  });

  it('brings the title and the refresh icon back only once the stop has gone through; a stop the device refuses keeps the selection', async () => {
    await openStarted((s) => s.add(tv));
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    // Unlike a missing answer, a refusal shows the device is still there, so the close icon stays
    // and the stop can be tried again.
    tv.failWith = new DlnaActionError('Stop', 701, 'Transition not available');
    fireEvent.press(screen.getByTestId('castClose'));
    await advanceTimers(0);
    expect(screen.getByTestId('castClose')).toBeTruthy();

    tv.failWith = null;
    // With the stop held, the title must still be absent; it may return only after the answer.
    tv.holdActions = true;
    fireEvent.press(screen.getByTestId('castClose'));
    await advanceTimers(0);
    expect(screen.queryByText('投电视')).toBeNull();
    tv.answer();
    await advanceTimers(0);
    // The refused stop is recorded too, hence two in a row.
    expect(tv.calls.slice(-2)).toEqual(['stop', 'stop']);
    expect(screen.getByText('投电视')).toBeTruthy();
    expect(screen.getByTestId('castRefresh')).toBeTruthy();
  });

  it('shares what it found with the next page, which shows it unselected at its first copy; closing stops the search and changes nothing later', async () => {
    const first = await openStarted((s) => s.add(tv));
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    expect(screen.getByTestId('castSelected')).toBeTruthy();
    first.unmount();
    expect(client.last.stopped).toBe(true);
    // No stop among the calls: closing the page ends the search but leaves the device playing.
    expect(tv.calls).toEqual([`set ${URL}`, 'play']);

    // The next page's network has not answered.
    await openStarted();
    // This page's own search was given no device, so the name can only come from the cache.
    expect(screen.getByText('客厅电视')).toBeTruthy();
    expect(screen.queryByTestId('castSelected')).toBeNull();
  });

  it('copies nothing more once closed, whatever ends later', async () => {
    tv.holdActions = true;
    const view = await openStarted((s) => s.add(tv));
    // Leaves both a refresh and a cast under way when the page is closed.
    fireEvent.press(screen.getByTestId('castRefresh'));
    fireEvent.press(screen.getByText('客厅电视'));
    await advanceTimers(0);
    view.unmount();
    client.last.add(box);
    tv.answer();
    await advanceTimers(0);
    // The first answer ends the held set; this one covers a play that might follow it.
    tv.answer();
    // Longer than the 3 s refresh, the 5 s copy interval and the 9 s search, so a leftover timer
    // of any of them would have fired and could have cached the second device.
    await advanceTimers(10_000);
    expect([...cacheDeviceList.keys()]).toEqual([tv.key]);
  });
});
