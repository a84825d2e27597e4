/*
 * Checks where a notice leads by recording each possible way out instead of opening anything. The
 * text callback and the mocked `pushWeb` write to `seen`, while browser launches land in the
 * recording launcher. Both are joined into one list, so a row with an empty list proves that no
 * route was taken.
 */
import { NoticeListModel } from '../config/protocol';
import { setUrlLauncher } from '../platform/url_launcher';
import { RecordingUrlLauncher } from '../platform/url_launcher/fake';
import { flush } from '@test/timers';
import { NavigatorUtil } from './NavigatorUtil';
import { openNoticeByType } from './noticeOpen';

describe('opening a notice by its type', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[number, string, string[]]>([
    [0, 'https://n.example/', ['text']],
    [1, 'https://n.example/a', ['web https://n.example/a']],
    [1, 'javascript:alert(1)', []],
    [1, '', []],
    [2, 'https://n.example/b', ['browser https://n.example/b']],
    [2, 'intent://x', []],
    [2, '', []],
    [5, 'https://n.example/', []],
  ])('type %i with %j opens %j, and nothing is left unhandled', async (type, links, opened) => {
    const seen: string[] = [];
    jest.spyOn(NavigatorUtil, 'pushWeb').mockImplementation((_title, url) => void seen.push(`web ${url}`));
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    openNoticeByType(NoticeListModel.fromJson({ id: 1, type, title: '公告', links }), () => seen.push('text'));
    // The browser branch is started without being awaited, so its promise needs a few turns to
    // settle before the launcher's list is read.
    await flush(3);
    expect([...seen, ...launcher.launched.map((u) => `browser ${u}`)]).toEqual(opened);
  });
});
