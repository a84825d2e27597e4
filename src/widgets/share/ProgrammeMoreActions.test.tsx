/*
 * Drives the more-actions sheet through the real dialog and toast hosts, with the feedback request
 * and the file download replaced by recorders. Each test opens the sheet with openSheet, presses
 * an entry with tap and, for a text sheet, submits with send; it then compares the recorded
 * arguments, toasts, pauses and open layers. The recorders are module variables that beforeEach
 * renews, so a test changes its answers after that hook and before the press that uses them.
 * Timers are faked, so transitions move on when a helper advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openLayers, resetDialogs, TRANSITIONS_MS } from '@test/dialogKit';
import { captureToasts } from '@test/testKit';
import { advanceTimers } from '@test/timers';

import { AppConfig } from '@/config/common/AppConfig';
import { SingleVideoDetailModel, UserInfoModel } from '@/config/protocol';
import { MyRepository } from '@/config/repository/MyRepository';
import * as download from '@/utils/download';
import { DialogHost } from '../dialog/DialogHost';
import { ToastHost } from '../toast/ToastHost';
import { showProgrammeMoreActions, type ProgrammeMoreActionsProps } from './ProgrammeMoreActions';
import { SHARE_NOT_READY } from './programmeShare';

const toasts = captureToasts();
/**
 * The address has a dot in its query on purpose: an extension cut at the last dot of the whole
 * string would be ".2", while the path gives ".mp4".
 */
const detail = SingleVideoDetailModel.fromJson({ listId: 5200, dataId: '70200', title: '视频', summary: 'abc', links: 'https://h/media/v.mp4?x=1.2' });
let feedback: unknown[][];
let feedbackAnswer: () => Promise<number>;
let downloads: unknown[][];
let pauses: number;

beforeEach(() => {
  jest.useFakeTimers();
  feedback = [];
  feedbackAnswer = async () => 1;
  // Records the arguments, then calls whatever `feedbackAnswer` holds at that moment, so a test
  // can swap the answer after the spy is in place.
  jest.spyOn(MyRepository.prototype, 'submitFeedBack').mockImplementation((...args: unknown[]) => (feedback.push(args), feedbackAnswer()));
  downloads = [];
  jest.spyOn(download, 'downLoadFileByUrl').mockImplementation(async (...args: unknown[]) => void downloads.push(args));
  pauses = 0;
  AppConfig.uuId = 'device-1';
  render(
    <>
      <DialogHost />
      <ToastHost />
    </>,
  );
});
afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // AppConfig outlives a test; without this reset the user "u9" of the signed-in case would still
  // be there for the guest case, which expects "device-1".
  AppConfig.isLogin = false;
  AppConfig.userInfoModel = undefined;
});

async function openSheet(over: Partial<ProgrammeMoreActionsProps> = {}) {
  // `over` is spread last, so a test's value wins over the defaults, including an explicit
  // `detail: null`.
  act(() => showProgrammeMoreActions({ detail, feedbackTitle: '节目标题', downloadable: true, pause: () => void pauses++, closeBeforeDownload: true, ...over }));
  await advanceTimers(TRANSITIONS_MS);
}

async function tap(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advanceTimers(TRANSITIONS_MS);
}

async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('submit-sheet-input'), text);
  fireEvent.press(screen.getByText('提交'));
  // Advancing by 0 settles the request without running the closing transition; a test that expects
  // the sheet to be gone has to advance by TRANSITIONS_MS itself.
  await advanceTimers(0);
}

describe('more-actions sheet', () => {
  it.each([
    [true, ['建议', '举报', '下载']],
    [false, ['建议', '举报']],
  ])('downloadable %p offers %p', async (downloadable, labels) => {
    await openSheet({ downloadable });
    expect(screen.getByText('更多操作')).toBeTruthy();
    // Filtering a fixed list checks which entries exist, not their order on screen.
    expect(['建议', '举报', '下载'].filter((l) => screen.queryByLabelText(l))).toEqual(labels);
  });

  it.each<[string, () => void, string]>([
    ['a signed-in user', () => ((AppConfig.isLogin = true), (AppConfig.userInfoModel = UserInfoModel.fromJson({ userId: 'u9', token: 't' }))), 'u9'],
    ['a guest, by the device id', () => undefined, 'device-1'],
  ])('"建议" from %s: the player pauses, type 1 with the title in front, "提交成功" closes the sheet', async (_, arrange, user) => {
    arrange();
    await openSheet();
    await tap('建议');
    expect(pauses).toBe(1);
    expect(screen.getByPlaceholderText('请输入内容...')).toBeTruthy();
    await send('  画面太暗  ');
    await advanceTimers(TRANSITIONS_MS);
    // The typed text loses its outer blanks before it is joined to the title with " \n ". The last
    // argument is the user id, or the device id for a guest.
    expect(feedback).toEqual([[1, '节目标题 \n 画面太暗', user]]);
    expect(toasts.texts).toEqual(['提交成功']);
    expect(openLayers()).toBe(0);
  });

  it.each<[string, string, () => Promise<number>, string[], number]>([
    ['blank text is refused before any request', '   ', async () => 1, ['请先输入内容！'], 0],
    ['a refused submission keeps the sheet', '内容', async () => 0, ['提交失败，请重试！'], 1],
    ['a failed request keeps the sheet', '内容', async () => Promise.reject(new Error('offline')), ['提交失败，请重试！'], 1],
  ])('"举报": %s', async (_, text, answer, shown, requests) => {
    feedbackAnswer = answer;
    await openSheet();
    await tap('举报');
    await send(text);
    // The one layer left is the text sheet, as the actions sheet closed when "举报" was pressed. The
    // typed text must survive too, so that the user can send it again.
    expect([toasts.texts, feedback.length, openLayers()]).toEqual([shown, requests, 1]);
    expect(screen.getByTestId('submit-sheet-input').props.value).toBe(text);
  });

  it('without a detail the entries only ask to wait', async () => {
    await openSheet({ detail: null });
    // openSheet passes `downloadable: true` here, so it is the null detail alone that hides the
    // entry.
    expect(screen.queryByLabelText('下载')).toBeNull();
    await tap('建议');
    // No layer is open because the sheet closes before the detail is checked, and no pause is
    // counted because that check returns first.
    expect([toasts.texts, pauses, openLayers()]).toEqual([[SHARE_NOT_READY], 0, 0]);
  });

  it('"下载": the sheet closes, the confirmation names the folder; "确定" downloads under summary + title + path extension', async () => {
    await openSheet();
    await tap('下载');
    expect(screen.queryByText('更多操作')).toBeNull();
    expect(screen.getByText('确定下载吗？')).toBeTruthy();
    // Matches just the opening words, since the folder named after them depends on the platform.
    expect(screen.getByText(/下载后可到手机的 /)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await advanceTimers(TRANSITIONS_MS);
    expect(downloads).toEqual([['https://h/media/v.mp4?x=1.2', 'abc视频.mp4']]);
    expect(openLayers()).toBe(0);
  });

  it('"下载" may leave the sheet open beneath the confirmation; "取消" downloads nothing', async () => {
    await openSheet({ closeBeforeDownload: false });
    await tap('下载');
    expect(screen.getByText('更多操作')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await advanceTimers(TRANSITIONS_MS);
    // The remaining layer is the actions sheet, which the cancelled confirmation leaves in place.
    expect([downloads, openLayers()]).toEqual([[], 1]);
  });
});
