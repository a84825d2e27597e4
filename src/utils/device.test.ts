/*
 * Covers the small device-facing helpers: online check, device text, install id, clipboard copy
 * and audio start. Fakes are installed through each platform module's setter, so a case scripts
 * the platform's answer and reads the effect from the helper's result, the toasts or the stored
 * preferences. Preferences and device info are renewed before each case; the other fakes are set
 * by the cases that need them.
 */
import { AppConfig } from '../config/common/AppConfig';
import { InProcessAudioService, setAudioService } from '../platform/audio_service';
import { setClipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard/fake';
import { setConnectivity, type ConnectionKind } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { setDeviceInfo } from '../platform/device_info';
import { FakeDeviceInfo } from '../platform/device_info/fake';

import type { MyAudioPlayerHandler } from '../service/MyAudioHandler';
import { initAudioHandler } from './audio';
import { copyToClipBoard } from './clipboard';
import { getDeviceInfo, netFetch } from '../base/device';
import { checkNetwork } from '../base/network';
import { spReadData } from '../base/sp';
import { captureToasts, freshPrefs } from '@test/testKit';

let device: FakeDeviceInfo;

beforeEach(() => {
  freshPrefs();
  device = new FakeDeviceInfo('android');
  setDeviceInfo(device);
});

describe('checkNetwork', () => {
  it.each<[ConnectionKind, boolean]>([
    ['none', false],
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['other', true],
  ])('a %s connection counts as online: %p', async (kind, online) => {
    const net = new FakeConnectivity();
    net.kind = kind;
    setConnectivity(net);
    expect(await checkNetwork()).toBe(online);
  });
});

describe('getDeviceInfo', () => {
  // The match is exact: the Android text ends in a space, and the web gives an empty string
  // instead of failing.
  it.each([
    ['android', 'samsung_samsung_SM-G9910_Android-13 '],
    ['ios', 'iPhone14,2 17.2'],
    ['web', ''],
  ] as const)('on %s is %p', async (os, text) => {
    device.os = os;
    expect(await getDeviceInfo()).toBe(text);
  });
});

describe('netFetch', () => {
  it('gives the platform id when there is one', async () => {
    expect(await netFetch()).toBe('fake-device-id');
    expect(await spReadData('installId')).toBeNull();
  });

  it('falls back to one random install id, kept across calls and starts, when the platform fails or has none', async () => {
    device.idError = new Error('no id');
    // Both calls start before either has finished, so equal ids show that concurrent first calls
    // share one id instead of each making its own.
    const [a, b] = await Promise.all([netFetch(), netFetch()]);
    // The pattern is a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(a).not.toBe('Failed to get deviceId.');
    device.idError = null;
    // Switches from a platform that throws to one that answers without an id; both ways must lead
    // to the same stored install id.
    device.id = null;
    expect(await netFetch()).toBe(a);
    expect(await spReadData('installId')).toBe(a);
  });

  it('makes different install ids on different installs', async () => {
    device.id = null;
    const first = await netFetch();
    // Emptying the preferences stands for a new install: the kept id is gone, so another must be
    // made.
    freshPrefs();
    expect(await netFetch()).not.toBe(first);
  });
});

describe('copyToClipBoard', () => {
  const toasts = captureToasts();

  it('copies, then toasts the message; a failed copy rejects without a toast', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    await copyToClipBoard('link');
    expect(board.copied).toEqual(['link']);
    expect(toasts.texts).toEqual(['已成功复制至粘贴板']);

    await copyToClipBoard('x', { completeMsg: '已复制' });
    expect(toasts.texts).toEqual(['已成功复制至粘贴板', '已复制']);

    // The rejected `setText` leaves `copyToClipBoard` before its toast line, so the count stays at
    // the two toasts shown above.
    board.failNext = new Error('denied');
    await expect(copyToClipBoard('y')).rejects.toThrow('denied');
    expect(toasts.texts).toHaveLength(2);
  });
});

describe('initAudioHandler', () => {
  // The cast is enough because the handler is only compared by identity here; none of its methods
  // is called by the test.
  const handler = { play: async () => {} } as unknown as MyAudioPlayerHandler;

  it('starts the service with the app settings and keeps the one handler', async () => {
    const service = new InProcessAudioService();
    setAudioService(service);
    // Set before the start, since `audioServiceConfig` reads the app id when it is called and
    // builds the channel id and name from it.
    AppConfig.appid = 'corvel_x';
    const factory = jest.fn(() => handler);
    await initAudioHandler(factory);
    await initAudioHandler(factory);
    // `initAudioHandler` has no guard of its own and calls the service's `init` both times; it is
    // the service that runs the factory once and hands back the same handler.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(AppConfig.audioHandler).toBe(handler);
    expect(service.config).toMatchObject({
      notificationChannelName: 'Audio playback.corvel_x',
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
    expect(service.config?.notificationChannelId).toMatch(/\.channel\.corvel_x$/);
  });

  it('fails when no handler factory is registered', async () => {
    // Null is not the same as leaving the argument out: only `undefined` looks up the registered
    // factory, so null goes straight to the error.
    await expect(initAudioHandler(null)).rejects.toThrow('no audio handler factory');
  });
});
