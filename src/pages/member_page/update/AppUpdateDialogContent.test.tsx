/*
 * Drives the update dialog inside the real dialog host, with a fake downloader and a recording URL
 * launcher behind it. The tests press its buttons, feed download reports through the fake and
 * check the texts, the recorded calls and the number of open dialog layers. Timers are faked while
 * microtasks stay real, so a test has to flush promises and finish dialog transitions separately
 * before it looks at the result. A table then runs each system against good and bad download
 * addresses, and the last group checks the header's shape and text contrast.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { VersionModel } from '@/config/protocol';
import { DownloadTaskStatus } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader/fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { RecordingUrlLauncher } from '@/platform/url_launcher/fake';
import { unbindDownloaderPort } from '@/view_model/member/AppUpdateViewModel';
import { YYDialog } from '@/widgets/dialog/YYDialog';
import { finishTransitions, open, openLayers, renderHosts, withDialogTestLifecycle } from '@test/dialogKit';
import { AppUpdateDialogContent, HEADER_ASPECT } from './AppUpdateDialogContent';

withDialogTestLifecycle();
// The downloader's reports travel through microtasks, which these tests let run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
// The dialog leaves the downloader port bound when it unmounts, so a download can finish in the
// background. Without this, the binding would carry over into the next test.
afterEach(() => unbindDownloaderPort());

/**
 * Eight microtask turns let a chain of awaits run to its end without touching the fake timers. The
 * act wrapper applies the state updates they cause before the test goes on.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
};

/**
 * Opens the dialog for one system and returns what the test needs to observe. Fields in json
 * override the defaults, so { type: 2 } gives a major update with the same notes and address. Only
 * the folder /ext exists in the faked file system, which is why downloads are expected there.
 */
function show(os: 'android' | 'ios' | 'web', json: object = {}) {
  const fake = new FakeDownloader();
  const onClose = jest.fn();
  const version = VersionModel.fromJson({ code: 60, type: 1, versions: '2.0', intro: '修复若干问题', downUrl: 'https://dl.example/app/v2.apk', ...json });
  renderHosts();
  open(() => {
    const d = new YYDialog().build();
    // A tap outside cannot close the dialog, so a layer count of 0 comes from the card's own
    // buttons or a finished download.
    d.barrierDismissible = false;
    d.children.push(
      createElement(AppUpdateDialogContent, {
        versionModel: version,
        onClose,
        os,
        deps: { downloader: () => fake, findLocalPath: async () => '/ext', fileExists: async (p) => p === '/ext', makeDir: async () => {}, developmentBuild: false },
      }),
    );
    d.show();
  });
  finishTransitions();
  return { fake, onClose };
}

describe('update dialog on Android', () => {
  it('downloads with progress from 1 %, follows only its task, installs and closes at the end', async () => {
    const { fake } = show('android');
    fireEvent.press(screen.getByText('立即更新'));
    await flush();
    expect(fake.enqueued[0]).toMatchObject({ url: 'https://dl.example/app/v2.apk', savedDir: '/ext' });
    // The bar already stands at 1 % before the downloader has reported anything.
    expect(screen.getByText('下载进度:1%')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('后台更新')).toBeTruthy();

    fake.fire('someone-else', DownloadTaskStatus.running, 80);
    fake.fire('task-1', DownloadTaskStatus.running, 35);
    await flush();
    expect(screen.getByText('下载进度:35%')).toBeTruthy();

    // Completion does two things: the finished file is opened under its task id, and the dialog
    // closes by itself.
    fake.fire('task-1', DownloadTaskStatus.complete, 100);
    await flush();
    finishTransitions();
    expect(fake.opened).toEqual(['task-1']);
    expect(openLayers()).toBe(0);
  });

  it('"取消" cancels the task and shows the notes again; "后台更新" closes and keeps listening', async () => {
    const { fake, onClose } = show('android');
    fireEvent.press(screen.getByText('立即更新'));
    await flush();
    // Cancelling returns to the notes and does not close the dialog, so the update can be started
    // again from the same card, as the next presses do.
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(fake.calls).toContain('cancel task-1');
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    expect(screen.getByText('下次再说')).toBeTruthy();

    fireEvent.press(screen.getByText('立即更新'));
    await flush();
    fireEvent.press(screen.getByText('后台更新'));
    await flush();
    finishTransitions();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openLayers()).toBe(0);
    // The dialog is gone by now. The report still has to reach the view model, since it is what
    // opens the finished file.
    fake.fire('task-1', DownloadTaskStatus.complete, 100);
    await flush();
    expect(fake.opened).toEqual(['task-1']);
  });
});

describe('update dialog elsewhere', () => {
  it.each(['ios', 'web'] as const)('%s: "立即更新" opens the address in the browser and the dialog stays', async (os) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    const { fake } = show(os);
    // The address check started on mount must settle first: "立即更新" is drawn only once the address
    // has been found usable.
    await flush();
    fireEvent.press(screen.getByText('立即更新'));
    await flush();
    expect(launcher.launched).toEqual(['https://dl.example/app/v2.apk']);
    // Outside Android the downloader is never asked; the address goes to the launcher alone.
    expect(fake.enqueued).toEqual([]);
    expect(openLayers()).toBe(1);
  });

  it('a major update cannot be put off', async () => {
    show('ios', { type: 2 });
    await flush();
    fireEvent.press(screen.getByText('下次再说'));
    finishTransitions();
    // The press is answered with a message in place of closing, so the layer is still there after
    // the transitions have run.
    expect(openLayers()).toBe(1);
    expect(screen.getByText('本次包含重大更新，建议立即升级')).toBeTruthy();
  });
});

describe('update address', () => {
  // What each system can open: iOS its browser's and the App Store's schemes, the browser build a page's.
  const opens = { ios: /^(https?|itms-apps):/i, web: /^(https?|mailto|tel):/i };
  const https = 'https://dl.example/app/v2.apk';
  const plain = 'http://dl.example/app/v2.apk';
  const store = 'itms-apps://apps.apple.com/app/id1';
  const storePage = 'https://apps.apple.com/app/id1';
  const ftp = 'ftp://dl.example/v2.apk';
  const file = 'file:///sdcard/v2.apk';
  const script = 'javascript:alert(1)';
  type Os = 'android' | 'ios' | 'web';
  // Android accepts only the https addresses and refuses plain http, since it downloads the file
  // itself. iOS also takes http and the store scheme, while the browser takes http but not the
  // store scheme.
  const usable: Record<Os, string[]> = {
    android: [https, storePage],
    ios: [https, plain, store, storePage],
    web: [https, plain, storePage],
  };
  // Three systems, eight addresses and two update types make 48 cases. The last element is the
  // expected verdict, looked up in the table above, so the type never affects whether an address
  // counts as usable.
  const cases = (['android', 'ios', 'web'] as const).flatMap((os) =>
    [https, plain, store, storePage, ftp, file, script, ''].flatMap((url) => [1, 2].map((type) => [os, url, type, usable[os].includes(url)] as const)),
  );

  it.each(cases)('%s, %s, type %s: usable %s', async (os, url, type, ok) => {
    const launcher = new RecordingUrlLauncher();
    // Android keeps the launcher's default, because its path goes through the downloader. For the
    // others the pattern decides: itms-apps passes on iOS and fails in the browser.
    if (os !== 'android') launcher.launchable = (u) => opens[os].test(u);
    setUrlLauncher(launcher);
    const { fake } = show(os, { downUrl: url, type });
    await flush();
    if (ok) {
      expect(screen.queryByText('升级地址无效')).toBeNull();
      fireEvent.press(screen.getByText('立即更新'));
      await flush();
      if (os === 'android') expect(fake.enqueued.map((r) => r.url)).toEqual([url]);
      else expect(launcher.launched).toEqual([url]);
      if (os !== 'android') {
        // The dialog stays; only a minor update may be put off.
        fireEvent.press(screen.getByText('下次再说'));
        finishTransitions();
        // Type 2 is the major update: "下次再说" leaves its layer open, while type 1 closes and leaves
        // none.
        expect(openLayers()).toBe(type === 2 ? 1 : 0);
      }
      return;
    }
    expect(screen.getByText('升级地址无效')).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
    fireEvent.press(screen.getByText('关闭'));
    finishTransitions();
    // Holds for type 2 as well. With an unusable address there is nothing to update to, so even a
    // major update can be closed.
    expect(openLayers()).toBe(0);
    expect(fake.enqueued).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });
});

describe('update dialog header', () => {
  /** WCAG contrast ratio of two "#RRGGBB" colours. */
  const contrast = (a: string, b: string) => {
    // Each channel is scaled to 0..1, made linear and weighted. '#BA1120' gives about 0.109 and
    // white gives 1.
    const luminance = (hex: string) => {
      const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    // Sorted in descending order, so the ratio is at least 1 whichever colour comes first. White
    // on the red gives 1.05 / 0.159, about 6.6.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The header picture's red (scripts/make-assets.mjs).
  const PICTURE_RED = '#BA1120';

  it('has the picture\'s own shape with the picture filling it, so the notes start below; its texts read on the red', () => {
    show('web');
    const header = screen.getByTestId('updateHeader');
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ width: '100%', aspectRatio: HEADER_ASPECT });
    // Ties the constant to the picture's 280 by 120, about 2.33. The check above only proves that
    // the header uses the constant, whatever its value.
    expect(HEADER_ASPECT).toBeCloseTo(280 / 120);
    const picture = screen.getByTestId('asset:assets/images/version_upgrade.png');
    // Absolute and full size, the picture lies behind the texts and takes no room of its own, so
    // the header's height comes from the aspect ratio.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
    // The notes come after the header, not inside it.
    expect(within(header).queryByText('修复若干问题')).toBeNull();
    expect(screen.getByText('修复若干问题')).toBeTruthy();
    for (const text of ['发现新版本', 'V.2.0']) {
      const colour = StyleSheet.flatten(screen.getByText(text).props.style).color as string;
      // 4.5 is the WCAG AA minimum for normal-size text. The colours are read from the rendered
      // styles, so a changed title or version colour is checked too.
      expect(contrast(colour, PICTURE_RED)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
