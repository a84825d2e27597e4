/*
 * Tests the invitation page against fake clipboard, share sheet, WeChat and QQ ports. Each test
 * renders the page with a view model whose link request is a function written in the test, lets
 * that request settle, then presses buttons by their visible text and reads what the fakes
 * recorded. AppConfig is shared by all the tests and some of them change it, so the values they
 * rely on are set again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/common/AppConfig';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { setShareSheet } from '@/platform/share_sheet';
import { FakeShareSheet } from '@/platform/share_sheet/fake';
import { InvitationViewModel } from '@/view_model/member/InvitationViewModel';
import { installShareFakes } from '@test/shareKit';
import { captureToasts } from '@test/testKit';
import { flush } from '@test/timers';
import { ShareToFriend } from './ShareToFriend';

const toasts = captureToasts();
let clipboard: FakeClipboard;
let sheet: FakeShareSheet;
// New fakes for each test keep recorded copies and sheet calls from adding up. The share address
// and the WeChat flag need the same reset, because tests below overwrite them.
beforeEach(() => {
  AppConfig.appShareUrl = 'https://dl.example/app';
  AppConfig.appName = '晨读';
  AppConfig.isWechatInstalled = true;
  clipboard = new FakeClipboard();
  sheet = new FakeShareSheet();
  setClipboard(clipboard);
  setShareSheet(sheet);
});

/**
 * The link cannot be read out of the drawn QR picture, so it is taken from the label on the view
 * around it.
 */
const qrLink = () => screen.getByTestId('invitationQr').props.accessibilityLabel as string;

describe('the download link', () => {
  it.each([
    ['a new address', async () => 'https://dl.example/new', 'https://dl.example/new'],
    ['no answer', async () => null, 'https://dl.example/app'],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'https://dl.example/app'],
  ])('%s: the QR shows the configured link at once, then the kept one', async (_label, answer, after) => {
    // The promise's executor runs synchronously, so release already holds the real resolver when
    // the page is rendered. The initial function only gives the variable a value the type checker
    // accepts.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The answer waits behind the gate, which keeps the request pending for the first check. That
    // check therefore sees the link the page has before any answer.
    render(<ShareToFriend viewModel={new InvitationViewModel(() => gate.then(answer))} />);
    expect(qrLink()).toBe('https://dl.example/app');
    await act(async () => release());
    await flush(3);
    // Only the first row changes the address. A null answer and a rejected request both leave the
    // configured one in place.
    expect(qrLink()).toBe(after);
    // The next visit starts from what was kept.
    expect(AppConfig.appShareUrl).toBe(after);
  });
});

describe('the panel', () => {
  it('复制 copies the download text; 更多 opens the share sheet once for two quick taps', async () => {
    render(<ShareToFriend viewModel={new InvitationViewModel(async () => null)} />);
    await flush(2);
    await act(async () => fireEvent.press(screen.getByText('复制')));
    expect(clipboard.copied).toEqual(['下载晨读App https://dl.example/app']);
    expect(toasts.texts).toContain('已成功复制至粘贴板');
    // Both presses are fired without waiting in between, so the second falls inside the 500 ms in
    // which the button ignores taps.
    fireEvent.press(screen.getByText('更多'));
    fireEvent.press(screen.getByText('更多'));
    await flush(2);
    expect(sheet.calls).toHaveLength(1);
  });

  it('微信 and 朋友圈 send the link with the slogans and the app icon; QQ the link with no image', async () => {
    const fakes = installShareFakes('https://img.example/none.png');
    Object.assign(AppConfig, { weChatFriendSlogan: '好友标题', timelineSlogan: '朋友圈标题', weChatDescriptionSlogan: '描述' });
    render(<ShareToFriend viewModel={new InvitationViewModel(async () => null)} />);
    await flush(2);
    // One label at a time, each settled before the next, so the recorded calls come in the order
    // of the labels.
    for (const label of ['微信', '朋友圈', 'QQ']) {
      await act(async () => fireEvent.press(screen.getByText(label)));
      await flush(2);
    }
    // A call by any other method maps to false, which fails the comparison. The method test also
    // narrows the call's type so that its share fields can be read.
    expect(fakes.wechat.calls.map((c) => c.method === 'shareWebPage' && [c.share.url, c.share.title, c.share.description, c.share.scene, c.share.thumbnail])).toEqual([
      ['https://dl.example/app', '好友标题', '描述', 'session', { file: 'assets/images/app_icon96.png' }],
      ['https://dl.example/app', '朋友圈标题', '描述', 'timeline', { file: 'assets/images/app_icon96.png' }],
    ]);
    expect(fakes.qq.calls).toEqual([{ method: 'shareWebPageToFriend', share: expect.objectContaining({ title: '好友标题', targetUrl: 'https://dl.example/app', summary: '描述' }) }]);
    // The method is already settled by the line above, so a falsy result here can only come from
    // the missing image.
    expect(fakes.qq.calls[0].method === 'shareWebPageToFriend' && fakes.qq.calls[0].share.imageUri).toBeFalsy();
    // Two toasts for three presses: the page shows this text for the two WeChat scenes and not for
    // QQ.
    expect(toasts.texts.filter((t) => t === '正在分享中..')).toHaveLength(2);
  });

  it('without WeChat only "分享给朋友" and "复制链接", which copies the bare link', async () => {
    AppConfig.isWechatInstalled = false;
    render(<ShareToFriend viewModel={new InvitationViewModel(async () => null)} />);
    await flush(2);
    expect(screen.queryByText('微信')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    // The bare address, unlike "复制", which puts the app's name and a download phrase in front of
    // it.
    expect(clipboard.copied).toEqual(['https://dl.example/app']);
    expect(screen.getByText('分享给朋友')).toBeTruthy();
  });
});
