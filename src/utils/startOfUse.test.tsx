/*
 * Checks how an offered version becomes a dialog and what the user can do with it. The decision
 * whether there is anything to offer is mocked, so each test supplies a version or null and
 * follows versionCheckAndUpdate through the real openers to the rendered dialog. Its boolean
 * result tells whether a dialog was shown, and a recording launcher shows which address was
 * opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installOpeners } from '../shell/openers';
import { VersionModel } from '../config/protocol';
import { setUrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/fake';
import { dialogStore } from '../widgets/dialog/dialogStore';
import { finishTransitions, openLayers, renderHosts, withDialogTestLifecycle } from '@test/dialogKit';
import { setUpdateDialog, versionCheckAndUpdate } from './startOfUse';
import { newVersionToOffer } from './startOfUseTasks';

// Jest lifts this call above the imports, so startOfUse gets the mock too. The rest of the module
// stays real.
jest.mock('./startOfUseTasks', () => ({ ...jest.requireActual('./startOfUseTasks'), newVersionToOffer: jest.fn() }));
const offered = newVersionToOffer as jest.MockedFunction<typeof newVersionToOffer>;

// The web page and the update dialog are reached through the openers the start-up sets.
beforeAll(installOpeners);
withDialogTestLifecycle();

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});

const version = (downUrl: string) => VersionModel.fromJson({ code: 55, type: 1, versions: '3.6.0', intro: '1. 播放更流畅', downUrl });

/**
 * Runs inside act so the state changes from opening the dialog are applied before the test looks
 * at the screen. Without showMsg the function gets no options at all, as a caller asking for
 * nothing would do.
 */
async function check(showMsg?: boolean): Promise<boolean> {
  let shown = false;
  await act(async () => {
    shown = await versionCheckAndUpdate(showMsg === undefined ? undefined : { showMsg });
  });
  return shown;
}

describe('version check with its dialog', () => {
  it('opens a modal 280-wide dialog with the new version and its text; "later" closes it', async () => {
    renderHosts();
    offered.mockResolvedValue(version('https://example.org/app-3.6.0.apk'));
    expect(await check(true)).toBe(true);
    expect(offered).toHaveBeenCalledWith({ showMsg: true });
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('V.3.6.0')).toBeTruthy();
    expect(screen.getByText('1. 播放更流畅')).toBeTruthy();
    expect(dialogStore.entries[0].options.barrierDismissible).toBe(false);

    // A press beside the dialog must not close it. Transitions are finished before counting, so a
    // layer on its way out would not be counted as open.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    finishTransitions();
    expect(openLayers()).toBe(1);

    fireEvent.press(screen.getByText('下次再说'));
    finishTransitions();
    expect(openLayers()).toBe(0);
    expect(launcher.launched).toEqual([]);
  });

  it('"update now" opens the download address outside the app', async () => {
    renderHosts();
    offered.mockResolvedValue(version('https://example.org/app-3.6.0.apk'));
    await check();
    // Awaited, because the launch may complete only after the press handler has returned.
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    expect(launcher.launched).toEqual(['https://example.org/app-3.6.0.apk']);
  });

  it('offers no "update now" for an address that is not a web address', async () => {
    renderHosts();
    // The dialog still opens for such an address, but without the button that would launch it.
    offered.mockResolvedValue(version('javascript:alert(1)'));
    await check();
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('a dialog that could not be shown (its code did not load) counts as not shown', async () => {
    offered.mockResolvedValue(version('https://example.org/app-3.6.0.apk'));
    // Replaces the shared opener with one that rejects, as a failed load of the dialog's code
    // would. The check must answer false instead of passing the rejection on.
    setUpdateDialog(() => Promise.reject(new Error('chunk failed')));
    try {
      expect(await check()).toBe(false);
    } finally {
      // The openers are installed once for the whole file, so the real one must be put back even
      // when the assertion fails.
      installOpeners();
    }
  });

  it('nothing to offer: false and no dialog', async () => {
    renderHosts();
    offered.mockResolvedValue(null);
    expect(await check()).toBe(false);
    expect(openLayers()).toBe(0);
  });
});
